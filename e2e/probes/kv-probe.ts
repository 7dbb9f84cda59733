// Loaded by the browser tests through the stand-in backend's probe route: the app's real
// key-value store, on the browser's real IndexedDB.
import { kvStorage } from '../../src/data/storage/kv'

window.kvProbe = kvStorage
document.body.dataset.ready = 'true'
