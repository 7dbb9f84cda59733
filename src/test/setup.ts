// A real IndexedDB for the key-value store in every unit test.
import 'fake-indexeddb/auto'

// The API client reaches the store the way start-up connects it.
import { connectApiToStore } from '@/data/store/api-hooks'
connectApiToStore()

// The store's deferred action code is there before the tests, as start-up loads it beside the
// first calls (deferred-actions.test.ts checks the calls that come before it). In a hook, so that
// it loads after the test file's module mocks are in place.
import { beforeAll } from 'vitest'
import { loadDeferredActions } from '@/data/store/deferred-actions'
beforeAll(() => loadDeferredActions())
