/*
 * Runs the deep-link start logic against a hand-made window whose history is a plain array, so the
 * order and addresses of the entries can be read back. One group covers when the home page is
 * slipped beneath a linked page and when history stays untouched; the other covers reading the
 * path from the hash.
 */
import { describe, expect, it } from 'vitest'
import { seatDeepLinkOnHome, startPath, type StartWindow } from './deep-link-start'

function fakeWindow(href: string, state: unknown = null) {
  const entries: string[] = [href]
  const hashOf = (h: string) => (h.includes('#') ? h.slice(h.indexOf('#')) : '')
  const win: StartWindow = {
    location: { href, hash: hashOf(href) },
    history: {
      state,
      // Replacing overwrites the last entry and pushing appends one, but the location never
      // changes, as the code under test reads it once beforehand.
      replaceState: (_s, _t, url) => void (entries[entries.length - 1] = String(url)),
      pushState: (_s, _t, url) => void entries.push(String(url)),
    },
  }
  return { win, entries }
}

describe('seatDeepLinkOnHome', () => {
  it('puts home beneath a page opened straight from a link', () => {
    const { win, entries } = fakeWindow('https://app.example/#!/restaurant/sushiko?x=1')
    expect(seatDeepLinkOnHome(win)).toBe(true)
    expect(entries).toEqual(['https://app.example/#!/', 'https://app.example/#!/restaurant/sushiko?x=1'])
  })

  it.each([
    { href: 'https://app.example/', state: null, why: 'no app path' },
    { href: 'https://app.example/#!/', state: null, why: 'the home page' },
    { href: 'https://app.example/#!/home', state: null, why: 'the home page' },
    { href: 'https://app.example/#!/cart', state: { 'view_main': { url: '/cart' } }, why: 'a reload keeps its history' },
  ])('leaves $href alone: $why', ({ href, state }) => {
    const { win, entries } = fakeWindow(href, state)
    expect(seatDeepLinkOnHome(win)).toBe(false)
    // The single original entry shows that neither history call rewrote or added anything.
    expect(entries).toEqual([href])
  })
})

describe('startPath', () => {
  it.each([
    { hash: '', path: '/' },
    { hash: '#!', path: '/' },
    { hash: '#!/restaurant/sushiko?x=1', path: '/restaurant/sushiko' },
    { hash: '#/cart', path: '/' },
  ])('reads $path from "$hash"', ({ hash, path }) => {
    expect(startPath({ hash })).toBe(path)
  })
})
