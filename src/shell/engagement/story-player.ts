// The story player's clock: one picture after another with a progress ticker, pause and
// resume, the prev and next zones, and an end that leaves nothing running.

import { reactive } from 'vue'

/** The player waits this long after its overlay opens before it plays. */
export const PLAYER_START_DELAY_MS = 100

export interface StoryPlayerState {
  /** Index of the picture shown. */
  index: number
  /** Progress of that picture, 0 to 100. */
  percent: number
  paused: boolean
  /** Progress reached at the last pause. */
  pausedPercent: number
  /** Time left of the picture after a pause (ms); null when not paused. */
  timeLeft: number | null
  /** The run plays (its start delay and first picture are behind it). */
  started: boolean
}

export interface StoryPlayerOptions {
  frames: () => { viewed: boolean }[]
  /** Time of one picture (ms). */
  duration: () => number
  /** The run ended, was closed or its button was used. */
  onEnd: () => void
  now?: () => number
}

export type StoryPlayer = ReturnType<typeof createStoryPlayer>

/** A player over a list of frames; its state is reactive for the template. */
export function createStoryPlayer({ frames, duration, onEnd, now = () => Date.now() }: StoryPlayerOptions) {
  const state = reactive<StoryPlayerState>({ index: 0, percent: 0, paused: false, pausedPercent: 0, timeLeft: null, started: false })
  let ticker: ReturnType<typeof setInterval> | undefined
  let advance: ReturnType<typeof setTimeout> | undefined
  let startDelay: ReturnType<typeof setTimeout> | undefined
  // A newer start or an end makes an older start's wait void.
  let run = 0

  function stopTimers(): void {
    clearInterval(ticker)
    clearTimeout(advance)
    ticker = advance = undefined
  }

  function play(resume = false): void {
    stopTimers()
    const ms = duration()
    const from = resume ? state.pausedPercent : 0
    const startedAt = now()
    ticker = setInterval(() => {
      state.percent = Math.min(100, from + Math.floor((100 * (now() - startedAt)) / ms))
    }, ms / 100)
    advance = setTimeout(autoPlay, resume && state.timeLeft !== null ? state.timeLeft : ms)
  }

  function restart(): void {
    stopTimers()
    state.percent = 0
    state.pausedPercent = 0
    state.timeLeft = null
    state.paused = false
    play()
  }

  function end(): void {
    run += 1
    clearTimeout(startDelay)
    stopTimers()
    Object.assign(state, { index: 0, percent: 0, paused: false, pausedPercent: 0, timeLeft: null, started: false })
    onEnd()
  }

  /** The advance timer's step, and the next zone's: on the last picture the run ends. */
  function autoPlay(): void {
    const list = frames()
    if (state.index >= list.length - 1) return end()
    list[state.index].viewed = true
    state.index += 1
    restart()
  }

  return {
    state,
    /**
     * Plays from the first picture after the start delay and, when given, once `ready` settles
     * (the merged run waits for its first picture to load).
     */
    start(ready?: () => Promise<unknown>): void {
      const mine = ++run
      clearTimeout(startDelay)
      startDelay = setTimeout(async () => {
        if (ready) await ready()
        if (mine !== run) return
        state.started = true
        play()
      }, PLAYER_START_DELAY_MS)
    },
    next(): void {
      if (!state.started) return
      autoPlay()
    },
    prev(): void {
      if (!state.started) return
      const list = frames()
      if (state.index > 0) {
        state.index -= 1
        list[state.index].viewed = false
      }
      restart()
    },
    /** A tap on the picture outside the zones. */
    toggle(): void {
      if (!state.started) return
      if (state.paused) {
        state.paused = false
        play(true)
      } else {
        stopTimers()
        state.paused = true
        state.pausedPercent = state.percent
        state.timeLeft = duration() - (state.percent * duration()) / 100
      }
    },
    close: end,
    /** Stops everything without reporting an end (the overlay is going away). */
    dispose(): void {
      run += 1
      clearTimeout(startDelay)
      stopTimers()
    },
    /** How full each segment of the progress bar is, 0 to 100. */
    segments(): number[] {
      return frames().map((_, i) => (i < state.index ? 100 : i === state.index ? state.percent : 0))
    },
  }
}
