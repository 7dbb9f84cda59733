import { bridge } from '@/platform/bridge'
import { device } from '@/platform/device'
import { keyboard } from '@/platform/keyboard'
import type { Router } from 'framework7/types'

// The helper steps back without reading what the router answers.
type RouterLike = Pick<Router.Router, 'history'> & { back(): unknown }

interface ViewLike {
  router?: RouterLike
}

type Closer = { close(el: HTMLElement | string): unknown }

/** The parts of the screen framework's running app that the back button and keyboard work on. */
export interface DeviceApp {
  actions?: Closer
  dialog?: Closer
  sheet?: Closer
  popover?: Closer
  popup?: Closer
  loginScreen?: Closer
  panel?: Closer
  card?: Closer
  searchbar?: { disable(el: HTMLElement | string): unknown }
  views: { current?: ViewLike | null; get?(el: HTMLElement | string): ViewLike | undefined }
}

// When each open overlay opened, as the framework reported it.
const openedAt = new WeakMap<Element, number>()
let openings = 0

/** Notes the order in which the framework's overlays open, so that back closes the one on top. */
export function trackOverlayOrder(app: object): void {
  // The framework's typings do not list its overlay events, though the app emits `modalOpen`.
  const events = app as { on?(event: 'modalOpen', handler: (modal: { el?: unknown }) => void): unknown }
  events.on?.('modalOpen', (modal) => {
    const el = modal?.el
    if (el && typeof el === 'object' && 'nodeType' in el) openedAt.set(el as Element, ++openings)
  })
}

// Full-screen overlays of our own (stories, onboarding pages, surveys), which the framework does
// not know of, each with its close and when it opened, on the same count as the framework's.
interface OwnOverlay {
  el: Element | null
  at: number
  close: () => void
}
const ownOverlays = new Map<symbol, OwnOverlay>()

/**
 * Lets the back button close an overlay of our own, as it closes the framework's: the one on top
 * goes first. Call it when the overlay opens, with its element; the answer forgets it, for when
 * it closes.
 */
export function registerBackClose(close: () => void, el: Element | null = null): () => void {
  const key = Symbol('overlay')
  ownOverlays.set(key, { el, at: ++openings, close })
  return () => void ownOverlays.delete(key)
}

const FRAMEWORK_OVERLAYS = '.actions-modal.modal-in, .dialog.modal-in, .sheet-modal.modal-in, .popover.modal-in, .popup.modal-in, .login-screen.modal-in'

/** Where an overlay lies in the stack: drawn above the others (its z-index), then opened later. */
function stackPlace(el: Element | null, at: number): [number, number] {
  const view = el?.ownerDocument?.defaultView
  const z = el && view ? Number.parseInt(view.getComputedStyle(el).zIndex, 10) : NaN
  return [Number.isFinite(z) ? z : 0, at]
}

const above = (a: [number, number], b: [number, number]) => a[0] > b[0] || (a[0] === b[0] && a[1] > b[1])

/** Our own overlay when it lies above every open framework overlay. */
function ownOverlayOnTop(doc: Document): OwnOverlay | null {
  let own: OwnOverlay | null = null
  let ownPlace: [number, number] = [0, 0]
  for (const o of ownOverlays.values()) {
    const place = stackPlace(o.el, o.at)
    if (!own || above(place, ownPlace)) [own, ownPlace] = [o, place]
  }
  if (!own) return null
  for (const el of doc.querySelectorAll(FRAMEWORK_OVERLAYS)) if (above(stackPlace(el, openedAt.get(el) ?? 0), ownPlace)) return null
  return own
}

/**
 * The open overlay of one kind that lies on top: the one opened last. Between overlays not
 * seen opening, the later in the document wins, as it is drawn over the earlier one.
 */
function topmost(doc: Document, selector: string): HTMLElement | null {
  let top: HTMLElement | null = null
  let topAt = -1
  for (const el of doc.querySelectorAll<HTMLElement>(selector)) {
    const at = openedAt.get(el) ?? 0
    if (at >= topAt) {
      top = el
      topAt = at
    }
  }
  return top
}

function hasMoreThanOnePage(view: ViewLike | null | undefined): view is ViewLike & { router: RouterLike } {
  return !!view?.router && view.router.history.length > 1
}

/**
 * Carries out the first back-button rule that applies: close the open action sheet, dialog,
 * sheet, popover, popup (or step back in its own view), login screen, search bar or card, else
 * go back a page, else close a panel. Of two overlays of a kind, the one on top closes and the
 * one beneath stays; an overlay of our own drawn above all of the framework's closes first.
 * Answers whether a rule applied; the app is never closed.
 */
export function handleBackButton(app: DeviceApp, doc: Document = document): boolean {
  const own = ownOverlayOnTop(doc)
  if (own) {
    own.close()
    return true
  }
  const find = (selector: string) => topmost(doc, selector)
  const closeWith = (closer: Closer | undefined, selector: string): boolean => {
    const el = find(selector)
    if (!el) return false
    closer?.close(el)
    return true
  }
  if (closeWith(app.actions, '.actions-modal.modal-in')) return true
  if (closeWith(app.dialog, '.dialog.modal-in')) return true
  if (closeWith(app.sheet, '.sheet-modal.modal-in')) return true
  if (closeWith(app.popover, '.popover.modal-in')) return true
  const popup = find('.popup.modal-in')
  if (popup) {
    const inner = popup.querySelector<HTMLElement>(':scope > .view')
    const innerView = inner ? app.views.get?.(inner) : undefined
    if (hasMoreThanOnePage(innerView)) innerView.router.back()
    else app.popup?.close(popup)
    return true
  }
  if (closeWith(app.loginScreen, '.login-screen.modal-in')) return true
  const searchbar = find('.page-current .searchbar-enabled')
  if (searchbar) {
    app.searchbar?.disable(searchbar)
    return true
  }
  if (closeWith(app.card, '.page-current .card-expandable.card-opened')) return true
  const view = app.views.current
  if (hasMoreThanOnePage(view)) {
    view.router.back()
    return true
  }
  return closeWith(app.panel, '.panel.panel-in')
}

const DATE_LIKE = new Set(['datetime-local', 'time', 'date', 'datetime'])

/** Whether the keyboard's accessory bar should show for a touched field (selects and date pickers). */
export function wantsAccessoryBar(el: Element): boolean {
  if (el.tagName === 'SELECT') return true
  return el.tagName === 'INPUT' && DATE_LIKE.has((el.getAttribute('type') ?? '').toLowerCase())
}

function scrollFocusedIntoView(doc: Document): void {
  const el = doc.activeElement
  if (el && el !== doc.body && 'scrollIntoView' in el) (el as HTMLElement).scrollIntoView({ behavior: 'auto', block: 'center' })
}

/** Adapts the screen framework to the phone: the hardware back button and the on-screen keyboard. */
export class DeviceHelper {
  app: DeviceApp | null = null
  private readonly stops: (() => void)[] = []

  /** Remembers the running app and installs the back-button and keyboard handlers (phone shell only). */
  init(app: DeviceApp): void {
    this.app = app
    trackOverlayOrder(app)
    this.handleAndroidBackButton()
    this.handleSplashscreen()
    this.handleKeyboard()
  }

  handleAndroidBackButton(): void {
    if (device.get().isDesktop()) return
    this.stops.push(
      bridge.get().on('backbutton', (e) => {
        e.preventDefault()
        if (this.app) handleBackButton(this.app)
      }),
    )
  }

  /** The app takes no part in the splash screen. */
  handleSplashscreen(): void {}

  handleKeyboard(doc: Document = document): void {
    const kb = keyboard.get()
    if (!kb.isSupported() || device.get().isDesktop()) return
    kb.setResizeOnShow(false)
    kb.disableScroll(true)
    kb.hideFormAccessoryBar(true)
    const scroll = () => scrollFocusedIntoView(doc)
    this.stops.push(kb.on('keyboardWillShow', scroll), kb.on('keyboardDidShow', scroll))
    this.stops.push(
      kb.on('keyboardDidHide', () => {
        if (!doc.activeElement?.closest('.messagebar')) kb.hideFormAccessoryBar(false)
      }),
    )
    this.stops.push(
      kb.on('keyboardHeightWillChange', (height = 0) => {
        if (height > 0) {
          doc.body.style.height = `calc(100% - ${height}px)`
          doc.documentElement.classList.add('device-with-keyboard')
        } else {
          doc.body.style.height = ''
          doc.documentElement.classList.remove('device-with-keyboard')
        }
      }),
    )
    const onTouch = (e: Event) => {
      const field = (e.target as Element | null)?.closest?.('input, textarea, select')
      if (field) kb.hideFormAccessoryBar(!wantsAccessoryBar(field))
    }
    doc.addEventListener('touchstart', onTouch, { capture: true, passive: true })
    this.stops.push(() => doc.removeEventListener('touchstart', onTouch, { capture: true }))
  }

  /** Removes every handler this helper installed. */
  destroy(): void {
    this.stops.splice(0).forEach((stop) => stop())
    this.app = null
  }
}

/** The app's one device helper; start-up calls its `init` in the phone shell. */
export const deviceHelper = new DeviceHelper()
