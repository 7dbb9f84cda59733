import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform, createRemoteConfigDouble } from '@/platform/testing'
import { sendAnalyticsEvent } from '@/data/analytics'
import { applyRemoteConfig } from '../remote-config'
import { readConfigFlag, readConfigRecord } from './remoteConfig'
import { createAppStore, setAppStore, type AppStore } from '.'

// Only the sender is replaced; the rest of the analytics module stays real.
vi.mock('@/data/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: vi.fn(async () => undefined),
}))

const backend = useTestBackend()
let store: AppStore

const events = () => vi.mocked(sendAnalyticsEvent).mock.calls.map(([name, data]) => ({ name, data }))
const abRequests = () => backend.requests().filter((r) => r.path.startsWith('/front/ab-tests/'))

/** Serves one A/B test map for every caller. */
function serveTests(tests: Record<string, Record<string, unknown>>) {
  backend.fault({ path: '/front/ab-tests/config', kind: 'status', status: 200, body: { tests }, count: 100 })
}

/** Logs a customer in without the login flow. */
function loginAs(id: number) {
  if (store.hasModule('auth')) store.commit('auth/SET_USER', { id, phone: '+79990000000' })
  else store.registerModule('auth', { namespaced: true, state: () => ({ user: { id } }) })
}

beforeEach(() => {
  vi.mocked(sendAnalyticsEvent).mockClear()
  installPlatformDoubles({ device: { deviceId: 'device-x' } })
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => {
  resetPlatform()
})

describe('remoteConfig/getConfigValue', () => {
  it.each([
    { key: 'TOWER_ADDRESS_POPUP', config: undefined, value: true },
    { key: 'MAIN_PAGE_ASSISTANT_LINK', config: undefined, value: '/entity/assist/drugoe-poruchenie-novoe' },
    { key: 'MAIN_PAGE_ASSISTANT_LINK', config: '', value: '/entity/assist/drugoe-poruchenie/product/6655' },
    { key: 'LOGIN_SMS_AUTH_VISIBLE', config: false, value: true }, // false counts as missing
    { key: 'SHOW_MIN_PRICE', config: undefined, value: null },
    { key: 'SHOW_PRODUCT_DETAIL_IN_SHEET', config: undefined, value: null },
    { key: 'first-pay', config: 'true', value: 'true' }, // text arrives as text
    { key: 'TOWER_ENTITIES_SORT', config: 'false', value: 'false' }, // text is truthy: the reader converts
    { key: 'SHOW_SERVICES_IN_TWO_ROWS', config: 0, value: null },
  ])('$key with $config gives $value', ({ key, config, value }) => {
    if (config !== undefined) store.commit('remoteConfig/SET_CONFIG', { [key]: config })
    expect(store.getters['remoteConfig/getConfigValue'](key)).toEqual(value)
  })

  it('SET_CONFIG keeps the values it does not name', () => {
    store.commit('remoteConfig/SET_CONFIG', { TOWER_ADDRESS_POPUP: false })
    expect(store.state.remoteConfig.config).toMatchObject({ TOWER_ADDRESS_POPUP: false, ENTITY_DELIVERY_ADDRESS_SHOW: true })
  })
})

describe('readConfigFlag and readConfigRecord', () => {
  it.each([
    [true, true], ['true', true], ['1', true], [1, true],
    [false, false], ['false', false], ['0', false], ['', false], [0, false],
    ['maybe', null], [undefined, null], [{}, null],
  ])('flag %j reads %j', (value, flag) => {
    expect(readConfigFlag(value)).toBe(flag)
  })

  it('reads a record, or its JSON text', () => {
    expect(readConfigRecord('{"sms":false}')).toEqual({ sms: false })
    expect(readConfigRecord({ sms: true })).toEqual({ sms: true })
    expect(readConfigRecord('[1]')).toBeNull()
    expect(readConfigRecord('{')).toBeNull()
  })

  it('merges login channels sent as JSON text by the remote service', async () => {
    store.commit('remoteConfig/SET_CONFIG', { LOGIN_AUTH_CHANNELS_CONFIG: '{"telegram":false,"flashcall":true,"sms":true}' })
    serveTests({ t: { variant: 'A', config: { sms: false } } })
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    expect(store.state.remoteConfig.config.LOGIN_AUTH_CHANNELS_CONFIG).toEqual({ telegram: false, flashcall: true, sms: false })
  })
})

describe('applyRemoteConfig', () => {
  it('lays the remote values over the built-in ones, as they arrive, then loads the tests', async () => {
    const port = createRemoteConfigDouble({ values: { TOWER_ADDRESS_POPUP: 'false', SHOW_PRODUCT_DETAIL_IN_SHEET: 'true' } })
    await applyRemoteConfig(store, port)
    expect(port.calls).toEqual(['fetchAndActivate', 'getAll'])
    expect(store.state.remoteConfig.config).toMatchObject({ TOWER_ADDRESS_POPUP: 'false', SHOW_PRODUCT_DETAIL_IN_SHEET: 'true', SHOW_SERVICES_IN_TWO_ROWS: true })
    expect(abRequests().map((r) => r.path)).toEqual(['/front/ab-tests/config'])
  })

  it.each([
    { name: 'a browser', port: createRemoteConfigDouble() },
    { name: 'a failed activation', port: createRemoteConfigDouble({ values: { TOWER_ADDRESS_POPUP: false }, activateError: new Error('offline') }) },
  ])('keeps the built-in values in $name and still loads the tests', async ({ port }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await applyRemoteConfig(store, port)
    expect(port.calls).not.toContain('getAll')
    expect(store.state.remoteConfig.config.TOWER_ADDRESS_POPUP).toBe(true)
    expect(store.state.remoteConfig.abTestsLoaded).toBe(true)
  })
})

describe('remoteConfig/fetchAbTestConfig', () => {
  it('sends nothing without a customer or a device id', async () => {
    installPlatformDoubles()
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    expect(abRequests()).toEqual([])
  })

  it('assigns the variant, merges the login channels and reports once', async () => {
    serveTests({ login_test: { variant: 'A', config: { sms: false } } })
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    const rc = store.state.remoteConfig
    expect(rc.config.LOGIN_AUTH_CHANNELS_CONFIG).toEqual({ telegram: true, flashcall: true, sms: false })
    expect(rc.config).not.toHaveProperty('sms')
    expect(store.getters['remoteConfig/getAbTestVariant']('login_test')).toBe('A')
    expect(store.getters['remoteConfig/isInAbTest']('login_test')).toBe(true)
    expect(rc.abTestsSourceKey).toBe('nouser|device-x')
    expect(abRequests()[0].query).toEqual({ device_id: 'device-x' })
    expect(events()).toEqual([
      { name: 'ab_test_assigned', data: { test_key: 'login_test', variant_key: 'A', test_config: { sms: false }, user_id: null, device_id: 'device-x' } },
      { name: 'ab_tests_loaded', data: { tests_count: 1, user_id: null, device_id: 'device-x' } },
    ])
  })

  it('asks again only when the identity changed, keeping the first assignment of the run', async () => {
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    expect(abRequests()).toHaveLength(1)
    loginAs(5)
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    expect(abRequests()).toHaveLength(2)
    expect(abRequests()[1].query).toEqual({ user_id: '5', device_id: 'device-x' })
    expect(store.state.remoteConfig.abTestsSourceKey).toBe('5|device-x')
  })

  it('a later answer with another variant keeps the first and does not merge again', async () => {
    serveTests({ t: { variant: 'A', config: { sms: false } } })
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    backend.backend.reset()
    serveTests({ t: { variant: 'B', config: { sms: true, telegram: false } } })
    loginAs(7)
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    expect(store.getters['remoteConfig/getAbTestVariant']('t')).toBe('A')
    expect(store.state.remoteConfig.config.LOGIN_AUTH_CHANNELS_CONFIG).toEqual({ telegram: true, flashcall: true, sms: false })
    expect(events().filter((e) => e.name === 'ab_test_assigned')).toHaveLength(1)
  })

  it('a test without a variant is stored but not joined, and stays so', async () => {
    serveTests({ t: { config: {} } })
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    expect(store.state.remoteConfig.abTests).toHaveProperty('t')
    expect(store.getters['remoteConfig/isInAbTest']('t')).toBe(false)
    expect(store.getters['remoteConfig/getAbTestVariant']('t')).toBeNull()
  })

  it('a failed load leaves the state and is tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    backend.fault({ path: '/front/ab-tests/config', kind: 'status', status: 500 })
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    expect(store.state.remoteConfig).toMatchObject({ abTestsLoaded: false, abTestsFetching: false, abTestsSourceKey: null })
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    expect(abRequests()).toHaveLength(2)
    expect(store.state.remoteConfig.abTestsLoaded).toBe(true)
  })

  it('a call during a load returns at once without a second request', async () => {
    await Promise.all([store.dispatch('remoteConfig/fetchAbTestConfig'), store.dispatch('remoteConfig/fetchAbTestConfig')])
    expect(abRequests()).toHaveLength(1)
  })

  it('the fixtures assign one of the variants of each test, the same on every ask', async () => {
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    const variant = store.getters['remoteConfig/getAbTestVariant']('cart_checkout_button_color')
    expect(['blue', 'green']).toContain(variant)
    const again = createAppStore()
    await again.dispatch('remoteConfig/fetchAbTestConfig')
    expect(again.getters['remoteConfig/getAbTestVariant']('cart_checkout_button_color')).toBe(variant)
  })
})

describe('remoteConfig/trackAbTestConversion', () => {
  const eventData = { order_id: 9, order_amount: 1200, delivery_type: 1, order_type: 1 }

  it('posts the conversion and then reports it to analytics', async () => {
    await store.dispatch('remoteConfig/fetchAbTestConfig')
    const variant = store.getters['remoteConfig/getAbTestVariant']('cart_checkout_button_color')
    vi.mocked(sendAnalyticsEvent).mockClear()
    await store.dispatch('remoteConfig/trackAbTestConversion', { testKey: 'cart_checkout_button_color', eventData })
    const post = abRequests().find((r) => r.method === 'POST')
    expect(post?.body).toEqual({ test_key: 'cart_checkout_button_color', variant_key: variant, event_type: 'conversion', device_id: 'device-x', event_data: eventData })
    expect(post?.headers.authorization).toBeUndefined()
    expect(backend.backend.state().abTests.events).toHaveLength(1)
    expect(events()).toEqual([
      { name: 'ab_test_conversion', data: { test_key: 'cart_checkout_button_color', variant_key: variant, user_id: null, device_id: 'device-x', event_data: eventData } },
    ])
  })

  it.each([
    { name: 'a refused conversion', fault: { kind: 'status' as const, status: 422 } },
    { name: 'a lost connection', fault: { kind: 'drop' as const } },
  ])('reports nothing to analytics after $name and never rejects', async ({ fault }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    backend.fault({ path: '/front/ab-tests/events', ...fault })
    await expect(store.dispatch('remoteConfig/trackAbTestConversion', { testKey: 'cart_checkout_button_color' })).resolves.toBeUndefined()
    expect(events()).toEqual([])
  })

  it('leaves out the variant without an assignment and sends nothing without any identity', async () => {
    loginAs(3)
    installPlatformDoubles()
    await store.dispatch('remoteConfig/trackAbTestConversion', { testKey: 'first-pay' })
    expect(abRequests()[0].body).toEqual({ test_key: 'first-pay', event_type: 'conversion', user_id: 3, device_id: null, event_data: {} })
    const guest = createAppStore()
    await guest.dispatch('remoteConfig/trackAbTestConversion', { testKey: 'first-pay' })
    expect(abRequests()).toHaveLength(1)
  })
})
