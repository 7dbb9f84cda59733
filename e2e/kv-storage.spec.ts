/*
 * Checks, through the probe page's window.kvProbe, that stored values survive a reload with their
 * types intact, that an unwritten key reads as undefined, and that the database keeps its expected
 * name, version and store.
 */
import type { KvStorage } from '../src/data/storage/kv'
import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'

test('kvStorage keeps its values in talvoroDB across a reload', async ({ page }) => {
  await page.goto('/__test/probe/kv')
  await expect(page.locator('body[data-ready="true"]')).toBeAttached()

  const value = { a: [1, 2, { b: 'три' }], n: 1500.5, yes: true }
  await page.evaluate((v) => window.kvProbe.set('talvoro-probe', v), value)
  await page.reload()
  await expect(page.locator('body[data-ready="true"]')).toBeAttached()

  expect(await page.evaluate(() => window.kvProbe.get('talvoro-probe'))).toEqual(value)
  expect(await page.evaluate(() => window.kvProbe.get('never-written'))).toBeUndefined()
  expect(await page.evaluate(() => window.kvProbe.keys())).toEqual(['talvoro-probe'])

  const shape = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      // Opened without a version, an existing database keeps its own, while a missing one would be
      // created empty at version 1; the store name tells the two apart.
      const r = indexedDB.open('talvoroDB')
      r.onsuccess = () => ok(r.result)
      r.onerror = () => fail(r.error)
    })
    const out = { version: db.version, stores: [...db.objectStoreNames] }
    db.close()
    return out
  })
  expect(shape).toEqual({ version: 1, stores: ['keyval'] })
})

declare global {
  interface Window {
    kvProbe: KvStorage
  }
}
