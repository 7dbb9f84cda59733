/*
 * Checks that loadF7Components installs each module once, brings in the modules it needs, runs
 * late start handlers and retries after a failure. The loaders import the real framework modules,
 * except where a case mocks one, while a fake host records what it is given. Installed modules are
 * remembered in module state, so that memory is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadF7Components, resetF7Components, type F7ModuleHost, type Framework7Plugin } from './f7-components'

// This stub never calls back, so the default host would never resolve; each call here must pass
// its own.
vi.mock('framework7-vue', () => ({ f7ready: () => undefined }))

function fakeHost(fail: (m: Framework7Plugin) => boolean = () => false) {
  const installed: string[] = []
  const host: F7ModuleHost = {
    loadModule(module) {
      if (fail(module)) return Promise.reject(new Error('нет сети'))
      installed.push(module.name)
      return Promise.resolve()
    },
  }
  return { installed, host: () => Promise.resolve(host) }
}

afterEach(() => resetF7Components())

describe('loadF7Components', () => {
  it('installs each module once, however often and however concurrently it is asked for', async () => {
    const { installed, host } = fakeHost()
    // The second call finds the stepper promise that the first stored before its import finished,
    // so both wait for one installation.
    await Promise.all([loadF7Components(['stepper', 'swipeout'], host), loadF7Components(['stepper'], host)])
    await loadF7Components(['swipeout', 'stepper'], host)
    expect(installed.sort()).toEqual(['stepper', 'swipeout'])
  })

  it.each([
    { asked: 'smart-select' as const, with: ['popup', 'popover', 'searchbar', 'virtual-list', 'checkbox', 'radio'] },
    { asked: 'calendar' as const, with: ['popover'] },
    { asked: 'picker' as const, with: ['popover'] },
  ])('installs $asked with the modules it opens in', async ({ asked, with: needs }) => {
    const { installed, host } = fakeHost()
    await loadF7Components([asked], host)
    // The framework names its modules in camel case.
    const camel = (n: string) => n.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
    // The match allows extras: smart-select also installs input, which searchbar needs.
    expect(installed).toEqual(expect.arrayContaining([asked, ...needs].map(camel)))
  })

  it.each([
    { initialized: true, started: ['swipeout'] },
    { initialized: false, started: [] }, // the app's own start will run it
  ])('sends a module with a start handler its start when the app has started: $initialized', async ({ initialized, started }) => {
    const seen: string[] = []
    const module = { name: 'swipeout', on: { init: () => void seen.push('swipeout') } } as unknown as Framework7Plugin
    // The loader imports at call time, so a mock set here, before the load, is the module it
    // receives.
    vi.doMock('framework7/components/swipeout', () => ({ default: module }))
    const host: F7ModuleHost = { initialized, loadModule: () => Promise.resolve() }
    await loadF7Components(['swipeout'], () => Promise.resolve(host))
    vi.doUnmock('framework7/components/swipeout')
    expect(seen).toEqual(started)
  })

  it('tries a module that failed again on the next call', async () => {
    let down = true
    const { installed, host } = fakeHost(() => down)
    await expect(loadF7Components(['range'], host)).rejects.toThrow('нет сети')
    // The failed promise was removed from the memory, so the next call loads again and meets a
    // host that now accepts.
    down = false
    await loadF7Components(['range'], host)
    expect(installed).toEqual(['range'])
  })
})
