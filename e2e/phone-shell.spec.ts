import { test, expect } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { currentPath, navigateInApp, openPhoneShell, resetBackend, shot, watchConsole } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const banner = { title: 'Заказ в пути', text: 'Курьер уже в лифте', type: 'link', data: { link: '/agreement', order_id: null } }

test('in the phone shell the back button closes an open sheet, then steps back a page', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  const phone = await openPhoneShell(page)
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await navigateInApp(page, '/agreement')
  await expect.poll(() => currentPath(page)).toBe('/agreement')

  await phone.emitRoot('pushMessageSheetShow', banner)
  const sheet = page.getByTestId('push-sheet')
  await expect(sheet).toBeInViewport()
  await shot(page, testInfo, 'phone-shell-push-sheet')

  // The first press closes the sheet and leaves the page where it is; the next goes back.
  expect(await phone.back()).toBe(true)
  await expect(sheet).not.toBeInViewport()
  expect(await currentPath(page)).toBe('/agreement')
  expect(await phone.back()).toBe(true)
  await expect.poll(() => currentPath(page)).toBe('/')
  expect(errors).toEqual([])
})

test('in the phone shell a tapped push banner opens its screen', async ({ page }) => {
  const phone = await openPhoneShell(page)
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await phone.emitRoot('pushMessageSheetShow', banner)
  await page.getByTestId('push-sheet').getByText('Курьер уже в лифте').click()
  await expect.poll(() => currentPath(page)).toBe('/agreement')
})

// Start-up does not connect the push plugin's messages yet; this turns on with that step.
test.fixme('in the phone shell a push message opened from the tray opens its screen', async ({ page }) => {
  const phone = await openPhoneShell(page)
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await phone.pushTap({ title: 'Новое в меню', data_type: 'link', data_link: '/agreement' })
  await expect.poll(() => currentPath(page)).toBe('/agreement')
})

test('the production build carries no way into phone-shell mode', () => {
  const assets = join(process.cwd(), 'dist', 'assets')
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'))
  expect(files.length).toBeGreaterThan(0)
  const leaking = files.filter((f) => /phoneShell|phone-shell/.test(readFileSync(join(assets, f), 'utf8')))
  expect(leaking).toEqual([])
  expect(readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8')).not.toMatch(/phone-shell/)
})
