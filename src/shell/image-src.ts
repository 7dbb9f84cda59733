import { imageBase } from '@/data/config'

/** Address of a picture on the static image server; empty for an empty name. */
export function imageSrc(name: string | null | undefined): string {
  return name ? `${imageBase()}/${name}` : ''
}
