import type { AppStore } from '@/data/store'
import { imageSrc } from '../image-src'
import { homePictureAddresses, homePictureStyle, rememberHomePictures } from './app-page'

export interface HomePicturesOptions {
  /** Where the pictures' variables go; the document's root by default. */
  rootStyle?: () => Pick<CSSStyleDeclaration, 'setProperty'> | undefined
  /** Where the pictures are kept for the next start; the browser's local storage by default. */
  storage?: Pick<Storage, 'setItem' | 'removeItem'>
}

const documentStyle = () => (typeof document === 'undefined' ? undefined : document.documentElement.style)

/**
 * Loads the home settings and draws the home frame's pictures (the header's halves, the page's
 * background) through root variables, which the start page's skeleton and the app's frame both
 * read, and keeps them for the next start. The start page drew the pictures of the last start:
 * the answer replaces or removes them, and without an answer (offline) they stay.
 */
export async function showHomePictures(store: AppStore, options: HomePicturesOptions = {}): Promise<void> {
  await store.dispatch('settings/fetch', { page: 'home' }).catch(() => undefined)
  const home = store.state.settings?.settings?.home
  const addresses = homePictureAddresses(home?.pictures, imageSrc)
  const answered = Number(home?.lastUpdate) > 0
  if (!addresses && !answered) return
  rememberHomePictures(addresses, options.storage)
  const style = (options.rootStyle ?? documentStyle)()
  if (style) for (const [k, v] of Object.entries(homePictureStyle(addresses))) style.setProperty(k, v)
}
