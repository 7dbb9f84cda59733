/*
 * Loads the A/B tests for the current customer and device, and reports conversions for them.
 * Loading guards against repeats, normalises the answer, commits tests and assignments, then sends
 * analytics from the stored assignments. Conversions read those same assignments, so both report
 * the variant the run kept first. A failed configuration request ends as a console warning.
 */
import type { ActionTree } from 'vuex'
import { fetchAbTestsConfig, postAbTestsEvent } from '../api'
import { sendAnalyticsEvent } from '@/data/analytics'
import type { AbTest } from '../content-types'
import { getDeviceId } from '../device-id'
import type { RootState } from './types'
import { isRecord } from '../utils/is-record'
import { selectCustomerId } from '../session'
import type { RemoteConfigState } from './remoteConfig'

/**
 * Accepts a wrapped or a bare map: { tests: { t: { variant: 'A' } } } and { t: { variant: 'A' } }
 * both give { t: { variant: 'A' } }. Entries that are not records are dropped, so the loops over
 * the result can read test.variant unchecked.
 */
function testMapOf(answer: unknown): Record<string, AbTest> {
  const map = isRecord(answer) && isRecord(answer.tests) ? answer.tests : answer
  if (!isRecord(map)) return {}
  const out: Record<string, AbTest> = {}
  for (const [key, test] of Object.entries(map)) if (isRecord(test)) out[key] = test
  return out
}

export const actions = {
  async fetchAbTestConfig({ state, commit, rootState }): Promise<void> {
    const userId = selectCustomerId(rootState)
    const deviceId = await getDeviceId()
    if (userId === null && deviceId === null) return
    const sourceKey = `${userId ?? 'nouser'}|${deviceId ?? 'nodevice'}`
    // No await lies between this check and raising the flag, so of two overlapping calls only the
    // first goes on. A changed identity passes: after 'nouser|device-x', customer 5 gives
    // '5|device-x'.
    if (state.abTestsFetching || (state.abTestsLoaded && state.abTestsSourceKey === sourceKey)) return
    commit('SET_AB_TESTS_FETCHING', true)
    try {
      const answer = await fetchAbTestsConfig({ user_id: userId, device_id: deviceId })
      if (answer === null) {
        console.warn('A/B tests: no readable configuration')
        return
      }
      const tests = testMapOf(answer)
      // Must come before the assignments: the mutation merges a test's config only while its key
      // has no assignment yet.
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
      // Runs on the early return too; a flag left raised would block later loads.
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
    // Undefined when no assignment is stored; the body then omits variant_key, while analytics
    // gets null.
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
