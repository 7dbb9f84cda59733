import { expect, type Page, type ConsoleMessage } from '@playwright/test'

/** Collects console errors and uncaught page errors of a page. */
export function watchConsole(page: Page): { errors: string[] } {
  const errors: string[] = []
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  return { errors }
}

/** Puts the stand-in backend back to its seed. */
export async function resetBackend(page: Page): Promise<void> {
  const res = await page.request.post('/__test/reset')
  expect(res.ok()).toBe(true)
}
