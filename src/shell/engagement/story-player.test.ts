/*
 * Plays story runs on fake time and checks the builders that turn stories into runs. Player cases
 * go through aPlayer, or create the player themselves when the wait before playing is the subject.
 * The player takes its frames through a getter and leaves the viewed marks on those same objects,
 * so progress is read from both its state and the frames array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoryPlayer, PLAYER_START_DELAY_MS } from './story-player'
import { findStory, mergedFrameMs, mergedStoryGroup, singleStoryGroup, storyFrameMs } from './stories'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function aPlayer(count: number, ms = 4000) {
  const frames = Array.from({ length: count }, () => ({ viewed: false }))
  const onEnd = vi.fn()
  const player = createStoryPlayer({ frames: () => frames, duration: () => ms, onEnd })
  player.start()
  // Spends the start delay here, so the times in the cases count from the start of the first
  // picture.
  vi.advanceTimersByTime(PLAYER_START_DELAY_MS)
  return { player, frames, onEnd, s: player.state }
}

describe('createStoryPlayer', () => {
  it('plays each picture for its duration, marks it viewed and ends after the last', () => {
    const { player, frames, onEnd, s } = aPlayer(2, 4000)
    vi.advanceTimersByTime(2000)
    expect(s.percent).toBe(50)
    expect(player.segments()).toEqual([50, 0])
    vi.advanceTimersByTime(2000)
    expect([s.index, s.percent, frames[0].viewed]).toEqual([1, 0, true])
    expect(player.segments()).toEqual([100, 0])
    // 2000 + 2000 + 3999 is 7999 ms, one short of the 8000 ms that two pictures take.
    vi.advanceTimersByTime(3999)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledOnce()
    expect([s.index, s.percent, s.started]).toEqual([0, 0, false])
    // Nothing keeps running after the end.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not play before its start delay', () => {
    const frames = [{ viewed: false }]
    const player = createStoryPlayer({ frames: () => frames, duration: () => 1000, onEnd: vi.fn() })
    player.start()
    // A next before the delay has passed is ignored: it neither begins the run nor skips the
    // picture, as the 50 % after 500 of 1000 ms shows below.
    player.next()
    expect(player.state.started).toBe(false)
    vi.advanceTimersByTime(PLAYER_START_DELAY_MS + 500)
    expect(player.state.percent).toBe(50)
  })

  it('paused at 40 % of a 4000 ms picture leaves 2400 ms after resuming, the segment going on from 40 %', () => {
    const { player, s } = aPlayer(2, 4000)
    vi.advanceTimersByTime(1600)
    player.toggle()
    expect([s.paused, s.percent, s.timeLeft]).toEqual([true, 40, 2400])
    vi.advanceTimersByTime(60000)
    expect([s.index, s.percent]).toEqual([0, 40])
    player.toggle()
    // 1200 of 4000 ms adds 30 to the 40 already played; another 1200 ms uses up the 2400 that were
    // left.
    vi.advanceTimersByTime(1200)
    expect(s.percent).toBe(70)
    vi.advanceTimersByTime(1199)
    expect(s.index).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.index).toBe(1)
  })

  it.each([
    { zone: 'next', at: 0, index: 1 },
    { zone: 'prev', at: 1, index: 0 },
    { zone: 'prev', at: 0, index: 0 },
  ] as const)('the $zone zone on picture $at moves to $index, leaves a pause and plays from 0', ({ zone, at, index }) => {
    const { player, frames, s } = aPlayer(3, 1000)
    // Stops halfway through the picture: with at 1 that is after 1500 ms, leaving 500 ms on the
    // pause that the zone must discard.
    vi.advanceTimersByTime(1000 * at + 500)
    player.toggle()
    player[zone]()
    expect([s.index, s.percent, s.paused, s.timeLeft]).toEqual([index, 0, false, null])
    // Going back from picture 1 has to clear the mark that picture 0 got when it finished.
    expect(frames[index].viewed).toBe(false)
    // Half of the full 1000 ms gives 50 %; going on with the 500 ms left over would have ended the
    // picture.
    vi.advanceTimersByTime(500)
    expect(s.percent).toBe(50)
  })

  it('a one-picture run ends at once on the next zone', () => {
    const { player, onEnd } = aPlayer(1)
    player.next()
    expect(onEnd).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a close during the start wait starts nothing', () => {
    const frames = [{ viewed: false }]
    const player = createStoryPlayer({ frames: () => frames, duration: () => 1000, onEnd: vi.fn() })
    player.start()
    player.close()
    vi.advanceTimersByTime(5000)
    expect(player.state.started).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for the first picture to load before playing, and never plays when none loads', async () => {
    const frames = [{ viewed: false }]
    let loaded!: () => void
    const player = createStoryPlayer({ frames: () => frames, duration: () => 1000, onEnd: vi.fn() })
    // Keeps the resolver so that the case decides when the picture counts as loaded.
    player.start(() => new Promise<void>((done) => (loaded = done)))
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS + 3000)
    expect(player.state).toMatchObject({ started: false, percent: 0 })
    loaded()
    // The async form also runs promise callbacks, which the player needs to go on after the load.
    // 500 of 1000 ms gives 50 %, so the 3000 ms before the load did not count.
    await vi.advanceTimersByTimeAsync(500)
    expect(player.state).toMatchObject({ started: true, percent: 50 })
  })
})

describe('story runs', () => {
  // Story 2 has no pictures and story 3 has neither button name nor link, which covers the empty
  // run and the fallbacks.
  const stories = [
    { id: 1, show_time: 5000, pictures: [{ picture: 'a.jpg' }, { picture: 'b.jpg' }], title: 'Новое', button_name: 'Смотреть', link: '/restaurant' },
    { id: 2, pictures: [], title: 'Пусто', button_name: 'Нет' },
    { id: 3, show_time: 0, pictures: [{ picture: 'c.jpg' }], title: 'Без кнопки' },
  ]

  it('finds a story by id in value and type only', () => {
    expect(findStory(stories, 1)?.id).toBe(1)
    expect(findStory(stories, '1')).toBeUndefined()
    expect(findStory(stories, 99)).toBeUndefined()
  })

  it('builds one story with its button, and nothing for a story without pictures', () => {
    expect(singleStoryGroup(stories[0])).toMatchObject({
      images: [{ url: expect.stringMatching(/\/a\.jpg$/), viewed: false }, { url: expect.stringMatching(/\/b\.jpg$/) }],
      button_name: 'Смотреть',
      root_name: '/restaurant',
      color_button: '#fd7d89',
      stories_name: 'Новое',
    })
    expect(singleStoryGroup(stories[1])).toBeNull()
    expect(singleStoryGroup(stories[2])).toMatchObject({ button_name: '', root_name: '/' })
  })

  it('merges every picture, each with its own story’s button', () => {
    const group = mergedStoryGroup(stories)
    // Story 1 gives two frames, story 2 none and story 3 one, whose missing link becomes '/'.
    expect(group?.images.map((f) => [f.btn_name, f.btn_url])).toEqual([['Смотреть', '/restaurant'], ['Смотреть', '/restaurant'], ['', '/']])
    expect(mergedStoryGroup([stories[1]])).toBeNull()
  })

  // Zero fails the check for a positive number and undefined becomes NaN, so both fall back, each
  // function to its own default.
  it.each([
    { show_time: 5000, single: 5000, merged: 5000 },
    { show_time: 0, single: 4000, merged: 3000 },
    { show_time: undefined, single: 4000, merged: 3000 },
  ])('show_time $show_time: a story plays $single ms a picture, the merged run $merged', ({ show_time, single, merged }) => {
    expect(storyFrameMs({ id: 1, show_time })).toBe(single)
    expect(mergedFrameMs({ show_time })).toBe(merged)
  })
})
