import {
  dialog,
  TOAST_CLOSE_TIMEOUT_MS,
  type AlertDialogOptions,
  type ConfirmDialogOptions,
  type DialogPort,
  type ToastOptions,
  type ToastPosition,
} from '@/platform/dialog'
import { escapeHtml } from '@/data/utils/escape-html'

/** The part of the running screen-framework app that the dialogs use. */
export interface DialogApp {
  dialog: {
    create(params: {
      title?: string
      text: string
      buttons: { text: string; strong?: boolean; onClick?: () => void }[]
      destroyOnClose?: boolean
      on?: { closed?: () => void }
    }): { open(): unknown }
  }
  toast: {
    create(params: {
      text: string
      position: ToastPosition
      closeTimeout: number
      destroyOnClose?: boolean
      on?: { closed?: () => void }
    }): { open(): unknown }
  }
}

/**
 * Questions, messages and toasts in the screen framework's own dialogs: the confirming caption
 * first and primary, the declining one second; a dialog closed without a tap declines. The title
 * is the app's common one unless the dialog names its own.
 */
export function createFrameworkDialog(app: DialogApp): DialogPort {
  // The framework builds its dialogs from markup strings, so plain texts are escaped first.
  const titled = (title: string | undefined) => (title ? { title: escapeHtml(title) } : {})
  return {
    confirm({ title, text, okText, cancelText }: ConfirmDialogOptions) {
      return new Promise<boolean>((resolve) => {
        let answer = false
        app.dialog
          .create({
            ...titled(title),
            text: escapeHtml(text),
            buttons: [
              { text: escapeHtml(okText), strong: true, onClick: () => void (answer = true) },
              { text: escapeHtml(cancelText), onClick: () => void (answer = false) },
            ],
            destroyOnClose: true,
            on: { closed: () => resolve(answer) },
          })
          .open()
      })
    },
    alert({ title, text, buttonText }: AlertDialogOptions) {
      return new Promise<void>((resolve) => {
        app.dialog
          .create({
            ...titled(title),
            text: escapeHtml(text),
            buttons: [{ text: escapeHtml(buttonText || 'ок'), strong: true }],
            destroyOnClose: true,
            on: { closed: () => resolve() },
          })
          .open()
      })
    },
    toast({ text, closeTimeout = TOAST_CLOSE_TIMEOUT_MS, position = 'bottom' }: ToastOptions) {
      return new Promise<void>((resolve) => {
        app.toast
          .create({ text: escapeHtml(text), position, closeTimeout, destroyOnClose: true, on: { closed: () => resolve() } })
          .open()
      })
    },
  }
}

/** Hands the app's dialogs to the screen framework once it is ready. */
export function installFrameworkDialog(app: DialogApp): void {
  dialog.install(createFrameworkDialog(app))
}
