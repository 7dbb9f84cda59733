import { pictureSrc } from './picture'

/** Address of a picture on the static image server; empty for an empty name. */
export function imageSrc(name: string | null | undefined): string {
  return pictureSrc(name)
}
