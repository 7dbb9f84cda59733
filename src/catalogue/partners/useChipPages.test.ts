/*
 * Checks the paging of useChipPages with a loader that answers only when the test says so, so
 * answers can come late or out of order. Each load lands in `calls` in the order asked, and the
 * test settles it by index. `openList` runs the list in its own effect scope, whose `close` stands
 * for the customer leaving the page, and `taken` records which answers reached `onTaken`.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useChipPages } from './useChipPages'

/** A loader whose calls wait until the test answers them, in any order. */
function heldLoader() {
  const calls: { chip: string; page: number; answer: (more: boolean) => void; fail: () => void }[] = []
  const load = (chip: string, page: number) =>
    new Promise<{ more: boolean; chip: string; page: number }>((resolve, reject) => {
      calls.push({ chip, page, answer: (more) => resolve({ more, chip, page }), fail: () => reject(new Error('503')) })
    })
  return { load, calls }
}

function openList() {
  const { load, calls } = heldLoader()
  const taken: string[] = []
  const scope = effectScope()
  const list = scope.run(() => useChipPages(load, { onTaken: (a) => taken.push(`${a.chip}:${a.page}`) }))!
  const view = () => ({ status: list.status.value, page: list.page.value, first: list.firstPageLoading.value, firstFailed: list.firstPageFailed.value, nextFailed: list.nextPageFailed.value })
  return { list, calls, taken, view, close: () => scope.stop() }
}

describe('useChipPages', () => {
  it('pages on, asks a failed page again, and tells apart a failed first page from a failed further one', async () => {
    const { list, calls, taken, view } = openList()
    // Nothing is asked yet, but idle counts as pending while the asked page is 1, so the spinner
    // flag is already true.
    expect(view()).toEqual({ status: 'idle', page: 1, first: true, firstFailed: false, nextFailed: false })
    const first = list.loadFirst('a')
    calls[0].fail()
    await first
    expect(view()).toMatchObject({ status: 'error', first: false, firstFailed: true })
    const again = list.retry()
    expect(calls[1]).toMatchObject({ chip: 'a', page: 1 })
    calls[1].answer(true)
    await again

    const second = list.loadNext('a')
    // Page 2 is asked but not loaded, so `page` stays one behind it, at 1.
    expect(view()).toMatchObject({ status: 'loading', page: 1, first: false })
    calls[2].fail()
    await second
    expect(view()).toMatchObject({ status: 'error', page: 1, firstFailed: false, nextFailed: true })
    // The next scroll asks the page that failed, not the one after it.
    const next = list.loadNext('a')
    expect(calls[3]).toMatchObject({ chip: 'a', page: 2 })
    calls[3].answer(false)
    await next
    expect(view()).toMatchObject({ status: 'done', page: 2, nextFailed: false })
    expect(list.data.value?.more).toBe(false)
    // Four loads ran but two were taken: a failed load resolves to undefined and skips `onTaken`.
    expect(taken).toEqual(['a:1', 'a:2'])
  })

  it('drops a further page that answers after another chip was chosen, and every answer after the page is gone', async () => {
    const { list, calls, taken, view, close } = openList()
    const first = list.loadFirst('a')
    calls[0].answer(true)
    await first
    const late = list.loadNext('a')
    const other = list.loadFirst('b')
    expect(view()).toMatchObject({ status: 'loading', first: true })
    // Index 2 is chip b's first page; index 1, page 2 of chip a, is still unanswered and comes in
    // after it.
    calls[2].answer(false)
    await other
    calls[1].answer(true)
    expect(await late).toBeUndefined()
    expect([list.data.value?.chip, list.page.value, taken]).toEqual(['b', 1, ['a:1', 'b:1']])

    const gone = list.loadFirst('c')
    close()
    calls[3].answer(true)
    expect(await gone).toBeUndefined()
    expect(taken).toEqual(['a:1', 'b:1'])
  })
})
