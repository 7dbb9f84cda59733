import { definePort } from './port'

/** A yes-or-no question to the customer. */
export interface ConfirmDialogOptions {
  /** Shown above the text; none when empty. */
  title?: string
  /** Plain text, never markup: implementations must not render it as HTML. */
  text: string
  /** Caption of the first button, which confirms. */
  okText: string
  /** Caption of the second button, which declines. */
  cancelText: string
}

/** A message the customer closes with one button. */
export interface AlertDialogOptions {
  /** Shown above the text; the app's common blank title when empty. */
  title?: string
  /** Plain text, never markup: implementations must not render it as HTML. */
  text: string
  /** Caption of the closing button; the app's common "ок" when empty. */
  buttonText?: string
}

/** Where a toast stands on the screen. */
export type ToastPosition = 'top' | 'center' | 'bottom'

/** A short message that closes by itself. */
export interface ToastOptions {
  /** Plain text, never markup: implementations must not render it as HTML. */
  text: string
  /** How long it stays, in milliseconds; 2000 unless told. */
  closeTimeout?: number
  /** Bottom unless told. */
  position?: ToastPosition
}

/** How long a toast stays unless its caller says otherwise. */
export const TOAST_CLOSE_TIMEOUT_MS = 2000

/** The app's dialogs; the screen framework installs its own when it starts. */
export interface DialogPort {
  /** Resolves true when the customer confirms, false when they decline or close the dialog. */
  confirm(options: ConfirmDialogOptions): Promise<boolean>
  /** Resolves once the customer has closed the message. */
  alert(options: AlertDialogOptions): Promise<void>
  /** Shows a message that closes by itself; resolves once it has closed. */
  toast(options: ToastOptions): Promise<void>
}

type BrowserWindow = Pick<Window, 'confirm' | 'alert'>

/**
 * The browser's own boxes, until the screen framework installs its dialogs. They cannot show
 * the button captions; without a window a question declines, and a toast, which the browser
 * has no box for, shows nothing.
 */
export function createBrowserDialog(win: Partial<BrowserWindow> | undefined = globalThis.window): DialogPort {
  const joined = (title: string | undefined, text: string) => (title?.trim() ? `${title}\n\n${text}` : text)
  return {
    confirm({ title, text }) {
      if (!win || typeof win.confirm !== 'function') return Promise.resolve(false)
      return Promise.resolve(win.confirm(joined(title, text)) === true)
    },
    alert({ title, text }) {
      if (win && typeof win.alert === 'function') win.alert(joined(title, text))
      return Promise.resolve()
    },
    toast() {
      return Promise.resolve()
    },
  }
}

export const dialog = definePort<DialogPort>(() => createBrowserDialog())
