// The banner stories: what a request plays (one story, or every story as one run) and how
// long each picture stays.

import type { Story } from '@/data/content-types'
import { imageSrc } from '@/ui/image-src'

/** The action button's background when a story names none. */
export const STORY_BUTTON_COLOR = '#fd7d89'
/** A single story's picture time when the story names none. */
export const STORY_FRAME_MS = 4000
/** The merged run's picture time when the stories' settings name none. */
export const MERGED_FRAME_MS = 3000

/** One picture of a run; in the merged run it carries the button of the story it belongs to. */
export interface StoryFrame {
  url: string
  viewed: boolean
  btn_name?: string
  btn_url?: string
  btn_color?: string
  stories_name?: string
}

/** What an overlay hands to the player. */
export interface StoryGroup {
  images: StoryFrame[]
  button_name?: string
  root_name?: string
  color_button?: string
  stories_name?: string
}

function pictureNames(story: Story): string[] {
  if (!Array.isArray(story.pictures)) return []
  return story.pictures.map((p) => (p && typeof p.picture === 'string' ? p.picture : '')).filter((name) => name !== '')
}

const buttonOf = (story: Story) => ({
  name: typeof story.button_name === 'string' ? story.button_name : '',
  url: typeof story.link === 'string' && story.link !== '' ? story.link : '/',
  color: typeof story.color_button === 'string' && story.color_button !== '' ? story.color_button : STORY_BUTTON_COLOR,
  title: typeof story.title === 'string' ? story.title : '',
})

/** The story a request names, by id in value and type; none when nothing matches. */
export function findStory(stories: readonly Story[], id: unknown): Story | undefined {
  return stories.find((s) => s.id === id)
}

/** One story's run; null when it has no picture. */
export function singleStoryGroup(story: Story): StoryGroup | null {
  const images = pictureNames(story).map((name) => ({ url: imageSrc(name), viewed: false }))
  if (images.length === 0) return null
  const b = buttonOf(story)
  return { images, button_name: b.name, root_name: b.url, color_button: b.color, stories_name: b.title }
}

/** Every story's pictures in list order as one run; null when no story has a picture. */
export function mergedStoryGroup(stories: readonly Story[]): StoryGroup | null {
  const images = stories.flatMap((story) => {
    const b = buttonOf(story)
    return pictureNames(story).map((name) => ({
      url: imageSrc(name),
      viewed: false,
      btn_name: b.name,
      btn_url: b.url,
      btn_color: b.color,
      stories_name: b.title,
    }))
  })
  return images.length > 0 ? { images } : null
}

/** A single story's picture time: its own `show_time`, else 4000 ms. */
export function storyFrameMs(story: Story | undefined): number {
  const ms = Number(story?.show_time)
  return Number.isFinite(ms) && ms > 0 ? ms : STORY_FRAME_MS
}

/** The merged run's picture time: the settings' `show_time`, else 3000 ms. */
export function mergedFrameMs(settings: { show_time?: unknown } | undefined): number {
  const ms = Number(settings?.show_time)
  return Number.isFinite(ms) && ms > 0 ? ms : MERGED_FRAME_MS
}
