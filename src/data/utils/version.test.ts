/*
 * Checks the version comparison and the whole update check: throttling, the single reload per
 * server version in a browser, and the offered or forced update in the phone shell. The checks
 * depend on state kept in three places: the memory of the version module, the key-value store and
 * session storage. Tests steer them through forgetVersionCheck, spies and a stubbed storage, move
 * time with `advance`, and read the outcome from the platform doubles and the backend's request
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform, type PlatformDoublesOptions } from '@/platform/testing'
import { kvStorage } from '../storage/kv'
import { createAppStore, setAppStore } from '../store'
import { setClock } from '../time'
import { checkAppVersion, forgetVersionCheck, versionNumber } from './version'

const backend = useTestBackend()

/**
 * Not reset between tests, so time only moves forward through the suite. The test that expects
 * 09:00:00.000Z in the store has to run before the others that call `advance`.
 */
let clock = Date.parse('2026-05-04T09:00:00Z')
const advance = (ms: number) => (clock += ms)
/**
 * The prefix also matches `/front/version/force`, so phone tests see both requests here.
 */
const versionCalls = () => backend.requests().filter((r) => r.path.startsWith('/front/version/'))
const serverVersion = (key: string, version: string) => (backend.backend.state().appInfo.versions[key] = version)

/**
 * Each call gives an empty store, and a missing key reads as null, as in a browser's Storage.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  }
}

// Both memories must be emptied: the check uses the later of the two times, so either one left
// over would throttle the next test's first request.
beforeEach(async () => {
  forgetVersionCheck()
  await kvStorage.clear()
  setClock(() => clock)
})
afterEach(() => {
  setClock(null)
  resetPlatform()
  setAppStore(undefined)
  vi.unstubAllGlobals()
})

describe('versionNumber', () => {
  it.each([
    { text: '1.82.0', n: 1082000 },
    { text: '1.100.0', n: 1100000 },
    { text: '2.0.15', n: 2000015 },
    { text: '1.82', n: NaN },
    { text: '1.x.0', n: NaN },
    { text: '', n: NaN },
    { text: null, n: NaN },
  ])('$text gives $n', ({ text, n }) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(versionNumber(text)).toBe(n)
  })

  // As plain strings "1.82.0" would sort after "1.100.0"; as numbers it is 1082000 against
  // 1100000. "1.83" has two parts and gives NaN, which makes both comparisons false.
  it('1.82.0 is below 1.100.0; a text without a number is neither below nor above', () => {
    expect(versionNumber('1.82.0') < versionNumber('1.100.0')).toBe(true)
    expect(versionNumber('1.82.0') < versionNumber('1.83')).toBe(false)
    expect(versionNumber('1.82.0') >= versionNumber('1.83')).toBe(false)
  })
})

describe('checkAppVersion', () => {
  const browser: PlatformDoublesOptions = { cacheStorage: { names: ['app-v1', 'pictures'] } }

  it('asks at most every 10 minutes, once for pages created together', async () => {
    installPlatformDoubles(browser)
    // The second call gets the promise of the check already running, so only one request goes out.
    await Promise.all([checkAppVersion({ key: 'talvoro' }), checkAppVersion({ key: 'talvoro' })])
    // Exactly 600000 ms still counts as too soon; the extra millisecond further down lets the next
    // request through.
    advance(600000)
    await checkAppVersion({ key: 'talvoro' })
    expect(versionCalls()).toHaveLength(1)
    // A throttled call does not renew the stored time, otherwise regular visits could put off the
    // check forever.
    expect(await kvStorage.get('talvoro-lastVersionCheck')).toBe('2026-05-04T09:00:00.000Z')
    advance(1)
    await checkAppVersion({ key: 'talvoro' })
    expect(versionCalls().map((r) => r.path)).toEqual(['/front/version/talvoro', '/front/version/talvoro'])
  })

  it('a failed request rejects before the time is stored, so the next page asks again', async () => {
    installPlatformDoubles(browser)
    backend.fault({ path: '/front/version/', kind: 'status', status: 500 })
    await expect(checkAppVersion({ key: 'talvoro' })).rejects.toMatchObject({ status: 500 })
    expect(await kvStorage.get('talvoro-lastVersionCheck')).toBeUndefined()
    // This works because the shared promise is cleared on failure too; a kept rejection would be
    // handed to every later caller.
    await checkAppVersion({ key: 'talvoro' })
    expect(versionCalls()).toHaveLength(2)
  })

  it('in a browser, a newer server version drops the service worker, clears the caches and reloads', async () => {
    const platform = installPlatformDoubles(browser)
    serverVersion('talvoro', '1.83.0')
    await checkAppVersion({ key: 'talvoro' })
    expect(platform.cacheStorage.workersDropped).toBe(1)
    expect(platform.cacheStorage.deleted).toEqual(['app-v1', 'pictures'])
    expect(platform.pageReload.count).toBe(1)
  })

  // The rows are an equal version, an older one, and a text without three parts, whose NaN never
  // compares as newer.
  it.each(['1.82.0', '1.81.9', '1.83'])('in a browser, server version %s changes nothing', async (version) => {
    const platform = installPlatformDoubles(browser)
    serverVersion('talvoro', version)
    await checkAppVersion({ key: 'talvoro' })
    expect(platform.pageReload.count).toBe(0)
    expect(platform.cacheStorage.deleted).toEqual([])
    expect(platform.cacheStorage.workersDropped).toBe(0)
  })

  it('a lagging bundle reloads once per server version, also when the key-value store fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With null from the store, only the time held in memory can throttle the second call.
    vi.spyOn(kvStorage, 'get').mockResolvedValue(null)
    vi.spyOn(kvStorage, 'set').mockResolvedValue(null)
    vi.stubGlobal('sessionStorage', memoryStorage())
    const platform = installPlatformDoubles(browser)
    serverVersion('talvoro', '1.83.0')
    await checkAppVersion({ key: 'talvoro' })
    // Within the same page the memory throttles the checks.
    await checkAppVersion({ key: 'talvoro' })
    expect(versionCalls()).toHaveLength(1)
    // The reloaded page still runs 1.82.0 and remembers nothing in memory.
    forgetVersionCheck()
    await checkAppVersion({ key: 'talvoro' })
    // The request goes out again because the memory was cleared, but session storage still names
    // 1.83.0, so the reload count stays at 1.
    expect(versionCalls()).toHaveLength(2)
    expect(platform.pageReload.count).toBe(1)
    // A still newer server version is worth one more reload.
    serverVersion('talvoro', '1.84.0')
    forgetVersionCheck()
    await checkAppVersion({ key: 'talvoro' })
    expect(platform.pageReload.count).toBe(2)
  })

  it('without session storage the page itself still reloads only once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(kvStorage, 'get').mockResolvedValue(null)
    const platform = installPlatformDoubles(browser)
    serverVersion('talvoro', '1.83.0')
    await checkAppVersion({ key: 'talvoro' })
    // Passes the interval without forgetVersionCheck, so the remembered server version is what
    // prevents a second reload.
    advance(600001)
    await checkAppVersion({ key: 'talvoro' })
    expect(versionCalls()).toHaveLength(2)
    expect(platform.pageReload.count).toBe(1)
  })

  describe('in the phone shell', () => {
    const phone: PlatformDoublesOptions = { device: { native: true, deviceId: 'device-anna' } }

    it('a newer optional version marks the update for the home page', async () => {
      const platform = installPlatformDoubles(phone)
      const store = createAppStore()
      // The update mark is committed to the current store, so one must be set before the check.
      setAppStore(store)
      const commit = vi.spyOn(store, 'commit')
      serverVersion('mobile', '1.83.0')
      await checkAppVersion({ key: 'mobile' })
      // The minimum version is asked for only after the first answer proves newer than the running
      // one.
      expect(versionCalls().map((r) => r.path)).toEqual(['/front/version/mobile', '/front/version/force'])
      expect(commit).toHaveBeenCalledWith('settings/SET_NEW_VERSION', true)
      expect(platform.navigation.calls).toEqual([])
      expect(platform.pageReload.count).toBe(0)
    })

    it('below the minimum version opens the force-update page', async () => {
      const platform = installPlatformDoubles(phone)
      // The server version must be raised as well: with no newer version the check ends before it
      // reads the minimum. Then 1082000 is below 1085000, which opens the page.
      serverVersion('mobile', '1.90.0')
      backend.backend.state().appInfo.forceUpdate.minVersion = '1.85.0'
      await checkAppVersion({ key: 'mobile' })
      expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/force-update'])
    })
  })
})
