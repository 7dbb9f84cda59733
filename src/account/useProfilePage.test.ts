/*
 * Checks how account removal ends: refused by the backend, completed, or declined in the dialog.
 * Each case installs platform doubles with a scripted answer, runs remove on a fake store, then
 * compares the dispatched actions, alerts and navigation paths. The doubles are reset after every
 * test, so answers and recorded calls don't leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/data/store'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { REMOVE_FAILED_TEXT, useProfilePage } from './useProfilePage'

afterEach(resetPlatform)

function fakeStore(fail: string | null) {
  const calls: string[] = []
  const store = {
    state: { auth: { user: {} }, settings: { promocode_read: true }, restaurants: { profile_recomendations: [] }, remoteConfig: { config: {} } },
    getters: { 'cart/items': [], 'cart/orderType': null },
    dispatch: vi.fn(async (type: string) => {
      // Recorded before the throw, so a refused action still appears in calls.
      calls.push(type)
      if (type === fail) throw new Error(type)
    }),
  }
  return { store: store as unknown as AppStore, calls }
}

describe('ending the session', () => {
  // Columns: title, action that fails, expected dispatches, alert texts, navigation paths.
  it.each([
    ['a removal the backend refused is told as failed, and nothing else runs', 'auth/remove', ['auth/remove'], [REMOVE_FAILED_TEXT], []],
    ['a removal goes home after repricing the cart', null, ['auth/remove', 'cart/recalculate'], [], ['/']],
  ])('%s', async (_n, fail, sent, alerts, paths) => {
    const doubles = installPlatformDoubles({ dialog: { answers: [true] } })
    const { store, calls } = fakeStore(fail)
    await useProfilePage(store).remove()
    expect(doubles.dialog.calls[0]).toMatchObject({ text: 'Вы уверены что хотите удалить свой аккаунт?', okText: 'Да', cancelText: 'Нет' })
    expect(calls).toEqual(sent)
    expect(doubles.dialog.alerts.map((a) => a.text)).toEqual(alerts)
    expect(doubles.navigation.calls.map((c) => c.path)).toEqual(paths)
  })

  // Declining makes the confirmation reject, and remove returns before any dispatch.
  it('"Нет" leaves the login alone', async () => {
    installPlatformDoubles({ dialog: { answers: [false] } })
    const { store, calls } = fakeStore(null)
    await useProfilePage(store).remove()
    expect(calls).toEqual([])
  })
})
