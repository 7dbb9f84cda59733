/*
 * Guards the address built for a tip page: a layout id must stay one path segment under the given
 * base.
 */
import { describe, expect, it } from 'vitest'
import { tipsLayoutId, tipsLink } from './tips-link'

describe('tipsLink', () => {
  it.each([
    { id: 'layout-7', link: 'https://tips.example/tip/layout-7' },
    { id: '../../evil', link: 'https://tips.example/tip/..%2F..%2Fevil' },
    { id: '//evil.example/x', link: 'https://tips.example/tip/%2F%2Fevil.example%2Fx' },
    { id: 'a?b#c', link: 'https://tips.example/tip/a%3Fb%23c' },
    { id: '', link: null },
  ])('$id', ({ id, link }) => {
    // The base's trailing slash is dropped before "/tip/" is added, and slashes, "?" and "#" in
    // the id are percent-encoded.
    expect(tipsLink(id, 'https://tips.example/')).toBe(link)
  })

  it('refuses a base that is no web address', () => {
    expect(tipsLink('x', 'javascript:alert(1)//')).toBeNull()
  })
})

describe('tipsLayoutId', () => {
  it.each([
    { concierge: { tips_layout_id_new: 'c-1' }, id: 'c-1' },
    { concierge: { tips_layout_id_new: '' }, id: 'dflt' },
    { concierge: null, id: 'dflt' },
    { concierge: undefined, id: 'dflt' },
  ])('concierge $concierge gives $id', ({ concierge, id }) => {
    // The fallback is passed in, so the configured default is not read.
    expect(tipsLayoutId({ id: 1, concierge }, 'dflt')).toBe(id)
  })
})
