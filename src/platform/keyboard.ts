import { definePort } from './port'

/** Keyboard plugin events; `keyboardHeightWillChange` carries the new height in pixels. */
export type KeyboardEvent = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardDidHide' | 'keyboardHeightWillChange'

/** The on-screen keyboard plugin of the phone shell. */
export interface KeyboardPort {
  /** True when the keyboard plugin is present. */
  isSupported(): boolean
  /** Whether the web view shrinks when the keyboard shows. */
  setResizeOnShow(resize: boolean): void
  /** Whether scrolling inside a shrunk view is disabled. */
  disableScroll(disabled: boolean): void
  /** Hides (true) or shows (false) the accessory bar above the keyboard. */
  hideFormAccessoryBar(hidden: boolean): void
  /** Listens to a keyboard event; answers a function that stops listening. */
  on(event: KeyboardEvent, handler: (height?: number) => void): () => void
}

/** A plain browser has no keyboard plugin: every call does nothing. */
export function createBrowserKeyboard(): KeyboardPort {
  return {
    isSupported: () => false,
    setResizeOnShow: () => undefined,
    disableScroll: () => undefined,
    hideFormAccessoryBar: () => undefined,
    on: () => () => undefined,
  }
}

export const keyboard = definePort<KeyboardPort>(() => createBrowserKeyboard())
