import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize-html'

// The sanitising itself is tested in Chromium (e2e/sanitize-html.spec.ts): DOM emulations
// parse HTML differently from a browser.
describe('sanitizeHtml without a DOM', () => {
  it('shows markup as text instead of passing it through', () => {
    expect(sanitizeHtml('<img src=x onerror="alert(1)">')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;')
  })

  it.each([null, undefined, 5, ''])('%s gives the empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
