import type { ClipboardPort } from '../clipboard'

export interface ClipboardDouble extends ClipboardPort {
  /** Every text put on the clipboard, in turn; the last is on it now. */
  written: string[]
}

/** Keeps what is copied; `fails` true rejects every copy. */
export function createClipboardDouble(opts: { fails?: boolean } = {}): ClipboardDouble {
  const written: string[] = []
  return {
    written,
    writeText(text) {
      if (opts.fails) return Promise.reject(new Error('copy refused'))
      written.push(text)
      return Promise.resolve()
    },
  }
}
