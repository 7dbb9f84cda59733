/*
 * Checks that an ask for the repeat offer survives until someone listens and is then used up,
 * relying on state the module keeps between calls.
 */
import { describe, expect, it } from 'vitest'
import { rootEvents } from '@/ui/events'
import { askForRepeatOffer, listenForRepeatOffer } from './repeat-ask'

describe('the repeat offer ask', () => {
  it('an ask made before the repeat sheet listens is answered once it does, and only once', () => {
    const asks: string[] = []
    askForRepeatOffer()
    const stop = listenForRepeatOffer(() => asks.push('first'))
    askForRepeatOffer()
    rootEvents.emit('repeatOrderSheetShow')
    stop()
    askForRepeatOffer()
    // One kept ask, one made while listening and one raw event; the ask after stop() is missing.
    expect(asks).toEqual(['first', 'first', 'first'])
    // The ask made while nobody listened waits for the next listener.
    const again = listenForRepeatOffer(() => asks.push('second'))
    again()
    const late = listenForRepeatOffer(() => asks.push('third'))
    late()
    expect(asks.slice(3)).toEqual(['second'])
  })
})
