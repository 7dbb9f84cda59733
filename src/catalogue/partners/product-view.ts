import type { Component, ComputedRef, Ref } from 'vue'
import { dispatchAction, type AppStore } from '@/data/store'
import type { PictureSize } from '@/data/constants'
import { heldPartner, type PartnerRecord, type ProductKind } from './product-kinds'

/** The two views of a product: a sheet over the screen that opens it, or a page of its own. */
export type ProductViewName = 'sheet' | 'page'

/** Where a product view's load stands. */
export type ProductStatus = 'idle' | 'loading' | 'done' | 'error'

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
  status: Ref<ProductStatus>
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
 * with the partner accounts. Null when `isCurrent` turned false meanwhile (a newer load began).
 */
export async function askPartnerProduct(
  store: AppStore,
  kind: ProductKind,
  o: { view: ProductViewName; code: string; productId: number | string; isCurrent: () => boolean },
): Promise<{ partner: PartnerRecord; product: unknown } | null> {
  if (o.view === 'page') kind.clearProduct(store)
  // The answer itself, not the store's copy after it: a newer ask of another screen may own that.
  const partner = (o.view === 'sheet' ? heldPartner(store, kind, o.code) : null) ?? (await kind.askPartner(store, o.code))
  if (!o.isCurrent()) return null
  const product = await kind.askProduct(store, partner.id as number, o.productId)
  if (!o.isCurrent()) return null
  if (o.view === 'page') {
    await dispatchAction(store, 'partners/fetch')
    if (!o.isCurrent()) return null
  }
  return { partner, product }
}

/** What an opening sends as the product's id: a page the text of its path, a sheet the number it was given. */
export const openedProductId = (view: ProductViewName, id: number | string) => (view === 'page' ? String(id) : id)
