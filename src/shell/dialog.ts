import { dialog, type ConfirmDialogOptions, type DialogPort } from '@/platform/dialog'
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
}


/**
 * Questions in the screen framework's own dialog: the confirming caption first and primary,
 * the declining one second; a dialog closed without a tap declines. The title is the app's
 * common one unless the question names its own.
 */
export function createFrameworkDialog(app: DialogApp): DialogPort {
  // The framework builds its dialogs from markup strings, so plain texts are escaped first.
  return {
    confirm({ title, text, okText, cancelText }: ConfirmDialogOptions) {
      return new Promise<boolean>((resolve) => {
        let answer = false
        app.dialog
          .create({
            ...(title ? { title: escapeHtml(title) } : {}),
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
  }
}

/** Hands the app's questions to the screen framework once it is ready. */
export function installFrameworkDialog(app: DialogApp): void {
  dialog.install(createFrameworkDialog(app))
}
