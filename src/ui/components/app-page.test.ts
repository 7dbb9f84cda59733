/*
 * Checks the page frame's plain functions with tables of inputs: which bar a page name gets, where
 * the back control leads, when a scroll offset is past its limit, and which CSS variables the home
 * pictures give. They take and return plain values, so no component, router or DOM is needed.
 */
import { describe, expect, it } from 'vitest'
import { backTarget, homePictureVars, isHomeBar, stickyReport } from './app-page'

describe('isHomeBar', () => {
  it.each([
    ['home', true],
    ['home-force', true],
    ['cart', false],
    ['error', false],
  ])('%s gets the home bar: %s', (name, home) => {
    expect(isHomeBar(name)).toBe(home)
  })
})

describe('backTarget', () => {
  // The rows pin the precedence: clearHistory beats a link, and a link beats the history. Without
  // either, 3 entries go one step back, while 2 or 1 lead home.
  it.each([
    { clearHistory: true, backButtonLink: '/grocery', historyLength: 5, target: { kind: 'home' } },
    { clearHistory: false, backButtonLink: '/home', historyLength: 5, target: { kind: 'path', path: '/home' } },
    { clearHistory: false, backButtonLink: '', historyLength: 3, target: { kind: 'back' } },
    { clearHistory: false, backButtonLink: '', historyLength: 2, target: { kind: 'home' } },
    { clearHistory: false, backButtonLink: '', historyLength: 1, target: { kind: 'home' } },
  ])('clearHistory $clearHistory, link "$backButtonLink", $historyLength entries', ({ target, ...opts }) => {
    expect(backTarget(opts)).toEqual(target)
  })
})

describe('stickyReport', () => {
  it.each([
    [129, false],
    [130, false],
    [131, true],
  ])('offset %i past the limit 130: %s', (offset, stuck) => {
    expect(stickyReport(offset, 130)).toBe(stuck)
  })
})

describe('homePictureVars', () => {
  const src = (name: string) => (name ? `https://img.example/${name}` : '')

  it('gives the header and background variables once the pictures are active', () => {
    // Two slots end as "none" for different reasons: header_320_right has an empty name, for which
    // `src` gives an empty address, and bg_320 is absent, so `src` is not called for it.
    const vars = homePictureVars({ active: true, header_320_left: 'l.png', header_320_right: '', header_375_left: 'L.png', header_375_right: 'R.png', bg_375: 'bg.png' }, src)
    expect(vars).toEqual({
      '--header_320_left': 'url("https://img.example/l.png")',
      '--header_320_right': 'none',
      '--header_375_left': 'url("https://img.example/L.png")',
      '--header_375_right': 'url("https://img.example/R.png")',
      '--bg_320': 'none',
      '--bg_375': 'url("https://img.example/bg.png")',
    })
  })

  it.each([undefined, null, {}, { active: false, header_320_left: 'l.png' }])('sets nothing for %j', (pictures) => {
    expect(homePictureVars(pictures, src)).toBeNull()
  })

  it('keeps a file name from breaking out of the url()', () => {
    const vars = homePictureVars({ active: true, header_320_left: 'a.png"); background: url("https://evil.example/x' }, src)
    // JSON.stringify escapes the quotes inside the name, so the whole text stays one quoted
    // address.
    expect(vars?.['--header_320_left']).toBe(`url(${JSON.stringify('https://img.example/a.png"); background: url("https://evil.example/x')})`)
  })
})
