// A real IndexedDB for the key-value store in every unit test.
import 'fake-indexeddb/auto'

// The API client reaches the store the way start-up connects it.
import { connectApiToStore } from '@/data/store/api-hooks'
connectApiToStore()

// The code that loads on demand is there before the tests: the store's deferred actions, as
// start-up loads them beside the first calls, and the analytics event code (deferred-actions.test.ts
// and analytics/index.test.ts check what comes before). In a hook, so that it loads after the
// test file's module mocks are in place.
import { beforeAll } from 'vitest'
import { loadDeferredActions } from '@/data/store/deferred-actions'
import { loadAnalytics } from '@/data/analytics'
beforeAll(() => Promise.all([loadDeferredActions(), loadAnalytics()]))
