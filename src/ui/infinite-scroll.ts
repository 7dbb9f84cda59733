// The framework's infinite scrolling, installed on demand from a page's chunk. A page marked
// `infinite` that initialised before the module arrived missed the module's page-init hook, so
// its scrolling content is attached here, once.

import { loadF7Components } from '@/ui/f7-components'
import { shellApp } from '@/ui/current-route'

type ScrollContent = HTMLElement & { f7InfiniteScrollHandler?: unknown }
type InfiniteHost = { infiniteScroll?: { create(el: HTMLElement): void } }

/** Installs infinite scrolling and attaches it to the page's scrolling content unless already attached. */
export async function enableInfiniteScroll(pageEl: HTMLElement | null | undefined, app: () => unknown = shellApp): Promise<void> {
  await loadF7Components(['infinite-scroll'])
  const content = pageEl?.querySelector<ScrollContent>('.infinite-scroll-content')
  const host = app() as InfiniteHost | null
  if (content && !content.f7InfiniteScrollHandler) host?.infiniteScroll?.create(content)
}
