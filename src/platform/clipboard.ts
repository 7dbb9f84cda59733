import { definePort } from './port'

/** The system clipboard. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  writeText(text: string): Promise<void>
}

type ClipboardNavigator = { clipboard?: { writeText?: (text: string) => Promise<void> } }

/** The async Clipboard API; a browser without it (or refusing it) rejects. */
export function createBrowserClipboard(nav: ClipboardNavigator | undefined = globalThis.navigator as ClipboardNavigator | undefined): ClipboardPort {
  return {
    writeText(text) {
      const clip = nav?.clipboard
      if (!clip || typeof clip.writeText !== 'function') return Promise.reject(new Error('clipboard is not supported'))
      return clip.writeText(text)
    },
  }
}

export const clipboard = definePort<ClipboardPort>(() => createBrowserClipboard())
