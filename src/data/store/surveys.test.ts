/*
 * Runs the surveys store module against a test backend, covering loading the list and posting
 * answers. Each case gets a fresh store, so what one case loaded or saved does not stay in the
 * state of the next. The cases pin how the active survey follows the list, and that a failed
 * request rejects instead of being swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { createAppStore, setAppStore, type AppStore } from '.'

const backend = useTestBackend()
let store: AppStore

beforeEach(() => {
  installPlatformDoubles({ device: { deviceId: 'device-new' } })
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => resetPlatform())

describe('surveys/fetch', () => {
  it('marks the first survey active', async () => {
    await store.dispatch('surveys/fetch')
    expect(store.state.surveys).toMatchObject({ active: { id: 1 }, loaded: true })
    expect(store.state.surveys.entities).toHaveLength(2)
  })

  it('an empty answer leaves no active survey, yet loaded', async () => {
    // With an empty list the mutation's `list[0] ?? null` gives null, while `loaded` still turns
    // true: an empty answer counts as an answer.
    backend.fault({ path: '/front/surveys', kind: 'status', status: 200, body: [] })
    await store.dispatch('surveys/fetch')
    expect(store.state.surveys).toMatchObject({ entities: [], active: null, loaded: true })
  })

  it('a failure rejects and keeps the state', async () => {
    backend.fault({ path: '/front/surveys', kind: 'status', status: 500 })
    // The rejection leaves the action before its commit, so `loaded` keeps its initial false.
    await expect(store.dispatch('surveys/fetch')).rejects.toMatchObject({ status: 500 })
    expect(store.state.surveys.loaded).toBe(false)
  })
})

describe('surveys/saveResult', () => {
  it('saves the answers, then the next survey becomes active', async () => {
    await store.dispatch('surveys/fetch')
    const results = [
      { survey_id: 1, survey_question_id: 11, type: 'estimation', estimation: 8 },
      { survey_id: 1, survey_question_id: 12, type: 'comment', comment: 'Быстрее' },
    ]
    await store.dispatch('surveys/saveResult', { results, device_id: 'device-new' })
    // The action resolves once the answers are posted and does not wait for the list it reloads
    // afterwards, so the change of the active survey has to be polled for.
    await vi.waitFor(() => expect(store.state.surveys.active).toMatchObject({ id: 2 }))
    const post = backend.requests().find((r) => r.method === 'POST')
    expect(post?.body).toMatchObject({ results, device_id: 'device-new' })
  })

  it("the backend refuses another device's answers", async () => {
    await expect(
      store.dispatch('surveys/saveResult', { results: [{ survey_id: 1, survey_question_id: 11, type: 'estimation', estimation: 1 }], device_id: 'someone-else' }),
    ).rejects.toMatchObject({ status: 403 })
  })
})
