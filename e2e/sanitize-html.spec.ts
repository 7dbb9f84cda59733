/*
 * Runs the app's sanitiser in a real browser page, so that the browser's own HTML parser takes
 * part in the result. Each test opens the probe page, waits for its ready mark and then calls the
 * function on window from the test process. The first test compares whole output strings; the
 * second parses the output again and compares the attributes of the links.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'

declare global {
  interface Window {
    sanitizeProbe: (html: unknown) => string
  }
}

async function open(page: Page): Promise<void> {
  await page.goto('/__test/probe/sanitize')
  await expect(page.locator('body[data-ready="true"]')).toBeAttached()
}

test('sanitizeHtml keeps formatting and strips everything that runs or leaves the page', async ({ page }) => {
  await open(page)
  // The callback runs in the browser and can't see variables of the test process, so the html goes
  // in as an argument.
  const clean = (html: string) => page.evaluate((h) => window.sanitizeProbe(h), html)

  const formatted = '<p>Доставка <b>бесплатно</b> от <strong>1000</strong> ₽</p><ul><li><i>a</i></li></ul><br>'
  expect(await clean(formatted)).toBe(formatted)

  // Pairs of input and exact output. URL parsers drop leading spaces and tabs, so " java\tscript:"
  // is still a javascript: address to a browser.
  const cases: [string, string][] = [
    ['<img src=x onerror="alert(1)">текст', 'текст'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<p onclick="alert(1)" style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe>x', 'x'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
    // Browsers read both as an address on another host, opened in the app's own window.
    ['<a href="//evil.example">x</a>', '<a>x</a>'],
    ['<a href="/\\evil.example">x</a>', '<a>x</a>'],
    ['<form action="https://evil.example"><input name="card"></form>', ''],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<math><mi><style><img src=x onerror=alert(1)></style></mi></math>', ''],
  ]
  for (const [html, expected] of cases) expect(await clean(html), html).toBe(expected)
})

test('sanitizeHtml links: safe schemes kept, web links open a new window with noopener', async ({ page }) => {
  await open(page)
  const links = await page.evaluate(() =>
    ['https://example.com/terms', 'tel:+79161234567', 'mailto:a@example.com', '/faq', '#part'].map((href) => {
      // Every link comes in with target="_top", so a null below shows that the given target was
      // removed.
      const out = window.sanitizeProbe(`<a href="${href}" target="_top">x</a>`)
      const a = new DOMParser().parseFromString(out, 'text/html').querySelector('a')!
      return { href: a.getAttribute('href'), target: a.getAttribute('target'), rel: a.getAttribute('rel') }
    }),
  )
  expect(links).toEqual([
    { href: 'https://example.com/terms', target: '_blank', rel: 'noopener noreferrer' },
    { href: 'tel:+79161234567', target: null, rel: null },
    { href: 'mailto:a@example.com', target: null, rel: null },
    { href: '/faq', target: null, rel: null },
    { href: '#part', target: null, rel: null },
  ])
})
