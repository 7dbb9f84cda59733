import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEEPLINK_KEY } from '../src/data/storage/keys'

const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
const script = /<script id="start-script">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

/** Runs the start script in a page of its own and hands it one opening link; answers what it stored. */
function openWith(url: unknown): Record<string, string> {
  const stored: Record<string, string> = {}
  const page: { handleOpenURL?: (url: unknown) => void } = {}
  const localStorage = { setItem: (k: string, v: string) => void (stored[k] = v) }
  const setTimeout = (run: () => void) => run()
  new Function('window', 'localStorage', 'setTimeout', script)(page, localStorage, setTimeout)
  page.handleOpenURL?.(url)
  return stored
}

describe('the start page’s deep-link script', () => {
  it.each([
    { url: 'norvalesk://restaurant/pho', kept: '/restaurant/pho' },
    { url: 'norvalesk://', kept: '/' },
    { url: 'norvaleskevil://restaurant', kept: undefined },
    { url: 'norvalesk-x://restaurant', kept: undefined },
    { url: 'NORVALESK://restaurant', kept: undefined },
    { url: 'norvalesk:restaurant', kept: undefined },
    { url: 'https://evil.example/?norvalesk://x', kept: undefined },
    { url: 42, kept: undefined },
  ])('$url keeps $kept', ({ url, kept }) => {
    expect(openWith(url)[DEEPLINK_KEY]).toBe(kept)
  })
})
