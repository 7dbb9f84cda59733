import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import { fetchAbTestsConfig, postAbTestsEvent } from '../api'
import { sendAnalyticsEvent } from '@/data/analytics'
import type { AbTest, RemoteConfig } from '../content-types'
import { getDeviceId } from '../device-id'
import type { RootState } from './types'
import { isRecord } from '../utils/is-record'
import { selectCustomerId } from '../session'

export interface RemoteConfigState {
  /** Second fallback of `getConfigValue`. */
  defaultValue: RemoteConfig
  /** Current values: built-in, then the remote service's, then the A/B tests'. */
  config: RemoteConfig
  /** The test map of the last loaded answer. */
  abTests: Record<string, AbTest>
  /** Test key -> variant key; the first assignment of the run is kept (a missing variant too). */
  abTestAssignments: Record<string, string | null | undefined>
  abTestsLoaded: boolean
  abTestsFetching: boolean
  /** Test key -> true once `ab_test_assigned` was sent in this run. */
  abTestsReported: Record<string, true>
  /** The identity ("<customer>|<device>") the tests were loaded for. */
  abTestsSourceKey: string | null
}

const CHANNELS_KEY = 'LOGIN_AUTH_CHANNELS_CONFIG'
const CHANNEL_NAMES = ['telegram', 'flashcall', 'sms'] as const

export const createState = (): RemoteConfigState => ({
  defaultValue: {
    MAIN_PAGE_ASSISTANT_LINK: '/entity/assist/drugoe-poruchenie/product/6655',
    LOGIN_TELEGRAM_AUTH_VISIBLE: true,
    LOGIN_FLASHCALL_AUTH_VISIBLE: true,
    LOGIN_SMS_AUTH_VISIBLE: true,
    [CHANNELS_KEY]: { telegram: true, flashcall: true, sms: true },
  },
  config: {
    MAIN_PAGE_ASSISTANT_LINK: '/entity/assist/drugoe-poruchenie-novoe',
    MAIN_PAGE_ASSISTANT_TEXT: '',
    ENTITY_DELIVERY_ADDRESS_SHOW: true,
    TOWER_ADDRESS_POPUP: true,
    TOWER_ENTITIES_SORT: true,
    SHOW_MIN_PRICE: false,
    SHOW_SERVICES_IN_TWO_ROWS: true,
    LOGIN_TELEGRAM_AUTH_VISIBLE: true,
    LOGIN_FLASHCALL_AUTH_VISIBLE: true,
    LOGIN_SMS_AUTH_VISIBLE: true,
    [CHANNELS_KEY]: { telegram: true, flashcall: true, sms: true },
  },
  abTests: {},
  abTestAssignments: {},
  abTestsLoaded: false,
  abTestsFetching: false,
  abTestsReported: {},
  abTestsSourceKey: null,
})

/** Reads a configuration value as a record; the remote service may deliver it as JSON text. */
export function readConfigRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Reads a configuration flag that may arrive as text ("true", "0", ...); null when unreadable. */
export function readConfigFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  if (typeof value !== 'string') return null
  const t = value.trim().toLowerCase()
  if (t === 'true' || t === '1') return true
  if (t === 'false' || t === '0' || t === '') return false
  return null
}

/** The test's configuration laid over `config`, login channels merged into their own map. */
function mergeTestConfig(config: RemoteConfig, defaults: RemoteConfig, testConfig: Record<string, unknown>): RemoteConfig {
  const copy: Record<string, unknown> = { ...testConfig }
  const base = readConfigRecord(config[CHANNELS_KEY]) ?? readConfigRecord(defaults[CHANNELS_KEY]) ?? {}
  const overrides: Record<string, unknown> = {}
  for (const name of CHANNEL_NAMES) {
    if (name in copy) {
      overrides[name] = copy[name]
      delete copy[name]
    }
  }
  const fromTest = readConfigRecord(copy[CHANNELS_KEY])
  if (fromTest || Object.keys(overrides).length > 0) copy[CHANNELS_KEY] = { ...base, ...fromTest, ...overrides }
  return { ...config, ...copy }
}

const getters = {
  getAbTestVariant: (s) => (testKey: string) => s.abTestAssignments[testKey] ?? null,
  isInAbTest: (s) => (testKey: string) => Object.hasOwn(s.abTestAssignments, testKey) && s.abTestAssignments[testKey] !== undefined,
  // false, 0 and "" count as missing, so the built-in fallback answers for them.
  getConfigValue: (s) => (key: string) => s.config[key] || s.defaultValue[key] || null,
} satisfies GetterTree<RemoteConfigState, RootState>

const mutations = {
  SET_CONFIG(s, values: RemoteConfig) {
    s.config = { ...s.config, ...values }
  },
  SET_AB_TESTS(s, tests: Record<string, AbTest>) {
    let config = s.config
    for (const [key, test] of Object.entries(tests)) {
      if (Object.hasOwn(s.abTestAssignments, key) || !isRecord(test?.config)) continue
      config = mergeTestConfig(config, s.defaultValue, test.config)
    }
    s.config = config
    s.abTests = tests
    s.abTestsLoaded = true
  },
  SET_AB_TEST_ASSIGNMENT(s, { testKey, variantKey }: { testKey: string; variantKey: string | null | undefined }) {
    if (Object.hasOwn(s.abTestAssignments, testKey)) return
    s.abTestAssignments = { ...s.abTestAssignments, [testKey]: variantKey }
  },
  SET_AB_TESTS_FETCHING(s, value: boolean) {
    s.abTestsFetching = value
  },
  SET_AB_TESTS_SOURCE_KEY(s, key: string) {
    s.abTestsSourceKey = key
  },
  MARK_AB_TEST_REPORTED(s, testKey: string) {
    s.abTestsReported = { ...s.abTestsReported, [testKey]: true }
  },
} satisfies MutationTree<RemoteConfigState>

function testMapOf(answer: unknown): Record<string, AbTest> {
  const map = isRecord(answer) && isRecord(answer.tests) ? answer.tests : answer
  if (!isRecord(map)) return {}
  const out: Record<string, AbTest> = {}
  for (const [key, test] of Object.entries(map)) if (isRecord(test)) out[key] = test
  return out
}

const actions = {
  async fetchAbTestConfig({ state, commit, rootState }): Promise<void> {
    const userId = selectCustomerId(rootState)
    const deviceId = await getDeviceId()
    if (userId === null && deviceId === null) return
    const sourceKey = `${userId ?? 'nouser'}|${deviceId ?? 'nodevice'}`
    if (state.abTestsFetching || (state.abTestsLoaded && state.abTestsSourceKey === sourceKey)) return
    commit('SET_AB_TESTS_FETCHING', true)
    try {
      const answer = await fetchAbTestsConfig({ user_id: userId, device_id: deviceId })
      if (answer === null) {
        console.warn('A/B tests: no readable configuration')
        return
      }
      const tests = testMapOf(answer)
      commit('SET_AB_TESTS', tests)
      commit('SET_AB_TESTS_SOURCE_KEY', sourceKey)
      for (const [testKey, test] of Object.entries(tests)) commit('SET_AB_TEST_ASSIGNMENT', { testKey, variantKey: test.variant })
      for (const [testKey, test] of Object.entries(tests)) {
        if (state.abTestsReported[testKey]) continue
        void sendAnalyticsEvent('ab_test_assigned', {
          test_key: testKey,
          variant_key: state.abTestAssignments[testKey],
          test_config: isRecord(test.config) ? test.config : {},
          user_id: userId,
          device_id: deviceId,
        })
        commit('MARK_AB_TEST_REPORTED', testKey)
      }
      const count = Object.keys(tests).length
      if (count > 0) void sendAnalyticsEvent('ab_tests_loaded', { tests_count: count, user_id: userId, device_id: deviceId })
    } catch (e) {
      console.warn('A/B tests not loaded', e)
    } finally {
      commit('SET_AB_TESTS_FETCHING', false)
    }
  },

  async trackAbTestConversion(
    { state, rootState },
    { testKey, eventData = {} }: { testKey: string; eventData?: Record<string, unknown> },
  ): Promise<void> {
    const userId = selectCustomerId(rootState)
    const deviceId = await getDeviceId()
    if (userId === null && deviceId === null) return
    const variantKey = state.abTestAssignments[testKey]
    const body = {
      test_key: testKey,
      ...(variantKey !== undefined && variantKey !== null ? { variant_key: variantKey } : {}),
      event_type: 'conversion',
      ...(userId !== null ? { user_id: userId } : {}),
      device_id: deviceId,
      event_data: eventData,
    }
    // Analytics count a conversion only once the backend has it, so both tallies agree.
    if (!(await postAbTestsEvent(body))) {
      console.warn('A/B conversion not accepted', testKey)
      return
    }
    void sendAnalyticsEvent('ab_test_conversion', {
      test_key: testKey,
      variant_key: variantKey ?? null,
      user_id: userId,
      device_id: deviceId,
      event_data: eventData,
    })
  },
} satisfies ActionTree<RemoteConfigState, RootState>

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<RemoteConfigState, RootState>
