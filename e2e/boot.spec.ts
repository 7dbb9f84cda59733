import { test, expect } from '@playwright/test'
import { resetBackend, watchConsole } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
})

test('the built app boots with no console error', async ({ page }) => {
  const { errors } = watchConsole(page)
  await page.goto('/')
  await expect(page.locator('.framework7-root .view-main')).toBeVisible()
  await expect(page.getByTestId('start-page')).toBeVisible()
  expect(errors).toEqual([])
})
