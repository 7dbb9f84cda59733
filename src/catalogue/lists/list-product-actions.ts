// What the pages that mix products of many partners (search, favourites, banner product pages)
// answer to the product cards: whether a tap or an add opens the kind's sheet, the cart line of
// a product added without choices, the quantity a card shows and what its minus does.

import { reactive } from 'vue'
import { ORDER_TYPE, PAYMENT_TYPE } from '@/data/constants'
import { sendAnalyticsEvent } from '@/data/analytics'
import type { AppStore } from '@/data/store'
import { cartKeyFor, type Cart, type CartItem, type CartKey } from '@/data/store/cart'
import type { Dish, EntityProduct, Goods, PartnerAccount, Product } from '@/data/types'
import { cardQuantity, setCardQuantity, type CardQuantityChange } from '@/catalogue/partners/card-quantity'
import { hasChoices } from '@/catalogue/partners/dish-config'
import { checkInside, cardWeightText, showMinPrice } from '@/catalogue/partners/entity-product'
import { grocerLine } from '@/catalogue/partners/grocery'
import { entityListLine } from '@/catalogue/partners/one-click'
import { restaurantListLine } from '@/catalogue/partners/restaurant-menu'
import { addProductToCartSaved } from '@/catalogue/partners/one-click'

/** A product kind of the lists, by its partner kind. */
export type ListKind = 'restaurant' | 'grocery' | 'entity'

export const LIST_KINDS: readonly ListKind[] = ['restaurant', 'grocery', 'entity']

export const KIND_ORDER_TYPE: Readonly<Record<ListKind, number>> = {
  restaurant: ORDER_TYPE.RESTAURANT_DELIVERY,
  grocery: ORDER_TYPE.GROCER_DELIVERY,
  entity: ORDER_TYPE.ENTITY_DELIVERY,
}

const PARTNER_ID_FIELD = { restaurant: 'restaurant_id', grocery: 'grocer_id', entity: 'entity_id' } as const
const NESTED_FIELD = { restaurant: 'restaurant', grocery: 'grocer', entity: 'entity' } as const

/** A product record of any kind, as the lists read it. */
export type ListProduct = Partial<Dish & Goods & EntityProduct> & { id: number }

/** The partner fields a list line copies. */
export interface LinePartner {
  code?: string
  title?: string
  categories_page?: boolean | null
  weight_limit?: number | null
  weight_limit_description?: string | null
  entityType?: { code?: string } | null
  show_min_price?: boolean | null
  partner?: PartnerAccount | null
}

/** Which choice test a list applies. */
export type ChoiceVariant = 'every' | 'dishes' | 'entity'

export interface ChoiceFlags {
  details: boolean
  choices: boolean
}

const present = (list: unknown) => Array.isArray(list) && list.length > 0

/** Whether a product has choices to make first (`choices`) and anything a sheet would show (`details`). */
export function listChoiceTest(product: ListProduct, variant: ChoiceVariant): ChoiceFlags {
  const dish = hasChoices(product)
  const entity = checkInside(product)
  if (variant === 'dishes') return { choices: dish, details: true }
  if (variant === 'entity') return { choices: entity.choose, details: entity.show }
  const choices = dish || present(product.entityVariants) || present(product.entityOptions)
  return { choices, details: choices || entity.show }
}

/** The kind of a product that carries its partner's record: dish, else goods, else entity product. */
export function nestedKind(product: ListProduct): ListKind | null {
  if (product.restaurant) return 'restaurant'
  if (product.grocer) return 'grocery'
  if (product.entity) return 'entity'
  return null
}

/** The partner record a product carries for its kind. */
export function nestedPartner(kind: ListKind, product: ListProduct): LinePartner | null {
  return (product[NESTED_FIELD[kind]] as LinePartner | undefined) ?? null
}

/** The payment type of the product's own partner account; post-payment without one. */
export function listPaymentType(kind: ListKind, product: ListProduct): number {
  const payment = nestedPartner(kind, product)?.partner?.payment
  return typeof payment === 'number' ? payment : PAYMENT_TYPE.POST_PAYMENT
}

/** The line of a product added from a list without choices, for its kind. */
export function listLine(kind: ListKind, product: ListProduct, partner: LinePartner, position?: number | string): CartItem {
  const p = partner as never
  let line: CartItem
  if (kind === 'restaurant') line = restaurantListLine(product as Dish, p, 0)
  else if (kind === 'grocery') line = grocerLine(product as Goods, p)
  else line = entityListLine(product as EntityProduct, p, 0)
  delete line.position
  // A kind word ("restaurant") on the search page, an index elsewhere.
  if (position !== undefined && position !== null) (line as { position?: unknown }).position = position
  return line
}

/** The cart that holds a product of a kind: its own partner's. */
export function productCartKey(kind: ListKind, product: ListProduct): CartKey | null {
  const field = PARTNER_ID_FIELD[kind]
  return cartKeyFor(KIND_ORDER_TYPE[kind], { [field]: product[field] } as Partial<CartItem>)
}

/**
 * The quantity a card shows: the product's live lines in its own partner's cart, when that kind
 * is one the page accepts. A dish and a goods item with one id are different products.
 */
export function listCartQuantity(carts: Record<CartKey, Cart>, kind: ListKind, product: ListProduct, accepted: readonly number[]): number {
  const key = productCartKey(kind, product)
  if (!key || !accepted.includes(KIND_ORDER_TYPE[kind])) return 0
  return cardQuantity(carts[key], product.id, [KIND_ORDER_TYPE[kind]])
}

/** A card's minus: sets the product's total in its own partner's cart. */
export function setListQuantity(store: AppStore, kind: ListKind, product: ListProduct, change: CardQuantityChange): Promise<void> {
  const key = productCartKey(kind, product)
  if (!key) return Promise.resolve()
  return setCardQuantity(store, change, [KIND_ORDER_TYPE[kind]], key)
}

/** The weight text of a card: "1.5 кг", "250 г", nothing without a weight. */
export function productOptions(product: Pick<ListProduct, 'weight'>): string {
  return cardWeightText(product.weight)
}

/** The "от" price mark of an entity card. */
export function listShowMinPrice(partner: { show_min_price?: unknown } | null | undefined, product: ListProduct): boolean {
  return showMinPrice(partner, product)
}

/** What a list's product card is given, besides the page's actions. */
export interface ListCardFields {
  /** The card to draw. */
  kind: ListKind
  /** The kind whose cart holds the product; the card's kind by default. */
  lineKind?: ListKind
  product: ListProduct
  entityCode?: string
  entityTypeCode?: string
  /** The weight text of the product by default. */
  options?: string
  /** Dish cards only. */
  disabled?: boolean
  /** Entity cards only. */
  picturePreset?: number
  /** Entity cards only. */
  showMinPrice?: boolean
  position?: number | string
}

export interface ListActionsOptions {
  store: AppStore
  /** The choice test of the add button; 'none' adds at once. */
  addTest: ChoiceVariant | 'none'
  /** The choice test of a tap; 'sheet' always opens the sheet. */
  tapTest?: ChoiceVariant | 'sheet'
  /** The partner record of a product's line; the product's own nested record by default. */
  partnerOf?: (kind: ListKind, product: ListProduct) => LinePartner | null
  /** The `Service` of `PRODUCT_CLICK`; the kind word by default. */
  serviceOf?: (kind: ListKind) => string
  /** The `source` handed to the cart. */
  source?: string
  /** The order types whose carts the cards show. */
  accepted: readonly number[]
  /** After a sheet opens, with what the page knows of the product. */
  onOpened?: (kind: ListKind, product: ListProduct, partner: LinePartner | null, position: number | string | undefined) => void
  /** Right after a product was handed to the cart. */
  onAdded?: (kind: ListKind, product: ListProduct, partner: LinePartner | null) => void
}

export interface SheetEntry {
  /** The sheet exists from its kind's first opening. */
  mounted: boolean
  show: boolean
  entityCode: string
  productId: number
}

/** The operations one list page holds, with its sheets' state. */
export function useListProductActions(opts: ListActionsOptions) {
  const partnerOf = opts.partnerOf ?? nestedPartner
  const sheets = reactive(
    Object.fromEntries(LIST_KINDS.map((k) => [k, { mounted: false, show: false, entityCode: '', productId: 0 }])) as Record<ListKind, SheetEntry>,
  )

  /**
   * Shows the kind's sheet; `clickPosition` is the `Position` reported (null: none), `code` names
   * the partner when the page knows it better than the product.
   */
  function openSheet(kind: ListKind, product: ListProduct, position?: number | string, clickPosition: number | string | null | undefined = position, code?: string) {
    const partner = partnerOf(kind, product)
    const entityCode = code ?? partner?.code ?? ''
    Object.assign(sheets[kind], { mounted: true, show: true, entityCode, productId: product.id })
    void sendAnalyticsEvent('PRODUCT_CLICK', { Service: opts.serviceOf?.(kind) ?? kind, ServiceCode: entityCode, ProductId: product.id, Position: clickPosition ?? '' })
    opts.onOpened?.(kind, product, partner, position)
  }

  /** A tap on a card; `clickPosition` is what the sheet it opens reports (null: none). */
  function open(kind: ListKind, product: ListProduct, position?: number | string, clickPosition: number | string | null | undefined = position) {
    const test = opts.tapTest ?? 'sheet'
    if (test === 'sheet') return openSheet(kind, product, position, clickPosition)
    const flags = listChoiceTest(product, test)
    if (flags.details || flags.choices) return openSheet(kind, product, position, clickPosition)
    return addToCart(kind, product, position)
  }

  async function addToCart(kind: ListKind, product: ListProduct, position?: number | string): Promise<void> {
    const partner = partnerOf(kind, product)
    if (!partner) return
    const done = addProductToCartSaved(
      {
        orderType: KIND_ORDER_TYPE[kind],
        paymentType: listPaymentType(kind, product),
        cartItem: listLine(kind, product, partner, position),
        source: opts.source,
        partner: partner.partner ?? null,
      },
      opts.store,
    )
    opts.onAdded?.(kind, product, partner)
    await done
  }

  /** The add button; `clickPosition` is what a sheet opened for choices reports (null: none). */
  function add(kind: ListKind, product: ListProduct, position?: number | string, clickPosition: number | string | null | undefined = position) {
    if (opts.addTest !== 'none' && listChoiceTest(product, opts.addTest).choices) return openSheet(kind, product, position, clickPosition)
    return addToCart(kind, product, position)
  }

  const cartQuantity = (kind: ListKind, product: ListProduct) => listCartQuantity(opts.store.state.cart.carts, kind, product, opts.accepted)
  const setItemQuantity = (kind: ListKind, product: ListProduct, change: CardQuantityChange) => setListQuantity(opts.store, kind, product, change)
  const closeSheet = (kind: ListKind) => {
    sheets[kind].show = false
  }

  return { sheets, open, add, addToCart, cartQuantity, setItemQuantity, closeSheet, openSheet }
}

export type ListProductActions = ReturnType<typeof useListProductActions>

/** Loose product records of the store's lists, as the list pages draw them. */
export const asListProduct = (p: Product | ListProduct): ListProduct => p as ListProduct
