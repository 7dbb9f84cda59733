import { apiClient } from '@/data/api'
import { startAnswerOr, startCallKey } from '@/data/api/start-answers'

/** A list from the network, or [] when the answer is not one. */
export function asList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A record from the network, or {} when the answer is not one. */
export function asRecord<T>(v: unknown): T {
  return (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T
}

/** GET through the main client, answering the body; a call the start page made already is taken over. */
export async function getData<T = unknown>(path: string, params?: Record<string, unknown>): Promise<T> {
  return startAnswerOr(startCallKey(path, params), async () => (await apiClient.get<T>(path, params ? { params } : undefined)).data)
}
