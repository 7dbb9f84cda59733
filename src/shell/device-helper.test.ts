// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { DeviceHelper, registerBackClose, wantsAccessoryBar, type DeviceApp } from './device-helper'

// A screen-framework app whose overlays are DOM elements and whose calls are recorded.
function fakeApp(opts: { mainPages?: number; popupPages?: number } = {}) {
  const calls: string[] = []
  // The class of the element passed in is recorded with the call, so a test can tell which of
  // several overlays was closed. Closing only records: the element stays in the document with its
  // classes until the test removes it.
  const closer = (kind: string) => ({ close: (el?: Element | string) => void calls.push(`${kind}.close ${(el as Element)?.className ?? ''}`) })
  // The history has as many entries as the asked page count, and going back does not shorten it.
  const router = (name: string, pages: number) => ({ history: Array.from({ length: pages }, (_, i) => `/page-${i}`), back: () => void calls.push(`${name}.back`) })
  const app: DeviceApp = {
    actions: closer('actions'),
    dialog: closer('dialog'),
    sheet: closer('sheet'),
    popover: closer('popover'),
    popup: closer('popup'),
    loginScreen: closer('loginScreen'),
    panel: closer('panel'),
    card: closer('card'),
    searchbar: { disable: () => void calls.push('searchbar.disable') },
    views: {
      current: { router: router('main', opts.mainPages ?? 1) },
      // Any argument is ignored, so whichever view is asked for, the popup's router answers; its
      // name in the record sets it apart from the main one.
      get: () => ({ router: router('popupView', opts.popupPages ?? 1) }),
    },
  }
  return { app, calls }
}

function show(html: string): void {
  // Appending keeps the elements already there, so references to them stay valid and later calls
  // land later in document order.
  document.body.insertAdjacentHTML('beforeend', html)
}

let platform: PlatformDoubles
let helper: DeviceHelper

beforeEach(() => {
  // Resets the body to one current page, dropping overlays left by the previous test.
  document.body.innerHTML = '<div class="page page-current"></div>'
  platform = installPlatformDoubles({ device: { native: true, os: 'android' } })
  helper = new DeviceHelper()
})

afterEach(() => {
  helper.destroy()
  resetPlatform()
})

describe('back button', () => {
  it.each([
    { open: ['actions-modal', 'dialog', 'sheet-modal'], did: 'actions.close actions-modal modal-in' },
    { open: ['dialog', 'sheet-modal', 'popup'], did: 'dialog.close dialog modal-in' },
    { open: ['sheet-modal', 'popover', 'popup'], did: 'sheet.close sheet-modal modal-in' },
    { open: ['popover', 'popup', 'login-screen'], did: 'popover.close popover modal-in' },
    { open: ['popup', 'login-screen'], did: 'popup.close popup modal-in' },
    { open: ['login-screen'], did: 'loginScreen.close login-screen modal-in' },
  ])('carries out only the first rule that applies: $did', ({ open, did }) => {
    // Three pages of history make going back possible too, so the single expected call also shows
    // that an open overlay comes before page history.
    const { app, calls } = fakeApp({ mainPages: 3 })
    for (const cls of open) show(`<div class="${cls} modal-in"></div>`)
    helper.init(app)
    const e = platform.bridge.fire('backbutton')
    expect(calls).toEqual([did])
    expect(e.defaultPrevented).toBe(true)
  })

  it('with an open sheet over a page that has history, only closes the sheet', () => {
    const { app, calls } = fakeApp({ mainPages: 2 })
    show('<div class="sheet-modal modal-in"></div>')
    helper.init(app)
    platform.bridge.fire('backbutton')
    expect(calls).toEqual(['sheet.close sheet-modal modal-in'])
  })

  it.each([
    { kind: 'sheet-modal', closer: 'sheet' },
    { kind: 'popup', closer: 'popup' },
    { kind: 'dialog', closer: 'dialog' },
  ])('of two $kind overlays closes the one opened last, wherever it sits in the page', ({ kind, closer }) => {
    const { app, calls } = fakeApp({ mainPages: 2 })
    let opened: ((modal: { el?: unknown }) => void) | undefined
    // Added before init so that the handler can be caught when it is registered. The event name is
    // ignored, and with several registrations the last handler is kept.
    Object.assign(app, { on: (_event: string, handler: (modal: { el?: unknown }) => void) => (opened = handler) })
    // The one on top sits between the two beneath it in the document.
    show(`<div class="${kind} modal-in first"></div><div class="${kind} modal-in upper"></div><div class="${kind} modal-in second"></div>`)
    helper.init(app)
    // Reports the openings in the order first, second, upper, while the document holds first,
    // upper, second. Going by document order would close "second", so only the opening order gives
    // the expected "upper".
    for (const name of ['first', 'second', 'upper']) opened?.({ el: document.querySelector(`.${name}`) })
    platform.bridge.fire('backbutton')
    expect(calls).toEqual([`${closer}.close ${kind} modal-in upper`])
  })

  it('closes our own full-screen overlays with the framework overlays, the one opened last first', () => {
    const { app, calls } = fakeApp({ mainPages: 2 })
    let opened: ((modal: { el?: unknown }) => void) | undefined
    Object.assign(app, { on: (_event: string, handler: (modal: { el?: unknown }) => void) => (opened = handler) })
    helper.init(app)
    const openFramework = (cls: string) => {
      show(`<div class="${cls} modal-in"></div>`)
      opened?.({ el: document.querySelector(`.${cls}`) })
    }
    // An overlay of ours forgets itself when it closes, as it does when it unmounts.
    const openOwn = (name: string, zIndex?: number) => {
      // An element is made only when a z-index is given; otherwise the lookup below finds nothing
      // and the overlay is registered with null, leaving opening order to decide.
      if (zIndex !== undefined) show(`<div class="${name}" style="position: fixed; z-index: ${zIndex}"></div>`)
      const forget = registerBackClose(() => {
        calls.push(`${name}.close`)
        // Without this the overlay would stay registered, and the next press could reach it again
        // instead of the one beneath.
        forget()
      }, document.querySelector(`.${name}`))
    }
    // The sheet opens first and so lies at the bottom: two presses are used up by survey and
    // stories before it gets its turn.
    openFramework('sheet-modal')
    openOwn('stories')
    openOwn('survey')
    platform.bridge.fire('backbutton')
    platform.bridge.fire('backbutton')
    expect(calls).toEqual(['survey.close', 'stories.close'])
    // Once ours are gone the framework's sheet is next, then the page.
    platform.bridge.fire('backbutton')
    // The fake close leaves the sheet in place, so it is removed by hand to let the next press
    // reach the main view's two-page history.
    document.querySelector('.sheet-modal')?.remove()
    platform.bridge.fire('backbutton')
    expect(calls.slice(2)).toEqual(['sheet.close sheet-modal modal-in', 'main.back'])

    // A dialog opened over our overlay closes before it.
    calls.length = 0
    openOwn('onboarding')
    // Opened after onboarding, which has no element to compare, so the dialog goes first by order
    // of opening.
    openFramework('dialog')
    platform.bridge.fire('backbutton')
    document.querySelector('.dialog')?.remove()
    platform.bridge.fire('backbutton')
    expect(calls).toEqual(['dialog.close dialog modal-in', 'onboarding.close'])

    // What is drawn above goes first, whenever it opened.
    calls.length = 0
    // Opening order and drawing order disagree on purpose: stories opens first but has 13000
    // against 12500 for survey, and the sheet opens last without a z-index of its own. The presses
    // must follow the drawing order.
    openOwn('stories', 13000)
    openOwn('survey', 12500)
    openFramework('sheet-modal')
    for (let i = 0; i < 3; i++) platform.bridge.fire('backbutton')
    expect(calls).toEqual(['stories.close', 'survey.close', 'sheet.close sheet-modal modal-in'])
  })

  it('of two sheets not seen opening closes the later in the document', () => {
    const { app, calls } = fakeApp()
    // Both sheets are in the page before init and this fake app has no event hook, so nothing
    // tells which opened last and document order has to decide.
    show('<div class="sheet-modal modal-in address"></div><div class="sheet-modal modal-in tower"></div>')
    helper.init(app)
    platform.bridge.fire('backbutton')
    expect(calls).toEqual(['sheet.close sheet-modal modal-in tower'])
  })

  it('steps back inside a popup whose own view has two pages, else closes the popup', () => {
    // The main view has two pages as well, so the expected call shows that the popup's own history
    // is used first.
    const two = fakeApp({ popupPages: 2, mainPages: 2 })
    show('<div class="popup modal-in"><div class="view"></div></div>')
    helper.init(two.app)
    platform.bridge.fire('backbutton')
    expect(two.calls).toEqual(['popupView.back'])

    helper.destroy()
    // The same popup element stays in the page; only the page count of its view drops to one,
    // which turns the step back into a close.
    const one = fakeApp({ popupPages: 1, mainPages: 2 })
    helper.init(one.app)
    platform.bridge.fire('backbutton')
    expect(one.calls).toEqual(['popup.close popup modal-in'])
  })

  it('deactivates the current page search bar, then closes an opened card, before going back', () => {
    const { app, calls } = fakeApp({ mainPages: 2 })
    // Both elements sit inside the current page and are active together, so each press shows which
    // comes first. Their state classes are taken off by hand between presses, as the fake calls
    // change nothing in the page.
    document.querySelector('.page-current')!.innerHTML = '<form class="searchbar searchbar-enabled"></form><div class="card card-expandable card-opened"></div>'
    helper.init(app)
    platform.bridge.fire('backbutton')
    document.querySelector('.searchbar')!.classList.remove('searchbar-enabled')
    platform.bridge.fire('backbutton')
    document.querySelector('.card')!.classList.remove('card-opened')
    platform.bridge.fire('backbutton')
    expect(calls).toEqual(['searchbar.disable', 'card.close card card-expandable card-opened', 'main.back'])
  })

  it('goes back a page when the history has one, then closes a panel, else does nothing', () => {
    const back = fakeApp({ mainPages: 2 })
    // The panel is open during both halves: with two pages the press goes back and leaves it
    // alone, with one page it is the panel's turn.
    show('<div class="panel panel-in"></div>')
    helper.init(back.app)
    platform.bridge.fire('backbutton')
    expect(back.calls).toEqual(['main.back'])

    helper.destroy()
    const root = fakeApp({ mainPages: 1 })
    helper.init(root.app)
    platform.bridge.fire('backbutton')
    document.querySelector('.panel')!.remove()
    // With the panel gone and a single page there is nothing left to act on, so this press must
    // add no call.
    platform.bridge.fire('backbutton')
    expect(root.calls).toEqual(['panel.close panel panel-in'])
  })

  it('is not installed in a desktop shell', () => {
    // The Android doubles from the shared setup are swapped before init, which is when the button
    // listener would be attached.
    resetPlatform()
    platform = installPlatformDoubles({ device: { native: true, os: 'windows', desktop: true } })
    helper.init(fakeApp().app)
    expect(platform.bridge.listenerCount('backbutton')).toBe(0)
  })
})

describe('keyboard', () => {
  it('keeps the web view full size, hides the accessory bar and follows the keyboard height', () => {
    helper.init(fakeApp().app)
    // The comparison covers order and count too, so an extra keyboard call during init would fail
    // it.
    expect(platform.keyboard.calls).toEqual([
      ['setResizeOnShow', false],
      ['disableScroll', true],
      ['hideFormAccessoryBar', true],
    ])
    platform.keyboard.fire('keyboardHeightWillChange', 300)
    expect(document.body.style.height).toBe('calc(100% - 300px)')
    expect(document.documentElement.classList.contains('device-with-keyboard')).toBe(true)
    // A height of zero means the keyboard is gone: the inline height is emptied rather than set to
    // a full-size calc, and the class is removed.
    platform.keyboard.fire('keyboardHeightWillChange', 0)
    expect(document.body.style.height).toBe('')
    expect(document.documentElement.classList.contains('device-with-keyboard')).toBe(false)
  })

  it('shows the accessory bar for a date field and hides it for a text field', () => {
    helper.init(fakeApp().app)
    // The fields are added after init and the touches bubble, so a listener higher up in the
    // document can serve inputs that appear later.
    show('<input id="d" type="date"><input id="t" type="text">')
    // Drops the calls made by init, leaving only those caused by the touches.
    platform.keyboard.calls.length = 0
    document.getElementById('d')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
    document.getElementById('t')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(platform.keyboard.calls).toEqual([
      ['hideFormAccessoryBar', false],
      ['hideFormAccessoryBar', true],
    ])
  })

  it.each([
    ['<select></select>', true],
    ['<input type="time">', true],
    ['<input type="datetime-local">', true],
    ['<input type="tel">', false],
    ['<textarea></textarea>', false],
  ])('%s wants the accessory bar: %s', (html, want) => {
    document.body.innerHTML = html
    // Asks the rule directly, without a helper or a touch: selects and date or time inputs want
    // the bar, while typed text and phone numbers do not.
    expect(wantsAccessoryBar(document.body.firstElementChild!)).toBe(want)
  })
})
