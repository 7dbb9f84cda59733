// A real IndexedDB for the key-value store in every unit test.
import 'fake-indexeddb/auto'
