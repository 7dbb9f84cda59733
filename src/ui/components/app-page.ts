import type { Router } from 'framework7/types'
import { HEADER_PICTURES_KEY } from '@/data/storage/keys'
import { isRecord } from '@/data/utils/is-record'

/** The router calls that the page frame's controls make. */
export type PageRouter = Pick<Router.Router, 'history' | 'back' | 'navigate'>

/** "home" and "home-force" get the home bar; every other page the main bar. */
export function isHomeBar(name: string): boolean {
  return name === 'home' || name === 'home-force'
}

export type BackTarget = { kind: 'home' } | { kind: 'path'; path: string } | { kind: 'back' }

/** Where the back control leads: home with `clearHistory`, the given link, one step back past two entries, else home. */
export function backTarget(opts: { clearHistory: boolean; backButtonLink: string; historyLength: number }): BackTarget {
  if (opts.clearHistory) return { kind: 'home' }
  if (opts.backButtonLink) return { kind: 'path', path: opts.backButtonLink }
  if (opts.historyLength > 2) return { kind: 'back' }
  return { kind: 'home' }
}

/** Whether the content has scrolled past the limit (equal is not past). */
export function stickyReport(scrollTop: number, limit: number): boolean {
  return scrollTop > limit
}

/** The home frame's pictures: the header's halves and the page's background, by screen width. */
const HOME_PICTURES = ['header_320_left', 'header_320_right', 'header_375_left', 'header_375_right', 'bg_320', 'bg_375'] as const

/** The home frame's picture addresses by slot; an empty text where a slot has no picture. */
export type HomePictureAddresses = Record<(typeof HOME_PICTURES)[number], string>

/** The home frame's picture addresses once the home settings' pictures are active; null otherwise. */
export function homePictureAddresses(pictures: unknown, src: (name: string) => string): HomePictureAddresses | null {
  if (!isRecord(pictures) || pictures.active !== true) return null
  const p = pictures
  const address = (key: string): string => {
    const name = p[key]
    return typeof name === 'string' ? src(name) : ''
  }
  // Every slot of HOME_PICTURES gets its entry here.
  return Object.fromEntries(HOME_PICTURES.map((key) => [key, address(key)])) as HomePictureAddresses
}

/** The CSS variables of the home frame's pictures: every slot, "none" where it has no picture. */
export function homePictureStyle(addresses: HomePictureAddresses | null): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of HOME_PICTURES) {
    const address = addresses?.[key]
    // A quoted address, so a backend file name cannot break out of the url(); no picture draws nothing.
    out[`--${key}`] = address ? `url(${JSON.stringify(address)})` : 'none'
  }
  return out
}

/** The home frame's picture variables once the home settings' pictures are active; null otherwise. */
export function homePictureVars(pictures: unknown, src: (name: string) => string): Record<string, string> | null {
  const addresses = homePictureAddresses(pictures, src)
  return addresses && homePictureStyle(addresses)
}

/**
 * Keeps the home frame's pictures for the next start, whose start page draws them before any
 * script runs; null forgets them. A browser that refuses storage only loses that head start.
 */
export function rememberHomePictures(addresses: HomePictureAddresses | null, storage: Pick<Storage, 'setItem' | 'removeItem'> | undefined = globalThis.localStorage): void {
  try {
    if (addresses) storage?.setItem(HEADER_PICTURES_KEY, JSON.stringify(addresses))
    else storage?.removeItem(HEADER_PICTURES_KEY)
  } catch {
    // Storage full or disabled.
  }
}
