/*
 * Checks how a force-update answer of unknown shape becomes the button's label and inline style.
 * Each answer is merged over an empty record first, so whatever the merge ignores shows up as the
 * default.
 */
import { describe, expect, it } from 'vitest'
import { emptyForceUpdateInfo, forceUpdateButtonLabel, forceUpdateButtonStyle, isPlainStyleValue, mergeForceUpdateInfo } from './force-update'

const info = (answer: unknown) => mergeForceUpdateInfo(emptyForceUpdateInfo(), answer)

describe('force-update page', () => {
  it('merges the text fields of the answer and ignores the rest', () => {
    // The numeric buttonText is skipped, not converted to a text, so that field stays empty.
    expect(info({ title: '<b>Пора</b>', buttonText: 5, extra: 'x' })).toEqual({ ...emptyForceUpdateInfo(), title: '<b>Пора</b>' })
    expect(info(null)).toEqual(emptyForceUpdateInfo())
  })

  it.each([
    { answer: {}, label: 'Обновить приложение', style: '' },
    { answer: { buttonText: 'Обновить' }, label: 'Обновить', style: '' },
    { answer: { buttonBackground: '#e26b64' }, label: 'Обновить приложение', style: 'background: #e26b64;' },
    { answer: { buttonColor: '#fff', buttonBackground: 'linear-gradient(90deg, #f00, #00f)' }, label: 'Обновить приложение', style: 'color: #fff; background: linear-gradient(90deg, #f00, #00f);' },
  ])('button for $answer', ({ answer, label, style }) => {
    // An empty buttonText is falsy, which is what brings in the default label.
    expect(forceUpdateButtonLabel(info(answer))).toBe(label)
    expect(forceUpdateButtonStyle(info(answer))).toBe(style)
  })

  it.each(['red; position: fixed', 'url(https://evil.example/t.png)', 'red}body{display:none', '\\75rl(x)', 'image-set("x.png" 1x)'])(
    'drops a style value that would add declarations or load an address: %s',
    (value) => {
      expect(isPlainStyleValue(value)).toBe(false)
      // The background is empty here, so dropping the colour leaves no declaration at all.
      expect(forceUpdateButtonStyle(info({ buttonColor: value }))).toBe('')
    },
  )
})
