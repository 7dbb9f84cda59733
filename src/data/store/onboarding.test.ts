/*
 * Runs the onboarding actions through a full app store against the test backend. Storage is
 * cleared before each test but kept between two launches inside one, which is how a first and a
 * later launch are told apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { kvStorage } from '../storage/kv'
import { createAppStore } from '.'

const backend = useTestBackend()

/**
 * A new store stands for a restarted app: the state is empty again while the stored launch mark
 * survives.
 */
async function launch() {
  const store = createAppStore()
  await store.dispatch('onboarding/fetchOnboardings')
  return store.state.onboarding.onboardings.map((o) => o.client_type)
}

beforeEach(async () => {
  await kvStorage.clear()
})

describe('onboarding/fetchOnboardings', () => {
  it('keeps first-launch records on the first load of a fresh device and later-launch ones after', async () => {
    expect(await launch()).toEqual([1, 3])
    expect(await launch()).toEqual([2, 3])
    // The key is spelled out, so a changed constant fails here.
    expect(await kvStorage.get('talvoro-isNotFirstLaunch')).toBe(true)
  })

  it('a stored login makes even the first load a later launch', async () => {
    await kvStorage.set('talvoro-token', 'token-anna')
    expect(await launch()).toEqual([2, 3])
  })

  it('a failed load keeps the list and leaves the launch mark untouched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The fault is spent on one request; the second launch below gets a normal answer.
    backend.fault({ path: '/front/onboarding', kind: 'status', status: 500 })
    await expect(launch()).resolves.toEqual([])
    expect(await kvStorage.get('talvoro-isNotFirstLaunch')).toBeUndefined()
    // Type 1 is still kept, because the failed load returned before it touched the mark.
    expect(await launch()).toEqual([1, 3])
  })
})

describe('onboarding by id', () => {
  it('loads one onboarding and its stories, and clears them', async () => {
    const store = createAppStore()
    await store.dispatch('onboarding/fetchOnboarding', 2)
    await store.dispatch('onboarding/fetchStories', 2)
    expect(store.state.onboarding.onboarding).toMatchObject({ id: 2, title: 'first-pay' })
    expect(store.state.onboarding.stories).toHaveLength(1)
    await store.dispatch('onboarding/clearOnboarding')
    await store.dispatch('onboarding/clearStories')
    expect(store.state.onboarding).toMatchObject({ onboarding: null, stories: [] })
  })

  it('a failure keeps the state', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = createAppStore()
    // Resolves although the request fails: the action catches the error, so callers must look at
    // the state to learn the outcome.
    await expect(store.dispatch('onboarding/fetchOnboarding', 404)).resolves.toBeUndefined()
    expect(store.state.onboarding.onboarding).toBeNull()
  })
})
