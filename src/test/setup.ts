// A real IndexedDB for the key-value store in every unit test.
import 'fake-indexeddb/auto'

// The API client reaches the store the way start-up connects it.
import { connectApiToStore } from '@/data/store/api-hooks'
connectApiToStore()
