import { apiBase } from '../config'
import { joinBase } from './paths'

/**
 * A/B-test configuration, fetched outside the clients: no Authorization, no client
 * information, no failure policy. Resolves to null unless the answer is OK JSON.
 */
export async function fetchAbTestsConfig(ids: { user_id?: string | number | null; device_id?: string | null }): Promise<unknown> {
  const q = new URLSearchParams()
  if (ids.user_id !== undefined && ids.user_id !== null && ids.user_id !== '') q.set('user_id', String(ids.user_id))
  if (ids.device_id) q.set('device_id', ids.device_id)
  try {
    const res = await fetch(joinBase(apiBase(), '/front/ab-tests/config') + '?' + q.toString())
    if (!res.ok) return null
    return await res.json()
  } catch {
    return null
  }
}

/** Reports an A/B-test event; resolves to whether the backend accepted it. */
export async function postAbTestsEvent(body: unknown): Promise<boolean> {
  try {
    const res = await fetch(joinBase(apiBase(), '/front/ab-tests/events'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.ok
  } catch {
    return false
  }
}
