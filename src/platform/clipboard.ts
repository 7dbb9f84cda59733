/** A copy plugin of the phone shell, when one is installed. */
interface ClipboardPlugin {
  copy(text: string, ok?: () => void, fail?: (e: unknown) => void): void
}

/**
 * Copies a text: to the system clipboard when the web view offers one, else through the
 * phone shell's copy plugin. Failures are ignored; answers whether a copy was handed over.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
    const plugin = (globalThis as { cordova?: { plugins?: { clipboard?: ClipboardPlugin } } }).cordova?.plugins?.clipboard
    if (plugin) {
      plugin.copy(text)
      return true
    }
  } catch {
    // Nothing is shown for a failed copy.
  }
  return false
}
