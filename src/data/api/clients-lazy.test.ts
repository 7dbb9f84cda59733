/*
 * Exercises the backend clients when the dynamic import of axios rejects, so no instance is ever
 * built and no request leaves. The failure then goes from lazyInstance straight to the client's
 * own failure handler: the central policy for the main client, a plain ApiError conversion for the
 * others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '../events'

// A first screen opened on a dying connection: the HTTP library's own chunk does not arrive.
vi.mock('axios', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

// The failure count and the cached axios import are module-level state, so the next import of the
// clients must evaluate them afresh.
afterEach(() => vi.resetModules())

describe('backend clients whose HTTP library cannot load', () => {
  it('the main client fails as a lost network: counted, with the network banner', async () => {
    const { apiClient, failureCount } = await import('./clients')
    const sheets: unknown[] = []
    const stop = eventBus.on('errorMessageSheetShow', (p) => sheets.push(p))
    await expect(apiClient.get('/front/version/talvoro')).rejects.toMatchObject({ kind: 'network' })
    expect(failureCount()).toBe(1)
    expect(sheets).toEqual([{ type: 'network', title: 'Нет соединения с Интернетом', text: 'Проверьте подключение' }])
    stop()
  })

  it.each(['secondaryApiClient', 'partnerItemsClient'] as const)('%s rejects with a network ApiError and no banner', async (name) => {
    const clients = await import('./clients')
    const sheets: unknown[] = []
    const stop = eventBus.on('errorMessageSheetShow', (p) => sheets.push(p))
    await expect(clients[name].get('/front/x')).rejects.toMatchObject({ kind: 'network' })
    expect(sheets).toEqual([])
    stop()
  })
})
