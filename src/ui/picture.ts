import { imageBase } from '@/data/config'
import { PICTURE_SIZE, PICTURE_SIZE_PATH, type PictureSize } from '@/data/constants'

export { PICTURE_SIZE, PICTURE_SIZE_PATH, type PictureSize }

/**
 * Address of a picture on the static image server, in a size preset's folder when one is given;
 * empty for an empty name.
 */
export function pictureSrc(name: string | null | undefined, size?: PictureSize): string {
  const file = (name ?? '').trim().replace(/^\/+/, '')
  if (!file) return ''
  const folder = size === undefined ? undefined : PICTURE_SIZE_PATH[size]
  return folder ? `${imageBase()}/${folder}/${file}` : `${imageBase()}/${file}`
}
