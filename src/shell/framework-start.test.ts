/*
 * Checks that the app instance is made once and started once. The hoisted `framework` record is
 * shared by the mocked `f7` getter and `f7init`, so each read of the imported `f7` gives the
 * instance made last, which the guards in `createFramework` and `startFramework` depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The framework's own module, doubled: `f7init` makes the instance the way the real one does.
const framework = vi.hoisted(() => ({
  f7: undefined as undefined | { initialized: boolean; init: (root: unknown) => void; params: Record<string, unknown> },
  inits: [] as unknown[],
}))
vi.mock('framework7-vue/shared/f7.js', () => ({
  get f7() {
    return framework.f7
  },
  f7init: (_root: unknown, params: Record<string, unknown>, init: boolean) => {
    framework.f7 = {
      initialized: init,
      params,
      init(root) {
        framework.inits.push(root)
        // Both `startFramework` calls queue a timer; this flag makes the second one skip its
        // `init`, so `inits` ends with one root.
        this.initialized = true
      },
    }
  },
}))

import { createFramework, startFramework } from './framework-start'

afterEach(() => {
  framework.f7 = undefined
  framework.inits = []
  vi.useRealTimers()
})

describe('the screen framework start', () => {
  it('makes one unstarted, light iOS instance however often it is asked', () => {
    createFramework()
    const first = framework.f7
    createFramework()
    expect(framework.f7).toBe(first)
    expect(first).toMatchObject({ initialized: false, params: { darkMode: false, theme: 'ios' } })
  })

  it('starts it on its root in the next task, once', () => {
    vi.useFakeTimers()
    createFramework()
    const root = {} as HTMLElement
    startFramework(root)
    startFramework(root)
    expect(framework.inits).toEqual([])
    vi.runAllTimers()
    expect(framework.inits).toEqual([root])
  })
})
