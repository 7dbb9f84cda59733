import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { openPath, requestLog, resetBackend, setFixture, storeDispatch, clearRequestLog } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

type StopHours = { workingHours: { stop_until: string | null }[] }
const stops = (r: StopHours | undefined) => r?.workingHours.map((h) => h.stop_until)

test('a partner stopped while the test runs is stopped for the app after a reload, and the reset reopens it', async ({ page, request }) => {
  await openPath(page, '/')
  const load = () => storeDispatch<StopHours>(page, 'restaurants/getByCode', { restaurantCode: 'sushiko' })
  expect(stops(await load())?.every((s) => s === null)).toBe(true)

  const changed = await setFixture(request, {
    at: 'catalogue.restaurants',
    where: { code: 'sushiko' },
    set: { 'workingHours.*.stop_until': '2099-01-01 00:00:00' },
  })
  // Counts changed records, not fields: one restaurant matches, however many workingHours entries
  // the "*" reaches.
  expect(changed).toBe(1)
  await page.reload()
  await openPath(page, '/')
  expect(stops(await load())?.every((s) => s === '2099-01-01 00:00:00')).toBe(true)

  await resetBackend(request)
  // There is no reload here, so the action has to fetch again rather than repeat its earlier
  // answer.
  expect(stops(await load())?.every((s) => s === null)).toBe(true)
})

test('a fixture change that finds nothing fails loudly instead of passing unseen', async ({ request }) => {
  await expect(setFixture(request, { at: 'catalogue.restaurants', where: { code: 'no-such-partner' }, set: { title: 'x' } })).rejects.toThrow(
    /no record under "catalogue.restaurants" matches/,
  )
})

test('the request log lists the app\'s calls, filtered by method and path', async ({ page, request }) => {
  await openPath(page, '/')
  // Clearing after the opening drops the start-up calls, so the exact list below holds one entry.
  await clearRequestLog(request)
  await storeDispatch(page, 'restaurants/getByCode', { restaurantCode: 'sushiko' })
  const calls = await requestLog(request, { method: 'get', path: '/front/restaurants/code/' })
  expect(calls.map((c) => c.path)).toEqual(['/front/restaurants/code/sushiko'])
  expect(await requestLog(request, { path: /^\/front\/nothing/ })).toEqual([])
})
