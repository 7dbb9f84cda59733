// A restaurant dish as the customer configures it: one modifier of the flat list and of each
// group, ingredients ticked (or counted, in stepper mode) within their limits, the unit and
// total price, the nutrition totals and the cart line. The sheet and the dish page hold one
// configured copy each and change it only through these functions.

import { UNIT_TITLE, type Unit } from '@/data/constants'
import { roundMoney, toNumber, twoDecimalsText } from '@/data/money'
import { unitPrice, type PricedOption, type UnitPrices } from '@/data/pricing'
import type { CartItem } from '@/data/store/cart'
import type { Dish, Ingredient, IngredientGroup, Modifier, ModifierGroup, Restaurant } from '@/data/types'

/** Ingredients are ticked once (checkbox) or counted in portions (stepper). */
export type IngredientMode = 'checkbox' | 'stepper'

/** Which view builds the line: they differ in the description prefixes and the nutrition fields. */
export type DishView = 'sheet' | 'page'

/** The restaurant fields that the configured dish reads. */
export type DishRestaurant = Pick<
  Partial<Restaurant>,
  'id' | 'code' | 'title' | 'categories_page' | 'weight_limit' | 'weight_limit_description' | 'calories_100g' | 'multiple_ingridients'
>

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** Stepper mode when the restaurant counts ingredients in portions. */
export function ingredientModeOf(restaurant: { multiple_ingridients?: boolean | null } | null | undefined): IngredientMode {
  return restaurant?.multiple_ingridients ? 'stepper' : 'checkbox'
}

/** Whether a dish has anything to choose, so that its card's add opens the sheet. */
export function hasChoices(dish: Pick<Dish, 'modifiers' | 'ingredients' | 'modifierGroups' | 'ingredientGroups'>): boolean {
  return (
    list(dish.ingredients).length > 0 ||
    list(dish.modifiers).length > 0 ||
    list(dish.modifierGroups).some((g) => list(g?.modifiers).length > 0) ||
    list(dish.ingredientGroups).some((g) => list(g?.ingredients).length > 0)
  )
}

function chooseFirst(modifiers: Modifier[]): Modifier[] {
  // A radio list holds one choice, whatever marks the server sent.
  return modifiers.map((m, i) => ({ ...m, checked: i === 0 }))
}

/**
 * A fresh configurable copy of a loaded dish: the first modifier of the flat list and of each
 * group chosen, no ingredient disabled, empty groups dropped. The loaded record is not changed.
 */
export function configureDish(dish: Dish): Dish {
  const copy: Dish = structuredClone({ ...dish })
  copy.modifiers = chooseFirst(list(copy.modifiers))
  copy.ingredients = list(copy.ingredients).map((i) => ({ ...i, disabled: false }))
  copy.ingredientGroups = list(copy.ingredientGroups).filter((g) => list(g?.ingredients).length > 0)
  copy.modifierGroups = list(copy.modifierGroups)
    .filter((g) => list(g?.modifiers).length > 0)
    .map((g) => ({ ...g, modifiers: chooseFirst(g.modifiers) }))
  return copy
}

function choose(modifiers: Modifier[], index: number): void {
  if (!modifiers[index]) return
  modifiers.forEach((m, i) => (m.checked = i === index))
}

/** Chooses the flat modifier at `index`. */
export function setModifier(dish: Dish, index: number): void {
  choose(list(dish.modifiers), index)
}

/** Chooses the modifier at `index` of the group at `groupIndex`; other groups keep theirs. */
export function setGroupModifier(dish: Dish, groupIndex: number, index: number): void {
  choose(list(dish.modifierGroups?.[groupIndex]?.modifiers), index)
}

/** Greys the unticked ingredients once `limit` are ticked; a limit of 0 or none leaves them alone. */
function applyLimit(ingredients: Ingredient[], limit: unknown): void {
  const max = toNumber(limit)
  if (max <= 0) return
  const ticked = ingredients.filter((i) => i.checked).length
  for (const i of ingredients) i.disabled = ticked >= max && !i.checked
}

/** Ticks or unticks the flat ingredient at `index` (checkbox mode); a greyed one cannot be ticked. */
export function setIngredient(dish: Dish, index: number, checked: boolean): void {
  const ingredients = list(dish.ingredients)
  const item = ingredients[index]
  if (!item || (checked && item.disabled)) return
  item.checked = checked
  applyLimit(ingredients, dish.ingridients_limit)
}

/** Ticks or unticks an ingredient of a group (checkbox mode); every group with a limit is revisited. */
export function setGroupIngredient(dish: Dish, groupIndex: number, index: number, checked: boolean): void {
  const item = dish.ingredientGroups?.[groupIndex]?.ingredients?.[index]
  if (!item || (checked && item.disabled)) return
  item.checked = checked
  for (const group of list(dish.ingredientGroups)) applyLimit(list(group.ingredients), group.limit)
}

/**
 * Sets the portions of an ingredient (stepper mode): whole numbers from 0, no limit; every
 * ingredient of the same id in that list takes the value.
 */
export function setIngredientQuantity(dish: Dish, value: unknown, index: number, groupIndex: number | null = null): void {
  const ingredients = groupIndex === null ? list(dish.ingredients) : list(dish.ingredientGroups?.[groupIndex]?.ingredients)
  const item = ingredients[index]
  if (!item) return
  const quantity = Math.max(0, Math.floor(toNumber(value)))
  for (const i of ingredients) if (i.id === item.id) i.quantity = quantity
}

/** How many times an ingredient counts: once when ticked, else its portions (0: not at all). */
export function ingredientCount(i: Ingredient): number {
  if (i.checked) return 1
  const q = toNumber(i.quantity)
  return q > 0 ? q : 0
}

const counted = (ingredients: Ingredient[] | null | undefined) => list(ingredients).filter((i) => ingredientCount(i) > 0)
const checkedOf = (modifiers: Modifier[] | null | undefined) => list(modifiers).filter((m) => m.checked)

function priced(i: Ingredient): PricedOption {
  return { id: i.id, price: i.price, old_price: i.old_price, quantity: ingredientCount(i) }
}

/** The chosen modifiers and counted ingredients, flat lists first, as the price reads them. */
function chosenLists(dish: Dish): PricedOption[][] {
  return [
    checkedOf(dish.modifiers),
    counted(dish.ingredients).map(priced),
    ...list(dish.modifierGroups).map((g: ModifierGroup) => checkedOf(g.modifiers)),
    ...list(dish.ingredientGroups).map((g: IngredientGroup) => counted(g.ingredients).map(priced)),
  ]
}

/** The unit price and former unit price of the dish with its choices. */
export function dishUnitPrices(dish: Dish): UnitPrices {
  return unitPrice(dish, chosenLists(dish))
}

const INT32_MAX = 2 ** 31 - 1

/** The add button's total: a whole number as it is, else a text with two decimals ("299.70"). */
export function dishTotal(unit: number, quantity: number): number | string {
  const total = roundMoney(toNumber(unit) * toNumber(quantity))
  return Number.isInteger(total) && Math.abs(total) <= INT32_MAX ? total : twoDecimalsText(total)
}

/** The five nutrition totals of the sheet. */
export interface NutritionTotals {
  all_weight: number
  all_calories: number
  all_protein: number
  all_fat: number
  all_carbohydrates: number
}

type NutritionSource = Pick<Modifier, 'weight' | 'calories' | 'protein' | 'fat' | 'carbohydrates'>

const NUTRIENTS = [
  ['all_weight', 'weight'],
  ['all_calories', 'calories'],
  ['all_protein', 'protein'],
  ['all_fat', 'fat'],
  ['all_carbohydrates', 'carbohydrates'],
] as const

// Sums of fractional grams carry binary noise (36.900000000000006); totals show one decimal.
const roundNutrient = (v: number) => Math.round(v * 10) / 10

/**
 * Nutrition of the configured dish times the quantity: the dish, each counted ingredient per
 * portion in stepper mode (once when ticked otherwise), and each chosen modifier once.
 */
export function nutritionTotals(dish: Dish, mode: IngredientMode, quantity: number): NutritionTotals {
  const sums = { all_weight: 0, all_calories: 0, all_protein: 0, all_fat: 0, all_carbohydrates: 0 }
  const add = (source: NutritionSource, times: number) => {
    for (const [total, field] of NUTRIENTS) sums[total] += toNumber(source[field]) * times
  }
  add(dish, 1)
  const ingredientTimes = (i: Ingredient) => {
    if (mode === 'stepper') return toNumber(i.quantity) > 0 ? toNumber(i.quantity) : 0
    return i.checked ? 1 : 0
  }
  for (const i of list(dish.ingredients)) add(i, ingredientTimes(i))
  for (const g of list(dish.ingredientGroups)) for (const i of list(g.ingredients)) add(i, ingredientTimes(i))
  for (const m of checkedOf(dish.modifiers)) add(m, 1)
  for (const g of list(dish.modifierGroups)) for (const m of checkedOf(g.modifiers)) add(m, 1)
  const times = toNumber(quantity) > 0 ? toNumber(quantity) : 1
  for (const [total] of NUTRIENTS) sums[total] = roundNutrient(sums[total] * times)
  return sums
}

/** The nutrition of one option row: "150г 300к /12б /10ж /40у". */
export function optionNutritionText(o: NutritionSource): string {
  const n = (v: unknown) => roundNutrient(toNumber(v))
  return [`${n(o.weight)}г`, `${n(o.calories)}к`, `/${n(o.protein)}б`, `/${n(o.fat)}ж`, `/${n(o.carbohydrates)}у`].join('\u00a0')
}

/** An option's price as option rows write it: "+50 Р", unformatted. */
export function optionPriceText(price: unknown): string {
  return `+${roundMoney(price)}\u00a0Р`
}

const unitLabel = (units: unknown) => (UNIT_TITLE as Record<number, string>)[Number(units) as Unit] ?? ''
const isSet = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0

function caloriesText(calories: unknown, per100g: unknown): string {
  return `${calories} ккал${per100g ? '/100 г' : ''}`
}

/** The card's options line: weight (kilograms from 1000) and calories, joined by " • ". */
export function productOptions(dish: Pick<Dish, 'weight' | 'units' | 'calories'>, restaurant: { calories_100g?: boolean | null } | null | undefined): string {
  const parts: string[] = []
  const weight = toNumber(dish.weight)
  if (weight > 0) parts.push(weight >= 1000 ? `${weight / 1000} кг` : `${weight} ${unitLabel(dish.units)}`.trim())
  if (isSet(dish.calories)) parts.push(caloriesText(dish.calories, restaurant?.calories_100g))
  return parts.join(' • ')
}

/** One labelled figure of the sheet's facts block. */
export interface DishFact {
  label: string
  value: string
}

/** The sheet's facts: "Количество" and "Пищевая ценность", each when the dish has it. */
export function sheetFacts(dish: Pick<Dish, 'quantity' | 'calories'>, restaurant: { calories_100g?: boolean | null } | null | undefined): DishFact[] {
  const facts: DishFact[] = []
  if (isSet(dish.quantity)) facts.push({ label: 'Количество', value: `${dish.quantity} шт` })
  if (isSet(dish.calories)) facts.push({ label: 'Пищевая ценность', value: caloriesText(dish.calories, restaurant?.calories_100g) })
  return facts
}

/** The dish page's facts line: pieces, weight and calories joined by " • "; empty when none applies. */
export function pageFacts(dish: Pick<Dish, 'quantity' | 'weight' | 'units' | 'calories'>, restaurant: { calories_100g?: boolean | null } | null | undefined): string {
  const parts: string[] = []
  if (isSet(dish.quantity)) parts.push(`${dish.quantity} шт`)
  if (isSet(dish.weight)) parts.push(`${dish.weight} ${unitLabel(dish.units)}`.trim())
  if (isSet(dish.calories)) parts.push(caloriesText(dish.calories, restaurant?.calories_100g))
  return parts.join(' • ')
}

function withPrefix(i: Ingredient, prefixed: boolean): string {
  const q = toNumber(i.quantity)
  return prefixed && q > 0 ? `${q}x ${i.title}` : i.title
}

/** The line's description: the chosen modifiers' and the counted ingredients' titles joined by " • ". */
export function dishDescription(dish: Dish, view: DishView, mode: IngredientMode): string {
  const parts: string[] = [...checkedOf(dish.modifiers).map((m) => m.title)]
  for (const g of list(dish.modifierGroups)) for (const m of checkedOf(g.modifiers).slice(0, 1)) parts.push(m.title)
  const flatPrefix = view === 'page' || mode === 'stepper'
  for (const i of counted(dish.ingredients)) parts.push(withPrefix(i, flatPrefix))
  for (const g of list(dish.ingredientGroups)) for (const i of counted(g.ingredients)) parts.push(withPrefix(i, view === 'sheet'))
  return parts.join(' • ')
}

export interface DishLineOptions {
  view: DishView
  mode: IngredientMode
  quantity: number
  restaurant: DishRestaurant | null | undefined
}

/**
 * The cart line of the configured dish. First the flat ingredients lose their greyed mark and
 * a flat list without a choice gets its first; the dish copy is changed in place.
 */
export function dishCartLine(dish: Dish, opts: DishLineOptions): CartItem {
  for (const i of list(dish.ingredients)) delete i.disabled
  const flat = list(dish.modifiers)
  if (flat.length > 0 && !flat.some((m) => m.checked)) flat[0].checked = true
  const { item_price, old_item_price } = dishUnitPrices(dish)
  const r = opts.restaurant ?? {}
  const line: CartItem = {
    entity_type_code: 'restaurant',
    entity_code: r.code,
    entity_title: r.title,
    categories_page: Boolean(r.categories_page),
    restaurant_id: dish.restaurant_id,
    dish_id: dish.id,
    id: dish.id,
    picture: dish.picture,
    title: dish.title,
    description: dishDescription(dish, opts.view, opts.mode),
    price: dish.price,
    old_price: dish.old_price,
    item_price,
    old_item_price: old_item_price > 0 ? old_item_price : null,
    modifiers: [...checkedOf(dish.modifiers), ...list(dish.modifierGroups).flatMap((g) => checkedOf(g.modifiers).slice(0, 1))].map((m) => ({ ...m })),
    ingredients: [...counted(dish.ingredients), ...list(dish.ingredientGroups).flatMap((g) => counted(g.ingredients))].map((i) => ({ ...i })),
    quantity: toNumber(opts.quantity),
    discount: dish.discount,
    promotion_id: dish.promotion_id,
    weight_limit: r.weight_limit,
    weight_limit_description: r.weight_limit_description,
    weight: toNumber(dish.weight),
    weight_step: toNumber(dish.weight_step),
    weight_unit: toNumber(dish.weight_unit),
    removed: false,
  }
  if (opts.view === 'sheet') {
    line.calories = toNumber(dish.calories)
    line.carbohydrates = toNumber(dish.carbohydrates)
    line.fat = toNumber(dish.fat)
    line.protein = toNumber(dish.protein)
  }
  return line
}

/** The payment type of a dish's partner account; 2 (on delivery) without one. */
export function dishPaymentType(dish: Pick<Dish, 'restaurant'>): number {
  const payment = dish.restaurant?.partner?.payment
  return typeof payment === 'number' ? payment : 2
}
