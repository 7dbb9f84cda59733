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

/** A fault of the stand-in backend: the next matching calls get it instead of their answer. */
export interface InjectedFault {
  path: string
  kind: 'timeout' | 'drop' | 'status'
  method?: string
  status?: number
  count?: number
  holdMs?: number
}

/** Injects faults into the stand-in backend's next matching calls. */
export async function injectFaults(page: Page, faults: InjectedFault[]): Promise<void> {
  const res = await page.request.post('/__test/faults', { data: faults })
  expect(res.ok()).toBe(true)
}
