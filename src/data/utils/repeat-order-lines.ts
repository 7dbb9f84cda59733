import type { CartOrderType } from '../constants'
import { toNumber } from '../money'
import { unitPrice, type PricedOption } from '../pricing/unit-price'
import type { Dish, Entity, EntityProduct, Goods, Grocer, OrderItem, OrderItemOption, Restaurant } from '../types'

/** The order kinds that have carts. */
export type RepeatKind = CartOrderType

/** A cart line rebuilt from an order line, before the add-to-cart helper completes it. */
export type RepeatLine = Record<string, unknown> & { id: number | null; title: string; quantity?: number; deleted?: boolean }

type Catalogued = { id?: unknown; price?: unknown; old_price?: unknown; quantity?: unknown }

const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** The last product of the answer whose id is the line's product id, equal in value and type. */
export function matchProduct<P extends { id?: unknown }>(products: P[], productId: unknown): P | undefined {
  let found: P | undefined
  for (const p of products) if (p.id === productId) found = p
  return found
}

/**
 * Today's catalogue records of the options an order line chose, pass by pass, each id
 * collected once. An option carries the portions the order chose (none: one), never the
 * catalogue's own, so that the one unit-price function prices it as it was ordered.
 */
function collect(passes: (Catalogued[] | null | undefined)[], chosen: OrderItemOption[]): Catalogued[] {
  const wanted = new Map(chosen.map((o) => [o.id, o]))
  const out: Catalogued[] = []
  for (const pass of passes) {
    for (const option of listOf(pass)) {
      if (!wanted.has(option.id as number) || out.some((o) => o.id === option.id)) continue
      const { quantity: _catalogueQuantity, ...record } = option
      const ordered = wanted.get(option.id as number)?.quantity
      out.push(ordered !== undefined && ordered !== null ? { ...record, quantity: ordered } : record)
    }
  }
  return out
}

/** The ordered quantity; an order line without one counts as one unit, never NaN. */
function orderedQuantity(item: OrderItem): number {
  const q = toNumber(item.quantity)
  return q > 0 ? q : 1
}

const titleOf = (o: OrderItemOption) => String(o.title ?? '')

/** An ingredient's title, after its portions ("2x ") when the restaurant counts portions. */
const portionTitle = (o: OrderItemOption) => (toNumber(o.quantity) > 0 ? `${toNumber(o.quantity)}x ${titleOf(o)}` : titleOf(o))

function description(titles: string[]): string {
  return titles.join(' • ')
}

/** Prices of a live line with options: today's product plus today's chosen options. */
function pricedLive(product: Catalogued, lists: Catalogued[][]) {
  const { item_price, old_item_price } = unitPrice(product, lists as PricedOption[][])
  return { price: product.price, old_price: product.old_price, item_price, old_item_price: old_item_price || null }
}

/** A restaurant line: today's dish and options, or `deleted` when the dish or an option is gone. */
export function restaurantLine(item: OrderItem, restaurant: Restaurant, dishes: Dish[]): RepeatLine {
  const dish = matchProduct(dishes, item.dish_id)
  const itemModifiers = listOf(item.modifiers)
  const itemIngredients = listOf(item.ingredients)
  const multiple = Boolean((item.restaurant as { multiple_ingridients?: unknown } | undefined)?.multiple_ingridients)
  const common = {
    entity_type_code: 'restaurant',
    entity_code: restaurant.code,
    entity_title: restaurant.title,
    categories_page: Boolean(restaurant.categories_page),
    restaurant_id: item.restaurant_id,
    dish_id: item.dish_id,
    id: item.dish_id ?? null,
    title: item.dish_title ?? '',
    description: description([...itemModifiers.map(titleOf), ...itemIngredients.map(multiple ? portionTitle : titleOf)]),
    calories: item.calories,
    carbohydrates: item.carbohydrates,
    fat: item.fat,
    protein: item.protein,
  }
  if (!dish) {
    return {
      ...common,
      modifiers: itemModifiers,
      ingredients: itemIngredients,
      // A gone dish keeps the ordered quantity, so merging the line never yields NaN.
      quantity: orderedQuantity(item),
      weight: item.weight,
      weight_step: item.weight_step ?? 0,
      weight_unit: item.weight_unit ?? 0,
      weight_limit: restaurant.weight_limit,
      weight_limit_description: restaurant.weight_limit_description,
      deleted: true,
    }
  }
  const modifiers = collect([dish.modifiers, ...listOf(dish.modifierGroups).map((g) => g.modifiers)], itemModifiers)
  const ingredients = collect([dish.ingredients, ...listOf(dish.ingredientGroups).map((g) => g.ingredients)], itemIngredients)
  const live = modifiers.length === itemModifiers.length && ingredients.length === itemIngredients.length
  return {
    ...common,
    picture: dish.picture,
    ...(live ? pricedLive(dish, [modifiers, ingredients]) : {}),
    modifiers: live ? modifiers : itemModifiers,
    ingredients: live ? ingredients : itemIngredients,
    quantity: orderedQuantity(item),
    weight: item.weight ?? 0,
    weight_step: dish.weight_step ?? 0,
    weight_unit: dish.weight_unit ?? 0,
    weight_limit: item.weight_limit ?? 0,
    weight_limit_description: item.weight_limit_description ?? '',
    deleted: !live,
  }
}

/** A grocer line at today's price, or `deleted` when the goods are gone. */
export function grocerLine(item: OrderItem, grocer: Grocer, goodsList: Goods[]): RepeatLine {
  const goods = matchProduct(goodsList, item.goods_id)
  const common = {
    entity_type_code: 'grocer',
    entity_code: grocer.code,
    entity_title: grocer.title,
    categories_page: Boolean(grocer.categories_page),
    grocer_id: item.grocer_id,
    goods_id: item.goods_id,
    id: item.goods_id ?? null,
    title: item.goods_title ?? '',
    weight_limit: grocer.weight_limit,
    weight_limit_description: grocer.weight_limit_description,
  }
  if (!goods) {
    return { ...common, quantity: orderedQuantity(item), weight: item.weight, weight_step: item.weight_step ?? 0, weight_unit: item.weight_unit ?? 0, deleted: true }
  }
  return {
    ...common,
    picture: (goods as { main_picture?: unknown }).main_picture ?? null,
    price: goods.price,
    item_price: toNumber(goods.price),
    old_price: goods.old_price,
    old_item_price: goods.old_price === null || goods.old_price === undefined ? null : toNumber(goods.old_price),
    quantity: orderedQuantity(item),
    weight: goods.weight,
    weight_step: goods.weight_step ?? 0,
    weight_unit: goods.weight_unit ?? 0,
  }
}

/** An entity line: today's product, variants and options, or `deleted` when one is gone. */
export function entityLine(item: OrderItem, entity: Entity, products: EntityProduct[]): RepeatLine {
  const product = matchProduct(products, item.entity_product_id)
  const itemVariants = listOf(item.entity_variants)
  const itemOptions = listOf(item.entity_options)
  const common = {
    entity_type_code: entity.entityType?.code ?? null,
    entity_code: entity.code,
    entity_title: entity.title,
    categories_page: Boolean(entity.categories_page),
    weight_limit: entity.weight_limit,
    weight_limit_description: entity.weight_limit_description,
    entity_id: item.entity_id,
    entity_product_id: item.entity_product_id,
    id: item.entity_product_id ?? null,
    title: item.entity_product_title ?? '',
    description: description([...itemVariants, ...itemOptions].map(titleOf)),
  }
  if (!product) {
    return { ...common, entityVariants: itemVariants, entityOptions: itemOptions, quantity: orderedQuantity(item), weight_step: item.weight_step ?? 0, weight_unit: item.weight_unit ?? 0, deleted: true }
  }
  const variants = collect([product.entityVariants], itemVariants)
  const options = collect([product.entityOptions], itemOptions)
  const live = variants.length === itemVariants.length && options.length === itemOptions.length
  return {
    ...common,
    picture: product.picture,
    ...(live ? pricedLive(product, [variants, options]) : {}),
    entityVariants: live ? variants : itemVariants,
    entityOptions: live ? options : itemOptions,
    quantity: orderedQuantity(item),
    weight: product.weight,
    weight_step: product.weight_step ?? 0,
    weight_unit: product.weight_unit ?? 0,
    deleted: !live,
  }
}

/** Rebuilds one order line for its partner's cart from today's catalogue. */
export function repeatLine(kind: RepeatKind, item: OrderItem, partner: Restaurant | Grocer | Entity, products: unknown[]): RepeatLine {
  if (kind === 1) return restaurantLine(item, partner as Restaurant, products as Dish[])
  if (kind === 4) return grocerLine(item, partner, products as Goods[])
  return entityLine(item, partner as Entity, products as EntityProduct[])
}
