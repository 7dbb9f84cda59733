// The status sheet asks for the repeat offer once the home screen finds no active order. The two
// sheets load in chunks of their own, so the ask may come before the repeat sheet listens: it
// is then kept, and answered as the repeat sheet starts listening.

import { rootEvents } from '@/ui/events'

let listeners = 0
let unanswered = false

/** Asks for the repeat offer; kept for the repeat sheet when none listens yet. */
export function askForRepeatOffer(): void {
  if (listeners === 0) unanswered = true
  rootEvents.emit('repeatOrderSheetShow')
}

/** Listens for the repeat offer's ask, answering at once one made before; answers the stop. */
export function listenForRepeatOffer(onAsk: () => void): () => void {
  listeners += 1
  rootEvents.on('repeatOrderSheetShow', onAsk)
  if (unanswered) {
    unanswered = false
    onAsk()
  }
  return () => {
    listeners -= 1
    rootEvents.off('repeatOrderSheetShow', onAsk)
  }
}
