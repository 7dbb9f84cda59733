import type { Component, ComputedRef, Ref } from 'vue'
import { dispatchAction, type AppStore } from '@/data/store'
import type { PictureSize } from '@/data/constants'
import { useRequestStatus, type RequestStatus } from '@/ui/composables/useRequestStatus'
import { heldPartner, type PartnerRecord, type ProductKind } from './product-kinds'

/** The two views of a product: a sheet over the screen that opens it, or a page of its own. */
export type ProductViewName = 'sheet' | 'page'

/** What a kind's view model is made from. */
export interface ProductViewOptions {
  store: AppStore
  view: ProductViewName
  /** The partner code the view was opened with. */
  code: () => string
  productId: () => number | string
}

/** A piece a kind draws with a component of its own (its choices, its footer). */
export interface ViewPart {
  is: Component
  props: Record<string, unknown>
  on?: Record<string, (...args: never[]) => unknown>
}

/** The product's picture: a file on the image server, or a ready address. */
export interface ProductPicture {
  /** A file name, for the lazy picture; the kind's placeholder stands in for none. */
  name?: string | null
  size?: PictureSize
  /** Whether the kind's placeholder stands in for a product without a picture (else nothing is drawn). */
  placeholder?: boolean
  alt?: string
  /** A ready address, for the plain picture; '' when the product has none. */
  src?: string
}

/** The price line: each text '' when not shown. */
export interface ProductPrices {
  price: string
  oldPrice: string
  weight: string
}

/** A label over its value ("Количество", "2 шт"). */
export interface ProductFact {
  label: string
  value: string
}

/** What a sheet draws of a loaded product, top to bottom. */
export interface SheetContent {
  picture: ProductPicture
  /** Sanitised markup. */
  title: string
  /** null: no price line at all. */
  prices: ProductPrices | null
  /** The kind's own pieces between the price line and the texts. */
  extras: ViewPart[]
  /** Collapsible markup texts, each under a rule; '' draws the rule alone. */
  blocks: string[]
  facts: ProductFact[]
  footer: ViewPart | null
}

/** One line of a page's about block: sanitised or escaped markup. */
export interface AboutLine {
  tag: 'div' | 'p'
  html: string
  class?: string
  testId?: string
}

/** What a page draws of a loaded product, top to bottom. */
export interface PageContent {
  picture: ProductPicture
  /** Plain text. */
  title: string
  prices: ProductPrices | null
  about: AboutLine[]
  extras: ViewPart[]
  footer: ViewPart | null
}

/** One product in one view, whatever its partner's kind: its load, its add and what is drawn. */
export interface ProductViewModel {
  status: Readonly<Ref<RequestStatus>>
  /** Loads the product afresh; a newer load or `cancel` drops its answer. */
  load(): Promise<void>
  cancel(): void
  /** Adds the configured product; true when the view then closes (a sheet) or goes back (a page). */
  add(): Promise<boolean>
  /** null until a product is loaded. */
  sheet: ComputedRef<SheetContent | null>
  page: ComputedRef<PageContent | null>
}

/**
 * The partner and then the product of a view: a sheet takes the partner the store holds when it
 * is the one asked for, a page empties the product first, always asks for the partner and ends
 * with the partner accounts. A load dropped meanwhile (`signal` aborted) asks for nothing more
 * and rejects with the abort.
 */
export async function askPartnerProduct(
  store: AppStore,
  kind: ProductKind,
  o: { view: ProductViewName; code: string; productId: number | string; signal: AbortSignal },
): Promise<{ partner: PartnerRecord; product: unknown }> {
  if (o.view === 'page') kind.clearProduct(store)
  // The answer itself, not the store's copy after it: a newer ask of another screen may own that.
  const partner = (o.view === 'sheet' ? heldPartner(store, kind, o.code) : null) ?? (await kind.askPartner(store, o.code))
  o.signal.throwIfAborted()
  const product = await kind.askProduct(store, partner.id as number, o.productId)
  o.signal.throwIfAborted()
  if (o.view === 'page') {
    await dispatchAction(store, 'partners/fetch')
    o.signal.throwIfAborted()
  }
  return { partner, product }
}

/** A product view's load: its request status, each load dropping the one before and `cancel` the one under way. */
export interface ProductLoad<T> {
  status: Ref<RequestStatus>
  /** Resolves with the answer, or undefined when the load failed or was dropped. */
  load: () => Promise<T | undefined>
  cancel: () => void
}

/**
 * The load of a product view over the request status. The request is handed a signal that aborts
 * once its load is dropped, so that a superseded or cancelled load asks the backend for nothing more.
 */
export function useProductLoad<T>(request: (signal: AbortSignal) => Promise<T>): ProductLoad<T> {
  const run = useRequestStatus(request)
  let running: AbortController | null = null
  function cancel(): void {
    running?.abort()
    running = null
    run.cancel()
  }
  function load(): Promise<T | undefined> {
    running?.abort()
    running = new AbortController()
    return run.execute(running.signal)
  }
  return { status: run.status, load, cancel }
}

/** What an opening sends as the product's id: a page the text of its path, a sheet the number it was given. */
export const openedProductId = (view: ProductViewName, id: number | string) => (view === 'page' ? String(id) : id)
