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

/** The app's dialogs; the screen framework installs its own when it starts. */
export interface DialogPort {
  /** Resolves true when the customer confirms, false when they decline or close the dialog. */
  confirm(options: ConfirmDialogOptions): Promise<boolean>
}

/**
 * The browser's own confirmation box, until the screen framework installs its dialogs. It
 * cannot show the button captions; without a window it declines.
 */
export function createBrowserDialog(win: Pick<Window, 'confirm'> | undefined = globalThis.window): DialogPort {
  return {
    confirm({ title, text }) {
      if (!win || typeof win.confirm !== 'function') return Promise.resolve(false)
      return Promise.resolve(win.confirm(title ? `${title}\n\n${text}` : text) === true)
    },
  }
}

export const dialog = definePort<DialogPort>(() => createBrowserDialog())
