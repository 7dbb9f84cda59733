import { definePort } from './port'

/** The system clipboard. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  writeText(text: string): Promise<void>
}

/** A copy plugin of the phone shell, when one is installed. */
interface ClipboardPlugin {
  copy(text: string, ok?: () => void, fail?: (e: unknown) => void): void
}

type ClipboardNavigator = { clipboard?: { writeText?: (text: string) => Promise<void> } }

const shellPlugin = (): ClipboardPlugin | undefined =>
  (globalThis as { cordova?: { plugins?: { clipboard?: ClipboardPlugin } } }).cordova?.plugins?.clipboard

/**
 * The async Clipboard API when the web view offers one, else the phone shell's copy plugin;
 * rejects when neither is there or the copy is refused.
 */
export function createBrowserClipboard(
  nav: ClipboardNavigator | undefined = globalThis.navigator as ClipboardNavigator | undefined,
  plugin: () => ClipboardPlugin | undefined = shellPlugin,
): ClipboardPort {
  return {
    writeText(text) {
      const clip = nav?.clipboard
      if (clip && typeof clip.writeText === 'function') return clip.writeText(text)
      const copy = plugin()
      if (copy) return new Promise<void>((ok, fail) => copy.copy(text, ok, fail))
      return Promise.reject(new Error('clipboard is not supported'))
    },
  }
}

export const clipboard = definePort<ClipboardPort>(() => createBrowserClipboard())

/** Copies a text through the clipboard port; failures are ignored. Answers whether the copy succeeded. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.get().writeText(text)
    return true
  } catch {
    // Nothing is shown for a failed copy.
    return false
  }
}
