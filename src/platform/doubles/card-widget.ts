import type { CardWidgetPort, CryptogramResult } from '../card-widget'

export interface CardWidgetDouble extends CardWidgetPort {
  /** The public ids asked with, in turn; the form's contents are never recorded. */
  calls: string[]
  /** The next answers; once used up, a packet named after the call. */
  answers: CryptogramResult[]
}

/** Answers cryptograms as the test says. */
export function createCardWidgetDouble(answers: CryptogramResult[] = []): CardWidgetDouble {
  const calls: string[] = []
  const queue = [...answers]
  return {
    calls,
    answers: queue,
    isSupported: () => true,
    async createCryptogram(publicId) {
      calls.push(publicId)
      return queue.shift() ?? { ok: true, packet: `packet-${calls.length}` }
    },
  }
}
