import { computed, ref } from 'vue'
import { dispatchAction, useAppStore } from '@/data/store'
import { selectHasCustomerId } from '@/data/session'
import { findFavorite } from '@/data/store/favorites'
import type { Favorite } from '@/data/types'
import { priceFormat } from '@/data/utils/format'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import type { CardQuantityChange } from './card-quantity'

/** The favourite kind of a card, its `service_type`. */
export type CardFavoriteKind = Favorite['service_type']

/** What a card's age question waits to do once answered "Да". */
export type CardPendingAction = { kind: 'open' } | { kind: 'addToCart' } | { kind: 'setQuantity'; change: CardQuantityChange }

export interface ProductCardEmits {
  (e: 'open'): void
  (e: 'addToCart'): void
  (e: 'setItemQuantity', change: CardQuantityChange): void
  (e: 'favorite'): void
}

/** The props every product card takes. */
export interface ProductCardProps {
  id?: number
  entityId?: number
  title?: string
  options?: string
  picture?: string | null
  discount?: number | string | null
  price?: number | string | null
  oldPrice?: number | string | null
  cartQuantity?: number
  disabled?: boolean
  energetic?: boolean
  // Accepted from the pages, not used by the card.
  entityCode?: string
  service?: string
}

export const PRODUCT_CARD_DEFAULTS = {
  id: 0,
  entityId: 0,
  title: '',
  options: '',
  picture: '',
  discount: undefined,
  price: undefined,
  oldPrice: undefined,
  cartQuantity: 0,
  disabled: false,
  energetic: false,
  entityCode: '',
  service: '',
} as const

/** A card's props once their defaults are in. */
export type CardPropsRead = Readonly<Required<Pick<ProductCardProps, 'id' | 'entityId' | 'title' | 'options' | 'cartQuantity' | 'disabled' | 'energetic'>>>

export interface UseProductCardOptions {
  kind: CardFavoriteKind
  id: () => number
  entityId: () => number
  energetic: () => boolean
  disabled: () => boolean
  emit: ProductCardEmits
}

/** A price as cards write it: "1 250 Р" (a no-break space before the rouble letter), optionally with a unit. */
export function cardPriceText(price: unknown, unit = ''): string {
  const text = priceFormat(Number(price))
  return text ? `${text}\u00a0Р${unit ? `/${unit}` : ''}` : ''
}

/** Whether a price draws a price block: a number above 0. */
export function hasPrice(price: unknown): boolean {
  const n = Number(price)
  return Number.isFinite(n) && n > 0
}

export interface CardPrices {
  price: string
  oldPrice: string
  isDiscounted: boolean
}

/**
 * The price block of a card: nothing without a price above 0; the old price only when it is
 * non-zero ("от " before it on entity cards that ask), the current price then in the discount colour.
 */
export function cardPrices(price: unknown, oldPrice: unknown, opts: { unit?: string; minPrefix?: boolean } = {}): CardPrices {
  if (!hasPrice(price)) return { price: '', oldPrice: '', isDiscounted: false }
  // The catalogue sends the price as the old price of a product without a discount, and the
  // card still shows it: on an entity card with choices it is the "от" price.
  const isDiscounted = hasPrice(oldPrice)
  return {
    price: cardPriceText(price, opts.unit),
    oldPrice: isDiscounted ? `${opts.minPrefix ? 'от ' : ''}${cardPriceText(oldPrice, opts.unit)}` : '',
    isDiscounted,
  }
}

/** Preparation time: minutes as "30 мин", a text the partner wrote ("1 час") as it stands. */
export function leadTimeText(leadTime: unknown): string {
  const text = leadTime === null || leadTime === undefined ? '' : String(leadTime).trim()
  if (!text) return ''
  return /^\d+$/.test(text) ? `${text}\u00a0мин` : text
}

/** The discount badge, "-15%", when the product is in a promotion. */
export function discountBadge(promotionId: unknown, discount: unknown): string {
  return promotionId ? `-${Number(discount) || 0}%` : ''
}

/**
 * The behaviour every product card shares: the age gate before opening or adding an age-restricted
 * product, the favourite heart, and the taps. The card keeps no cart state: it emits, the page acts.
 */
export function useProductCard(opts: UseProductCardOptions) {
  const store = useAppStore()
  const { emit } = opts

  const isLoggedIn = computed(() => selectHasCustomerId(store.state))
  const isGated = computed(() => opts.energetic() && store.state.auth.adult !== true)

  const ageConfirmationSheetOpened = ref(false)
  const pendingAction = ref<CardPendingAction | null>(null)

  function ask(action: CardPendingAction) {
    pendingAction.value = action
    ageConfirmationSheetOpened.value = true
  }

  function run(action: CardPendingAction) {
    if (action.kind === 'open') emit('open')
    else if (action.kind === 'addToCart') emit('addToCart')
    else emit('setItemQuantity', action.change)
  }

  /** A tap on the picture or the text. */
  function tap() {
    if (opts.disabled()) return
    if (isGated.value) ask({ kind: 'open' })
    else emit('open')
  }

  /** "В корзину" or the stepper's plus: the page adds one more step. */
  function add() {
    if (opts.disabled()) return
    if (isGated.value) ask({ kind: 'addToCart' })
    else emit('addToCart')
  }

  /** A new total from the stepper; lowering it is never gated, raising it is. */
  function setQuantity(quantity: number, current: number) {
    const change = { quantity, id: opts.id() }
    if (quantity > current && opts.disabled()) return
    if (quantity > current && isGated.value) ask({ kind: 'setQuantity', change })
    else emit('setItemQuantity', change)
  }

  function handleAgeConfirm() {
    const action = pendingAction.value
    ageConfirmationSheetOpened.value = false
    pendingAction.value = null
    if (action) run(action)
  }

  function handleSheetClose() {
    ageConfirmationSheetOpened.value = false
    pendingAction.value = null
  }

  const favoriteRecord = computed(() => {
    const list = store.state.favorites.list
    return findFavorite(Array.isArray(list) ? list : [], opts.kind, opts.entityId(), opts.id())
  })
  const isFavorite = computed(() => favoriteRecord.value?.id !== undefined && favoriteRecord.value?.id !== null)
  // A failure stops the toggle: the API client has shown its error sheet, the heart shows what the list holds.
  const toggling = useRequestStatus(async () => {
    const record = favoriteRecord.value
    if (record && isFavorite.value) await dispatchAction(store, 'favorites/delete', { id: record.id })
    else await dispatchAction(store, 'favorites/create', { service_type: opts.kind, entity_id: opts.entityId(), product_id: opts.id() })
    await dispatchAction(store, 'favorites/fetch')
    emit('favorite')
  })

  /** Deletes or creates the favourite, re-reads the list, then emits `favorite`; a failure stops there. */
  async function favorite() {
    if (toggling.status.value === 'loading' || !isLoggedIn.value) return
    await toggling.execute()
  }

  return {
    isLoggedIn,
    isGated,
    isFavorite,
    ageConfirmationSheetOpened,
    pendingAction,
    tap,
    add,
    setQuantity,
    handleAgeConfirm,
    handleSheetClose,
    favorite,
  }
}

/**
 * `useProductCard` over a card's props, with `frame`: what every card hands `ProductCardBase`
 * (texts, prices, the gate, the heart, the quantity and the taps). A card binds it first and then
 * overrides what it draws otherwise; the stepper's plus and minus stay with the card.
 */
export function useProductCardFrame(kind: CardFavoriteKind, props: CardPropsRead, emit: ProductCardEmits, prices: () => CardPrices) {
  const card = useProductCard({
    kind,
    id: () => props.id,
    entityId: () => props.entityId,
    energetic: () => props.energetic,
    disabled: () => props.disabled,
    emit,
  })
  const frame = computed(() => ({
    ...prices(),
    title: props.title,
    options: props.options,
    isGated: card.isGated.value,
    showHeart: card.isLoggedIn.value && !card.isGated.value,
    isFavorite: card.isFavorite.value,
    cartQuantity: props.cartQuantity,
    stepperValue: String(props.cartQuantity),
    disabled: props.disabled,
    ageSheetOpened: card.ageConfirmationSheetOpened.value,
    onTap: card.tap,
    onAdd: card.add,
    onFavorite: card.favorite,
    onAgeConfirm: card.handleAgeConfirm,
    onAgeClose: card.handleSheetClose,
  }))
  return { ...card, frame }
}
