/*
 * Drives the account page through a fake store and platform doubles, then judges it by the actions
 * it dispatches, the dialogs it raises and the refs it exposes. Each case builds its own store and
 * page, so the recorded calls start empty. The clock is faked before every case, so a delayed save
 * runs only when the test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import type { AppStore } from '@/data/store'
import { NAME_SAVE_DELAY_MS, useAccountPage } from './useAccountPage'

function fakeStore(fail: Set<string> = new Set()) {
  const calls: [string, unknown][] = []
  const store = {
    state: { auth: { user: { firstname: 'Анна' } }, cards: { list: [] }, addresses: { list: [] }, info: { towers: [] } },
    dispatch: vi.fn(async (type: string, payload?: unknown) => {
      // Recorded before the throw, so a failing action still appears in `calls` as the last step
      // attempted.
      calls.push([type, payload])
      if (fail.has(type)) throw new Error(type)
    }),
  }
  return { store: store as unknown as AppStore, calls }
}

let doubles: PlatformDoubles
beforeEach(() => {
  vi.useFakeTimers()
  doubles = installPlatformDoubles()
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('the name field', () => {
  it('saves once, a second after the last of several bursts, with the final text', async () => {
    const { store, calls } = fakeStore()
    const page = useAccountPage(ref(null), store)
    for (const text of ['А', 'Ан', 'Аня']) {
      page.nameUpdate(text)
      // Stops 1 ms short of the delay after each text. Three rounds add up to well over one delay,
      // so a timer that was not restarted by each input would already have saved.
      await vi.advanceTimersByTimeAsync(NAME_SAVE_DELAY_MS - 1)
    }
    expect(calls).toEqual([])
    expect(page.updating.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([
      ['auth/update', { name: 'Аня' }],
      ['auth/getProfile', { onlyCheck: true }],
    ])
    expect(page.updating.value).toBe(false)
  })

  // Columns: title, typed text, expected dispatches, marked fields, alert texts.
  it.each([
    ['an empty name is refused and marked', '', [], ['name'], ['Не указано имя']],
    ['a name of blanks is saved as typed', '   ', [['auth/update', { name: '   ' }], ['auth/getProfile', { onlyCheck: true }]], [], []],
  ])('%s', async (_n, text, sent, fields, alerts) => {
    const { store, calls } = fakeStore()
    const page = useAccountPage(ref(null), store)
    page.nameUpdate(text)
    await vi.advanceTimersByTimeAsync(NAME_SAVE_DELAY_MS)
    expect(calls).toEqual(sent)
    expect(page.errorFields.value).toEqual(fields)
    expect(doubles.dialog.alerts.map((a) => a.text)).toEqual(alerts)
    expect(page.updating.value).toBe(false)
  })

  it('stops the spinner when the save fails', async () => {
    const { store } = fakeStore(new Set(['auth/update']))
    const page = useAccountPage(ref(null), store)
    page.nameUpdate('Аня')
    await vi.advanceTimersByTimeAsync(NAME_SAVE_DELAY_MS)
    expect(page.updating.value).toBe(false)
  })

  it('a failed opening step leaves the field empty and stops the later loads', async () => {
    const { store, calls } = fakeStore(new Set(['cards/fetch']))
    const page = useAccountPage(ref(null), store)
    await page.open()
    // `cards/fetch` is listed because it was attempted; the address load after it never starts.
    // The store already holds the name 'Анна', so the empty field shows that filling it depends on
    // the loads succeeding.
    expect(calls.map(([t]) => t)).toEqual(['auth/getProfile', 'cards/fetch'])
    expect(page.name.value).toBe('')
  })
})

describe('deleting', () => {
  it.each([
    [true, ['addresses/delete', 'auth/getProfile', 'addresses/fetch']],
    [false, []],
  ])('an address, confirmed %s', async (answer, sent) => {
    // Replaces the doubles from `beforeEach` to script the dialog's answer; assigning the shared
    // variable lets the last assertion read this dialog.
    doubles = installPlatformDoubles({ dialog: { answers: [answer] } })
    const { store, calls } = fakeStore()
    await useAccountPage(ref(null), store).deleteAddress({ id: 7, tower_id: -1 })
    expect(calls.map(([t]) => t)).toEqual(sent)
    expect(doubles.dialog.calls[0].text).toBe('Вы уверены, что хотите удалить адрес?')
  })
})
