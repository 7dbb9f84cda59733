/*
 * Smoke test that loads the root address on a reset backend and waits for the main view and both
 * bars.
 */
import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { resetBackend, watchConsole } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
})

test('the built app boots on the home frame with no console error', async ({ page }) => {
  // Attached before goto, so that errors during start-up are collected too.
  const { errors } = watchConsole(page)
  await page.goto('/')
  await expect(page.locator('.framework7-root .view-main')).toBeVisible()
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await expect(page.getByTestId('bottom-nav')).toBeVisible()
  expect(errors).toEqual([])
})
