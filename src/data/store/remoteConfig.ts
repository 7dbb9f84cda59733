import type { GetterTree, Module, MutationTree } from 'vuex'
import type { AbTest, RemoteConfig } from '../content-types'
import type { RootState } from './types'
import { isRecord } from '../utils/is-record'
import { deferActions } from './deferred-actions'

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

const actions = deferActions('remoteConfig', ['fetchAbTestConfig', 'trackAbTestConversion'])

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<RemoteConfigState, RootState>
