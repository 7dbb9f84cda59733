// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/data/store'
import { HEADER_PICTURES_KEY } from '@/data/storage/keys'
import { useAppPageFrame } from './useAppPageFrame'

// The frame starts its version check as it is created and awaits it before it looks at colours, so
// a resolved promise lets the colour steps run without a request.
vi.mock('../version-check', () => ({ checkVersionForPage: () => Promise.resolve() }))

const PROPS = { clearHistory: false, backButtonLink: '', scrollLimit: 130 }

// The parts of the store the frame reads and asks, recording the asks.
function storeWith(backgrounds: Record<string, string>, pictures?: object, lastUpdate = 0) {
  const asked: string[] = []
  const store = {
    state: { style: { backgrounds }, settings: { settings: { home: { pictures, lastUpdate } } } },
    // The promise is needed because the home pictures' loader chains `.catch` onto the result.
    // Only the address is recorded, and the state never changes, so what a "fetch" brings must be
    // given to `storeWith` beforehand.
    dispatch: (address: string) => {
      asked.push(address)
      return Promise.resolve()
    },
    commit: (address: string) => void asked.push(address),
  }
  return { store: store as unknown as AppStore, asked }
}

describe('useAppPageFrame', () => {
  it.each([
    { colour: '#e53935', value: '#e53935' },
    { colour: 'rgb(10, 20, 30)', value: 'rgb(10, 20, 30)' },
    { colour: 'url(https://evil.example/track)', value: '' },
    { colour: 'red; background: url(//evil.example)', value: '' },
    { colour: 'image-set("x.png" 1x)', value: '' },
  ])('the entity colour $colour becomes $value', async ({ colour, value }) => {
    const { store, asked } = storeWith({ flowers: colour })
    const frame = useAppPageFrame(PROPS, { store })
    frame.onPageInit({ route: { name: 'entity-list', params: { entityTypeCode: 'flowers' } } })
    // Each page init replaces this promise, so it has to be read after `onPageInit`; one taken
    // earlier would already be resolved.
    await frame.colours.value
    // A refused colour still yields both variables, but blank. That differs from a route without
    // an entity type, which yields no style at all.
    expect(frame.entityStyle.value).toEqual({ '--entity-bg-color': value, '--entity-color': value })
    // `flowers` is already among the backgrounds, so no colours are fetched, even when the value
    // held is refused.
    expect(asked).toEqual([])
  })

  it('fetches the colours of an entity type it does not hold yet; no entity type, no style', async () => {
    const { store, asked } = storeWith({})
    const frame = useAppPageFrame(PROPS, { store })
    frame.onPageInit({ route: { name: 'entity-list', params: { entityTypeCode: 'laundry' } } })
    await frame.colours.value
    expect(asked).toEqual(['style/fetch'])
    frame.onPageInit({ route: { name: 'home', params: {} } })
    // No wait is needed: `onPageInit` sets the entity code synchronously and the style is computed
    // from it.
    expect(frame.entityStyle.value).toBeUndefined()
  })

  it('once started sets the header pictures and reports scrolling past the limit until stopped', async () => {
    const pictures = { active: true, header_320_left: 'l.png', header_320_right: 'r.png', header_375_left: '', header_375_right: 'r2.png' }
    const { store, asked } = storeWith({}, pictures)
    const set = vi.fn()
    const stuck: boolean[] = []
    const frame = useAppPageFrame(PROPS, { store, rootStyle: () => ({ setProperty: set }), onSticky: (s) => stuck.push(s) })
    const content = document.createElement('div')
    // The scroll listener is attached only after the home settings have been asked for, so
    // scrolling before this resolves would go unreported.
    await frame.start(content)
    expect(asked).toEqual(['settings/fetch'])
    expect(set.mock.calls.map(([k]) => k)).toEqual(['--header_320_left', '--header_320_right', '--header_375_left', '--header_375_right', '--bg_320', '--bg_375'])
    expect(set.mock.calls[2][1]).toBe('none')
    // The limit itself does not count as past it: with `scrollLimit` 130, a position of 130
    // reports false and 131 reports true.
    for (const top of [130, 131]) {
      content.scrollTop = top
      content.dispatchEvent(new Event('scroll'))
    }
    frame.stop()
    // The content still stands at 131, so a listener left behind would add a second true to the
    // list.
    content.dispatchEvent(new Event('scroll'))
    expect(stuck).toEqual([false, true])
  })

  // `kept` has three forms: an object must be stored, null must remove the stored entry, and
  // `untouched` means storage is not called. A `lastUpdate` above 0 is what marks the settings as
  // answered.
  it.each([
    {
      case: 'an answer with pictures keeps them for the next start',
      pictures: { active: true, header_320_left: 'l.png', header_320_right: '', header_375_left: 'L.png', header_375_right: 'R.png', bg_375: 'bg.png' },
      lastUpdate: 1,
      kept: { header_320_left: '/images/l.png', header_320_right: '', header_375_left: '/images/L.png', header_375_right: '/images/R.png', bg_320: '', bg_375: '/images/bg.png' },
      drawn: ['url("/images/l.png")', 'none', 'url("/images/L.png")', 'url("/images/R.png")', 'none', 'url("/images/bg.png")'],
    },
    { case: 'an answer without pictures removes those of the last start', pictures: { active: false, header_320_left: 'l.png' }, lastUpdate: 1, kept: null, drawn: ['none', 'none', 'none', 'none', 'none', 'none'] },
    { case: 'no answer (offline) leaves those of the last start', pictures: undefined, lastUpdate: 0, kept: 'untouched', drawn: [] },
  ])('$case', async ({ pictures, lastUpdate, kept, drawn }) => {
    const { store } = storeWith({}, pictures, lastUpdate)
    const set = vi.fn()
    const storage = { setItem: vi.fn(), removeItem: vi.fn() }
    const frame = useAppPageFrame(PROPS, { store, rootStyle: () => ({ setProperty: set }), storage })
    // Without a content element there is nothing to listen to, but the pictures are handled before
    // that and are drawn all the same.
    await frame.start(null)
    expect(set.mock.calls.map(([, v]) => v)).toEqual(drawn)
    if (kept === 'untouched') {
      expect(storage.setItem).not.toHaveBeenCalled()
      expect(storage.removeItem).not.toHaveBeenCalled()
    } else if (kept) {
      // The comparison is between strings, so the keys of `kept` must stand in the order in which
      // they are stored. `bg_320` is kept too, although the answer did not name it.
      expect(storage.setItem).toHaveBeenCalledWith(HEADER_PICTURES_KEY, JSON.stringify(kept))
    } else {
      expect(storage.removeItem).toHaveBeenCalledWith(HEADER_PICTURES_KEY)
    }
  })
})
