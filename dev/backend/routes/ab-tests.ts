/*
 * Assigns callers to A/B test variants and records their conversion events in the backend's state.
 * Assignments are not stored: they are recomputed from the identity on every request, and a user
 * id takes precedence over a device id.
 */
import { result, type Route } from '../types'

/** A stable small number of an identity, so one caller always gets the same variant. */
function bucket(identity: string, size: number): number {
  let h = 0
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder is never negative. "ab"
  // gives 97 × 31 + 98 = 3105, which is bucket 1 of 2.
  for (const ch of identity) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h % size
}

/** The A/B tests: plain requests, without authorisation. */
export const abTestRoutes: Route[] = [
  {
    method: 'GET',
    path: '/front/ab-tests/config',
    handler: ({ state, query }) => {
      const identity = query.user_id ? `user:${query.user_id}` : query.device_id ? `device:${query.device_id}` : ''
      if (!identity) return result(422, { message: 'user_id or device_id required' })
      const tests: Record<string, unknown> = {}
      for (const [key, t] of Object.entries(state.abTests.tests)) {
        // With the test's key in the hash, one caller's variants are picked separately per test.
        const variant = t.variants[bucket(`${key}|${identity}`, t.variants.length)]
        tests[key] = { variant, config: t.configs[variant] ?? {} }
      }
      return { tests }
    },
  },
  {
    method: 'POST',
    path: '/front/ab-tests/events',
    handler: ({ state, body }) => {
      if (!body || typeof body.test_key !== 'string' || body.event_type !== 'conversion') return result(422, { message: 'Invalid event' })
      if (!Object.hasOwn(state.abTests.tests, body.test_key)) return result(404, { message: 'Unknown test' })
      state.abTests.events.push(body)
      return { success: true }
    },
  },
]
