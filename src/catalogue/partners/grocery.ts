// The grocer pages' decisions as plain functions: the alcohol gate over the category tree, the
// chips, the weight and unit texts, the quantity steps and the cart line of a goods record.

import { UNIT_CODE_TITLE } from '@/data/constants'
import { quantityStep, roundQuantity, type CartItem } from '@/data/store/cart'
import type { Category, Goods, Grocer } from '@/data/types'

/** The grocer fields a goods line copies. */
export type GrocerLinePartner = Pick<Grocer, 'code' | 'title' | 'categories_page' | 'weight_limit' | 'weight_limit_description'>

/** A chip of the category strip. */
export interface CategoryChip {
  id: number | string
  title: string
}

/**
 * Whether the category or any category above it sells alcohol. The walk follows `parent_id`
 * through `byId` and stops at a category already seen, so a cycle in the tree ends it.
 */
export function hasAlcoholAncestor(category: Pick<Category, 'id' | 'parent_id' | 'is_alcohol'> | null | undefined, byId: Record<string, Category>): boolean {
  const seen = new Set<string>()
  let current = category
  while (current) {
    if (current.is_alcohol) return true
    const key = String(current.id)
    if (seen.has(key)) return false
    seen.add(key)
    const parent = current.parent_id
    current = parent === null || parent === undefined ? undefined : byId[String(parent)]
  }
  return false
}

/**
 * Whether the page must ask about age before showing goods: the grocer, or the route's category
 * or one above it, sells alcohol, and neither the customer's profile nor this session says adult.
 */
export function isAlcoholGated(opts: {
  grocer: Pick<Grocer, 'is_alcohol'> | null | undefined
  category?: Pick<Category, 'id' | 'parent_id' | 'is_alcohol'> | null
  byId?: Record<string, Category>
  customerAdult: unknown
  sessionAdult: boolean
}): boolean {
  if (opts.customerAdult === true || opts.sessionAdult) return false
  return Boolean(opts.grocer?.is_alcohol) || hasAlcoholAncestor(opts.category, opts.byId ?? {})
}

/**
 * The chips of the category page: with a route category, "Все" for it and its children; without
 * one, "Все" for every good (0) and every category of every level.
 */
export function categoryChips(categories: readonly Category[], routeCategoryId: string | undefined): CategoryChip[] {
  if (routeCategoryId === undefined || routeCategoryId === '') {
    return [{ id: 0, title: 'Все' }, ...categories.map((c) => ({ id: c.id, title: c.title }))]
  }
  if (routeCategoryId === 'popular') return [{ id: 'popular', title: 'Все' }]
  const id = Number(routeCategoryId)
  return [{ id, title: 'Все' }, ...categories.filter((c) => c.parent_id !== null && c.parent_id !== undefined && Number(c.parent_id) === id).map((c) => ({ id: c.id, title: c.title }))]
}

/** The category id a chip or route names: "popular" stays text, anything else is a number. */
export function categoryKey(id: number | string): number | 'popular' {
  return id === 'popular' ? 'popular' : Number(id)
}

/** "1.5 кг" from 1000 g on, "250 г" below, '' without a weight. */
export function goodsWeightText(weight: unknown): string {
  const grams = Number(weight)
  if (!Number.isFinite(grams) || grams <= 0) return ''
  return grams >= 1000 ? `${grams / 1000} кг` : `${grams} г`
}

/** The label of a sale unit; an absent code counts as pieces. */
export function unitLabel(code: unknown): string {
  const key = code === null || code === undefined ? 0 : Number(code)
  return (UNIT_CODE_TITLE as Record<number, string>)[key] ?? ''
}

/** "/кг" after a price sold by a unit other than pieces; '' otherwise. */
export function unitSuffix(code: unknown): string {
  const label = unitLabel(code)
  return Number(code) && label ? `/${label}` : ''
}

/**
 * One step up or down from `quantity`, rounded to 3 decimals; down never goes below one step
 * (the sheet's smallest quantity).
 */
export function stepQuantity(quantity: number, step: number, direction: 'plus' | 'minus'): number {
  if (direction === 'plus') return roundQuantity(quantity + step)
  return quantity > step ? roundQuantity(quantity - step) : quantity
}

/** The payment type of the goods' grocer account; 2 (on delivery) without one. */
export function grocerPaymentType(goods: Pick<Goods, 'grocer'>): number {
  const payment = goods.grocer?.partner?.payment
  return typeof payment === 'number' ? payment : 2
}

/** The cart line of a goods record: one weight step unless a quantity is given. */
export function grocerLine(goods: Goods, grocer: GrocerLinePartner, opts: { position?: number; quantity?: number } = {}): CartItem {
  const line: CartItem = {
    entity_type_code: 'grocer',
    entity_code: grocer.code,
    entity_title: grocer.title,
    categories_page: Boolean(grocer.categories_page),
    grocer_id: goods.grocer_id,
    goods_id: goods.id,
    id: goods.id,
    picture: goods.main_picture ?? '',
    title: goods.title,
    price: goods.price,
    old_price: goods.old_price,
    item_price: Number(goods.price) || 0,
    old_item_price: Number(goods.old_price) || 0,
    quantity: roundQuantity(opts.quantity ?? quantityStep({ weight_step: Number(goods.weight_step) || 0 })),
    weight: Number(goods.weight) || 0,
    weight_step: Number(goods.weight_step) || 0,
    weight_unit: Number(goods.weight_unit) || 0,
    weight_limit: grocer.weight_limit,
    weight_limit_description: grocer.weight_limit_description,
    removed: false,
  }
  if (opts.position !== undefined) line.position = opts.position
  return line
}

/** "Найти в "ВкусВилл"": the search bar's text. */
export function searchPlaceholder(title: unknown): string {
  return `Найти в "${typeof title === 'string' ? title.trim() : ''}"`
}

/** The back control's target: the grocery list when the page was opened from it. */
export function grocerBackLink(query: Record<string, unknown> | undefined): string {
  return query?.backLink === 'list' ? '/grocery' : ''
}
