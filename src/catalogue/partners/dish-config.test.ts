/*
 * Exercises the restaurant dish functions from loaded record to cart line. Small builders make the
 * records, and configureDish turns one into the copy that the setters then change in place, so the
 * choices must be made before prices, nutrition or the cart line are read. Table cases replay a
 * list of steps on a fresh copy and compare unit price, total and formatted text. Further cases
 * cover default choices, ingredient limits, the fact texts and the differences between the sheet
 * and page lines.
 */
import { describe, expect, it } from 'vitest'
import type { Dish, Ingredient, Modifier } from '@/data/types'
import { priceFormat } from '@/data/utils/format'
import {
  configureDish,
  dishCartLine,
  dishDescription,
  dishTotal,
  dishUnitPrices,
  hasChoices,
  nutritionTotals,
  pageFacts,
  productOptions,
  setGroupIngredient,
  setGroupModifier,
  setIngredient,
  setIngredientQuantity,
  setModifier,
  sheetFacts,
  type IngredientMode,
} from './dish-config'

/**
 * Shared by both option builders so that ids never repeat: setIngredientQuantity writes to all
 * ingredients of a list with the same id, and a repeated id would change two rows at once.
 */
let nextId = 1
const mod = (title: string, price: number, extra: Partial<Modifier> = {}): Modifier => ({ id: nextId++, title, price, ...extra })
/**
 * Quantity 0 with no tick makes ingredientCount return 0, so an ingredient stays out of price and
 * description until a step selects it.
 */
const ing = (title: string, price: number, extra: Partial<Ingredient> = {}): Ingredient => ({ id: nextId++, title, price, quantity: 0, ...extra })
const aDish = (extra: Partial<Dish> = {}): Dish => ({ id: 7, restaurant_id: 101, title: 'Пицца', price: 300, ...extra })

type Step = (d: Dish) => void
const tick = (index: number, on = true): Step => (d) => setIngredient(d, index, on)
const tickIn = (group: number, index: number, on = true): Step => (d) => setGroupIngredient(d, group, index, on)
/**
 * setIngredientQuantity takes the value before the index, the reverse of this helper; a null group
 * means the flat list.
 */
const portions = (index: number, n: number, group: number | null = null): Step => (d) => setIngredientQuantity(d, n, index, group)

describe('dish configuration and price', () => {
  it.each<{ name: string; dish: () => Dish; steps: Step[]; quantity: number; unit: number; old: number; total: number | string; shown: string }>([
    {
      name: 'a 300 dish, a chosen 50 modifier, two ticked 40 ingredients, 3 of them',
      // The default modifier costs 0 and the first step replaces it: 300 + 50 + 40 + 40 = 430,
      // times 3 is 1290. The unticked 10 stays out.
      dish: () => aDish({ modifiers: [mod('Обычная', 0), mod('Большая', 50)], ingredients: [ing('Сыр', 40), ing('Бекон', 40), ing('Лук', 10)] }),
      steps: [(d) => setModifier(d, 1), tick(0), tick(1)],
      quantity: 3,
      unit: 430,
      old: 430,
      total: 1290,
      shown: '1\u202f290',
    },
    { name: '99.9 three times: a text with two decimals', dish: () => aDish({ price: 99.9 }), steps: [], quantity: 3, unit: 99.9, old: 99.9, total: '299.70', shown: '299.70' },
    {
      // No former price on the dish: it counts at its price in the former unit, not as 0.
      name: 'a 300 dish without old price plus a 50 modifier with one: former unit 350',
      // No step is needed, because configureDish already chooses the only modifier.
      dish: () => aDish({ old_price: null, modifiers: [mod('Соус', 50, { old_price: 50 })] }),
      steps: [],
      quantity: 1,
      unit: 350,
      old: 350,
      total: 350,
      shown: '350',
    },
    {
      name: 'a group modifier and a first-chosen flat modifier add; other groups keep their choice',
      // Defaults A (10) and the thin dough (5) stay, while the step moves the size group from S to
      // L (100): 300 + 10 + 100 + 5 = 415.
      dish: () => aDish({ modifiers: [mod('A', 10), mod('B', 20)], modifierGroups: [{ id: 1, title: 'Размер', modifiers: [mod('S', 0), mod('L', 100)] }, { id: 2, title: 'Тесто', modifiers: [mod('Тонкое', 5), mod('Пышное', 15)] }] }),
      steps: [(d) => setGroupModifier(d, 0, 1)],
      quantity: 2,
      unit: 415,
      old: 415,
      total: 830,
      shown: '830',
    },
    {
      name: 'stepper mode: an ingredient at 20 set to 3 adds 60',
      dish: () => aDish({ ingredients: [ing('Соус', 20)] }),
      steps: [portions(0, 3)],
      quantity: 1,
      unit: 360,
      old: 360,
      total: 360,
      shown: '360',
    },
    {
      name: 'stepper mode in a group, and a group ingredient ticked in checkbox mode',
      // One group mixes both ways of counting: two portions at 15 and one tick at 25 give 300 + 30
      // + 25 = 355.
      dish: () => aDish({ ingredientGroups: [{ id: 1, title: 'Соусы', ingredients: [ing('Сырный', 15), ing('Чесночный', 25)] }] }),
      steps: [portions(0, 2, 0), tickIn(0, 1)],
      quantity: 1,
      unit: 355,
      old: 355,
      total: 355,
      shown: '355',
    },
    {
      name: 'kopecks do not drift: 0.1 + 0.2 modifiers',
      // In binary floating point 0.1 + 0.2 is 0.30000000000000004, and toEqual would reject that
      // against 0.3, so the unit must come back rounded. The total 0.9 is not whole, hence the
      // text.
      dish: () => aDish({ price: 0.1, modifiers: [mod('A', 0.2)] }),
      steps: [],
      quantity: 3,
      unit: 0.3,
      old: 0.3,
      total: '0.90',
      shown: '0.90',
    },
  ])('$name', ({ dish, steps, quantity, unit, old, total, shown }) => {
    const d = configureDish(dish())
    steps.forEach((s) => s(d))
    expect(dishUnitPrices(d)).toEqual({ item_price: unit, old_item_price: old })
    // Takes the expected unit from the table, so the total is checked independently of the
    // computed price.
    const t = dishTotal(unit, quantity)
    expect(t).toBe(total)
    expect(priceFormat(t)).toBe(shown)
  })

  it('defaults: the first flat and group modifier chosen, empty groups dropped, the loaded dish untouched', () => {
    // The server marks sit on the second modifiers on purpose: chooseFirst must override them with
    // the first.
    const loaded = aDish({
      modifiers: [mod('A', 0), mod('B', 0, { checked: true })],
      modifierGroups: [{ id: 1, title: 'Пустая', modifiers: [] }, { id: 2, title: 'Размер', modifiers: [mod('S', 0), mod('L', 9, { checked: true })] }],
      ingredients: [ing('Сыр', 10, { disabled: true })],
      ingredientGroups: [{ id: 3, title: 'Пустая', ingredients: [] }],
    })
    const d = configureDish(loaded)
    expect(d.modifiers!.map((m) => m.checked)).toEqual([true, false])
    // Dropping the empty group moves group 2 to index 0, so group indexes given to the setters
    // refer to the configured copy, not to the loaded dish.
    expect(d.modifierGroups!.map((g) => [g.id, g.modifiers.map((m) => m.checked)])).toEqual([[2, [true, false]]])
    expect(d.ingredients![0].disabled).toBe(false)
    expect(d.ingredientGroups).toEqual([])
    expect(loaded.modifiers![1].checked).toBe(true)
  })

  describe('ingredient limits in checkbox mode', () => {
    it('ingridients_limit 2: two ticked grey the rest, unticking one frees them all; a greyed one cannot be ticked', () => {
      const d = configureDish(aDish({ ingridients_limit: 2, ingredients: [ing('A', 1), ing('B', 1), ing('C', 1), ing('D', 1)] }))
      tick(0)(d)
      tick(1)(d)
      expect(d.ingredients!.map((i) => i.disabled)).toEqual([false, false, true, true])
      // Two of two are ticked, so C is disabled and setIngredient returns before changing
      // anything; its checked field stays undefined, which is why the next check is for falsy.
      tick(2)(d)
      expect(d.ingredients![2].checked).toBeFalsy()
      tick(0, false)(d)
      expect(d.ingredients!.map((i) => i.disabled)).toEqual([false, false, false, false])
    })

    it('a group with limit 1 greys its own others and leaves a group without limit alone', () => {
      const d = configureDish(aDish({
        ingredientGroups: [
          { id: 1, title: 'Один', limit: 1, ingredients: [ing('A', 1), ing('B', 1)] },
          { id: 2, title: 'Любые', ingredients: [ing('C', 1), ing('D', 1)] },
        ],
      }))
      tickIn(0, 0)(d)
      tickIn(1, 0)(d)
      // configureDish resets the disabled mark on flat ingredients but not in groups, and
      // applyLimit returns early without a limit. The second group's marks are therefore
      // undefined, and Boolean evens them out.
      expect(d.ingredientGroups!.map((g) => g.ingredients.map((i) => Boolean(i.disabled)))).toEqual([[false, true], [false, false]])
    })
  })

  // Worked sums: (300 + 50) × 2 = 700 for the tick, and 300 + 3 × 40 = 420 for the portions.
  it.each<{ mode: IngredientMode; quantity: number; calories: number; name: string }>([
    { name: '300 kcal, a ticked 50 kcal ingredient, two dishes', mode: 'checkbox', quantity: 2, calories: 700 },
    { name: 'stepper: a 40 kcal ingredient set to 3 adds 120 before the multiplier', mode: 'stepper', quantity: 1, calories: 420 },
  ])('nutrition: $name', ({ mode, quantity, calories }) => {
    const d = configureDish(aDish({ calories: 300, ingredients: [ing('Сыр', 0, { calories: mode === 'stepper' ? 40 : 50 })] }))
    // The step has to match the mode: nutritionTotals reads the portions in stepper mode and the
    // tick in checkbox mode, ignoring the other field.
    if (mode === 'stepper') portions(0, 3)(d)
    else tick(0)(d)
    expect(nutritionTotals(d, mode, quantity).all_calories).toBe(calories)
  })

  it('nutrition sums are rounded: no binary noise in the totals', () => {
    // Three sources of 12.3 fat add up to 36.9 after rounding to one decimal; weight is set
    // nowhere and counts as 0.
    const d = configureDish(aDish({ fat: 12.3, protein: 0.1, modifiers: [mod('A', 0, { fat: 12.3, protein: 0.2 })], ingredients: [ing('B', 0, { fat: 12.3 })] }))
    tick(0)(d)
    expect(nutritionTotals(d, 'checkbox', 1)).toMatchObject({ all_fat: 36.9, all_protein: 0.3, all_weight: 0 })
  })

  // From 1000 the weight is written in kilograms without looking at units, so the first dish needs
  // none; zero weight and missing calories leave an empty line.
  it.each([
    { dish: aDish({ weight: 1500, calories: 300 }), per100: true, text: '1.5 кг • 300 ккал/100 г' },
    { dish: aDish({ weight: 250, units: 1, calories: 400 }), per100: false, text: '250 г • 400 ккал' },
    { dish: aDish({ weight: 0 }), per100: false, text: '' },
  ])('card options line: "$text"', ({ dish, per100, text }) => {
    expect(productOptions(dish, { calories_100g: per100 })).toBe(text)
  })

  it('facts: the page line and the sheet blocks', () => {
    const dish = aDish({ quantity: 2, weight: 250, units: 1, calories: 400 })
    expect(pageFacts(dish, { calories_100g: false })).toBe('2 шт • 250 г • 400 ккал')
    expect(sheetFacts(dish, { calories_100g: true })).toEqual([
      { label: 'Количество', value: '2 шт' },
      { label: 'Пищевая ценность', value: '400 ккал/100 г' },
    ])
  })

  it('has choices only with a non-empty list or group', () => {
    expect(hasChoices(aDish({ ingredientGroups: [{ id: 1, title: 'Пусто', ingredients: [] }], modifierGroups: [{ id: 2, title: 'Пусто', modifiers: [] }] }))).toBe(false)
    expect(hasChoices(aDish({ modifierGroups: [{ id: 2, title: 'Размер', modifiers: [mod('S', 0)] }] }))).toBe(true)
  })
})

describe('dishCartLine', () => {
  const restaurant = { id: 101, code: 'pech', title: 'Печь', categories_page: false, weight_limit: 15000, weight_limit_description: 'Тяжело' }
  // Builds a new copy per call, because both the steps and dishCartLine change the dish they
  // receive.
  const configured = () => {
    const d = configureDish(aDish({
      old_price: null,
      calories: 500,
      modifiers: [mod('Большая', 50)],
      modifierGroups: [{ id: 1, title: 'Тесто', modifiers: [mod('Тонкое', 0), mod('Пышное', 20)] }],
      ingredients: [ing('Сыр', 40), ing('Лук', 10)],
      ingredientGroups: [{ id: 2, title: 'Соусы', limit: 1, ingredients: [ing('Сырный', 15), ing('Острый', 15)] }],
    }))
    setGroupModifier(d, 0, 1)
    return d
  }

  it('sheet, checkbox mode: titles in order, counted options only, nutrition fields, no old price', () => {
    const d = configured()
    tick(0)(d)
    tickIn(0, 1)(d)
    const line = dishCartLine(d, { view: 'sheet', mode: 'checkbox', quantity: 2, restaurant })
    // The unit is 300 + 50 + 20 + 40 + 15 = 425. The sheet may prefix group ingredients even in
    // checkbox mode, but a ticked one has 0 portions and so gets no prefix.
    expect(line).toMatchObject({
      id: 7,
      dish_id: 7,
      restaurant_id: 101,
      entity_type_code: 'restaurant',
      entity_code: 'pech',
      description: 'Большая • Пышное • Сыр • Острый',
      item_price: 425,
      old_item_price: 425,
      quantity: 2,
      calories: 500,
      weight_limit: 15000,
    })
    expect(line.modifiers!.map((m) => m.title)).toEqual(['Большая', 'Пышное'])
    // dishCartLine deletes the disabled key from flat ingredients only; the group one keeps the
    // false that applyLimit wrote when it was ticked.
    expect(line.ingredients!.map((i) => [i.title, 'disabled' in i])).toEqual([['Сыр', false], ['Острый', true]])
  })

  it('stepper mode: the sheet prefixes counted portions, the page prefixes flat ones only and has no nutrition', () => {
    const d = configured()
    portions(0, 2)(d)
    portions(1, 3, 0)(d)
    expect(dishDescription(d, 'sheet', 'stepper')).toBe('Большая • Пышное • 2x Сыр • 3x Острый')
    // On the page the group ingredient loses its "3x" in the text, yet its three portions still
    // count in the price below.
    expect(dishDescription(d, 'page', 'stepper')).toBe('Большая • Пышное • 2x Сыр • Острый')
    const line = dishCartLine(d, { view: 'page', mode: 'stepper', quantity: 1, restaurant })
    // The last two terms are 2 × 40 and 3 × 15, making 495 in all.
    expect(line.item_price).toBe(300 + 50 + 20 + 80 + 45)
    expect('calories' in line).toBe(false)
  })

  it('a free dish has no former price', () => {
    // The former unit is 0 here, and dishCartLine turns anything not above 0 into null.
    const line = dishCartLine(configureDish(aDish({ price: 0 })), { view: 'sheet', mode: 'checkbox', quantity: 1, restaurant })
    expect(line.old_item_price).toBeNull()
  })
})
