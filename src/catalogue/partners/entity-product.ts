// How an entity product is configured and priced: one variant chosen (the first to start with),
// options ticked up to the product's limit, the unit price through the one unit-price function,
// and the cart line that the sheet and the product page hand to the cart.

import { UNIT_TITLE, type Unit } from '@/data/constants'
import { toNumber, twoDecimalsText } from '@/data/money'
import { unitPrice } from '@/data/pricing/unit-price'
import type { CartItem } from '@/data/store/cart'
import type { EntityOption, EntityProduct, EntityVariant } from '@/data/types'
import { entityListLine, type EntityLinePartner } from './one-click'

/** A product's variants or options; a record sent without the list has none. */
export function choiceList<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : []
}

const hasText = (v: unknown) => typeof v === 'string' ? v.trim() !== '' : v !== null && v !== undefined && v !== false && v !== 0

/**
 * What a tap on the product's card does: `show` when the sheet has something to show (choices,
 * a description, composition or allergens), `choose` when something must be chosen first.
 */
export function checkInside(product: Partial<EntityProduct> | null | undefined): { show: boolean; choose: boolean } {
  if (!product) return { show: false, choose: false }
  const choose = choiceList(product.entityVariants).length > 0 || choiceList(product.entityOptions).length > 0
  const show = choose || hasText(product.description) || hasText(product.composition) || hasText(product.allergens)
  return { show, choose }
}

/** Whether the limit of ticked options is in force: set and not 0. */
function limitOf(product: Pick<EntityProduct, 'options_limit'>): number {
  return toNumber(product.options_limit)
}

/** Options with `disabled` set where the limit is reached: every unticked one, none otherwise. */
function withLimit(options: EntityOption[], limit: number): EntityOption[] {
  const ticked = options.filter((o) => o.checked).length
  const full = limit > 0 && ticked >= limit
  return options.map((o) => ({ ...o, disabled: full && !o.checked }))
}

/**
 * The product as an opening starts it: a copy in which exactly the first variant is chosen and
 * no option is disabled beyond what the limit asks of the options the backend sent ticked.
 */
export function startChoices<P extends Partial<EntityProduct>>(product: P): P {
  const variants = choiceList(product.entityVariants).map((v, i) => ({ ...v, checked: i === 0 }))
  const options = withLimit(choiceList(product.entityOptions).map((o) => ({ ...o, checked: o.checked === true })), limitOf(product))
  return { ...product, entityVariants: variants, entityOptions: options }
}

/** The variants after one is chosen: it alone is checked. */
export function chooseVariant(variants: EntityVariant[], id: number): EntityVariant[] {
  return variants.map((v) => ({ ...v, checked: v.id === id }))
}

/**
 * The options after one is ticked or unticked: a disabled option does not change; at the
 * product's limit every unticked option is disabled, below it none is.
 */
export function toggleOption(product: Pick<EntityProduct, 'entityOptions' | 'options_limit'>, id: number, checked: boolean): EntityOption[] {
  const options = choiceList(product.entityOptions)
  const target = options.find((o) => o.id === id)
  if (!target || (target.disabled && checked)) return options
  return withLimit(options.map((o) => (o.id === id ? { ...o, checked } : o)), limitOf(product))
}

/** What the sheet and the page show for the chosen configuration and quantity. */
export interface ConfiguredPrice {
  /** Unit price with the chosen variant and options. */
  item_price: number
  /** The same from old prices; an absent old price counts as the price. */
  old_item_price: number
  /** The total on the add button: a whole number as it is, else a text with 2 decimals. */
  finialPrice: number | string
}

const checkedOf = <T extends { checked?: boolean }>(list: T[] | null | undefined) => choiceList(list).filter((x) => x.checked === true)

/** The total for the add button: whole numbers of the 32-bit range unchanged, others rounded to kopecks as "299.70". */
export function finialPriceOf(total: number): number | string {
  if (Number.isFinite(total) && (total | 0) === total) return total
  return twoDecimalsText(total)
}

/** The prices of a configured product for a quantity. */
export function configuredPrice(product: Partial<EntityProduct>, quantity: number): ConfiguredPrice {
  const prices = unitPrice(product, [checkedOf(product.entityVariants), checkedOf(product.entityOptions)])
  return { ...prices, finialPrice: finialPriceOf(toNumber(quantity) * prices.item_price) }
}

/** The product ready for the cart: no option marked disabled, and the first variant chosen when none is. */
export function finishChoices<P extends Partial<EntityProduct>>(product: P): P {
  const variants = choiceList(product.entityVariants)
  const anyChosen = variants.some((v) => v.checked)
  return {
    ...product,
    entityVariants: variants.map((v, i) => ({ ...v, checked: anyChosen ? v.checked === true : i === 0 })),
    entityOptions: choiceList(product.entityOptions).map(({ disabled: _disabled, ...o }) => o),
  }
}

/**
 * The cart line of a configured entity product: the chosen variant and options with their
 * titles as the line's description (" • "), the unit price, and the chosen quantity. The old
 * unit price is kept only where it is a discount; the add helper fills in the rest.
 */
export function configuredLine(product: EntityProduct, partner: EntityLinePartner, quantity: number): CartItem {
  const ready = finishChoices(product)
  const variants = checkedOf(ready.entityVariants)
  const options = checkedOf(ready.entityOptions)
  const { item_price, old_item_price } = configuredPrice(ready, quantity)
  const { position: _position, ...line } = entityListLine(ready, partner, 0)
  return {
    ...line,
    description: [...variants, ...options].map((c) => c.title).join(' • '),
    price: product.price,
    old_price: product.old_price,
    item_price,
    old_item_price: old_item_price > item_price ? old_item_price : null,
    entityVariants: variants,
    entityOptions: options,
    quantity,
  }
}

/** A choice row's price text: "+50 Р" (the price as sent, a no-break space) when above 0. */
export function choicePriceText(price: unknown): string {
  return toNumber(price) > 0 ? `+${String(price)}\u00a0Р` : ''
}

/** The weight text of a product: "300 г" by its measure unit; "" without a weight. */
export function productWeightText(product: Pick<EntityProduct, 'weight' | 'units'>): string {
  const w = toNumber(product.weight)
  if (w <= 0) return ''
  const unit = UNIT_TITLE[product.units as Unit] ?? ''
  return unit ? `${String(product.weight)} ${unit}` : String(product.weight)
}

/** The calories text: "250 ккал", with "/100 г" when the partner counts per 100 g; "" without calories. */
export function caloriesText(calories: unknown, per100g: boolean): string {
  return toNumber(calories) > 0 ? `${String(calories)} ккал${per100g ? '/100 г' : ''}` : ''
}

/** The pieces text: "2 шт"; "" without a quantity. */
export function piecesText(quantity: unknown): string {
  return toNumber(quantity) > 0 ? `${String(quantity)} шт` : ''
}

/** A card's weight text on the entity page: kilograms from 1000 g ("1.5 кг"), grams below ("300 г"). */
export function cardWeightText(weight: unknown): string {
  const w = toNumber(weight)
  if (w <= 0) return ''
  return w >= 1000 ? `${w / 1000} кг` : `${w} г`
}

/**
 * Whether an entity card shows its price as "from": the partner's settings ask for it, the
 * product does not refuse it (`show_min_sum` null or set), and it has choices that can cost more.
 */
export function showMinPrice(settings: { show_min_price?: unknown } | null | undefined, product: Partial<EntityProduct>): boolean {
  const allowed = product.show_min_sum === null || product.show_min_sum === true
  return settings?.show_min_price === true && allowed && checkInside(product).choose
}
