import { readFile } from 'node:fs/promises'

// Two short clips drawn in Chromium by make-videos.mjs; every video name of the image server
// plays one of them, by its extension.
const VIDEOS: Record<string, { file: string; type: string }> = {
  '.mp4': { file: 'stand-in.mp4', type: 'video/mp4' },
  '.webm': { file: 'stand-in.webm', type: 'video/webm' },
}

const cache = new Map<string, Buffer>()

/** The stand-in clip for a video path of the image server; null for any other path. */
export async function standInVideo(path: string): Promise<{ bytes: Buffer; type: string } | null> {
  const ext = /\.(mp4|webm)$/i.exec(path)?.[0].toLowerCase()
  const video = ext ? VIDEOS[ext] : undefined
  if (!video) return null
  let bytes = cache.get(video.file)
  if (!bytes) {
    bytes = await readFile(new URL(`./${video.file}`, import.meta.url))
    cache.set(video.file, bytes)
  }
  return { bytes, type: video.type }
}
