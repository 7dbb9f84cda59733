import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'

test('the built app travels compressed: brotli when accepted, hashed files cached a year, the start page never', async ({ request }) => {
  const start = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } })
  expect(start.headers()).toMatchObject({ 'content-encoding': 'br', vary: 'Accept-Encoding', 'cache-control': 'no-cache' })
  const html = await start.text()
  // The stylesheet by its link, the app's entry by the meta tag the start script reads.
  const assets = [...html.matchAll(/(?:src|href|content)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  expect(assets.length).toBeGreaterThanOrEqual(2)
  for (const path of assets) {
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await request.get(path, { headers: { 'accept-encoding': accept } })
      expect(res.status()).toBe(200)
      expect(res.headers(), `${path} with ${accept}`).toMatchObject({
        'content-encoding': encoding,
        vary: 'Accept-Encoding',
        'cache-control': 'public, max-age=31536000, immutable',
      })
    }
  }
  // The service worker itself is asked anew on every start, so that a new version is found.
  const sw = await request.get('/sw.js')
  expect(sw.headers()['cache-control']).toBe('no-cache')
})
