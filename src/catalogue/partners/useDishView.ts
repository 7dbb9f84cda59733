/*
 * Builds what a dish sheet or dish page draws, and the actions behind it, from one configured copy
 * of the dish. `load` fetches the dish and hands it to `useDishConfig`; the `sheet` and `page`
 * computeds then derive their content from that copy and the store's restaurant, so a changed
 * option or quantity redraws prices and footer. Both are null while no dish is set. The option and
 * footer parts send their events straight back to the configuration's setters.
 */
import { computed, markRaw } from 'vue'
import { UNIT_TITLE, PICTURE_SIZE, type Unit } from '@/data/constants'
import type { Dish, Restaurant } from '@/data/types'
import { escapeHtml } from '@/data/utils/escape-html'
import { priceFormat } from '@/data/utils/format'
import { sanitizeHtml } from '@/data/utils/sanitize-html'
import { pictureSrc } from '@/ui/picture'
import DishFooter from './DishFooter.vue'
import DishNutrition from './DishNutrition.vue'
import DishOptions from './DishOptions.vue'
import { ingredientModeOf, pageFacts, sheetFacts } from './dish-config'
import { PRODUCT_KINDS, reportProductOpened } from './product-kinds'
import { askPartnerProduct, openedProductId, useProductLoad, type PageContent, type ProductViewModel, type ProductViewOptions, type SheetContent, type ViewPart } from './product-view'
import { useDishConfig } from './useDishConfig'

const kind = PRODUCT_KINDS.restaurant
const price = (v: unknown) => `${priceFormat(v)}\u00a0Р`
/**
 * A numeric 0 counts as no value, so a price of 0 draws no price row; the string "0" does count.
 */
const hasValue = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0
/**
 * The old price shows only above the current one: 500 against 450 does, 450 against 450 does not.
 */
const hasOldPrice = (d: Dish) => hasValue(d.old_price) && Number(d.old_price) > Number(d.price)

/**
 * A restaurant dish in a sheet or on a page: its configuration (`useDishConfig`), the
 * restaurant's nutrition in the sheet, and what each view draws of it.
 */
export function useDishView(o: ProductViewOptions): ProductViewModel {
  const { store, view } = o
  const restaurant = computed((): Partial<Restaurant> => store.state.restaurants.entity ?? {})
  // The sheet reads the ingredient mode from the store's restaurant, the page from the dish's own record.
  const mode = computed(() => ingredientModeOf(view === 'sheet' ? restaurant.value : config.dish.value?.restaurant))
  // `mode` above reads `config` before this line declares it. That works because a computed runs
  // on first read, and `useDishConfig` calls `mode` only from its own computeds and the add, not
  // during setup.
  const config = useDishConfig({ view, mode: () => mode.value, restaurant: () => restaurant.value, store })
  const { dish, quantity, finialPrice, nutrition } = config
  // The dish is configured inside the loader, before its promise resolves, so the content is there
  // by the time the load counts as done.
  const request = useProductLoad(async (signal) => {
    const found = await askPartnerProduct(store, kind, { view, code: o.code(), productId: o.productId(), signal })
    config.setDish(found.product as Dish)
    return found
  })
  // The API client has reported a failure; the sheet offers to load again, the page keeps its spinner.
  const status = computed(() => (view === 'page' && request.status.value === 'error' ? 'loading' : request.status.value))

  // Clearing the dish first empties both views, so the previous dish is not drawn while the next
  // one loads. The opening is reported only when the load brought an answer.
  async function load(): Promise<void> {
    config.setDish(null)
    const found = await request.load()
    if (found) reportProductOpened(kind, { code: o.code(), productId: openedProductId(view, o.productId()), partner: found.partner, inSheet: view === 'sheet' })
  }

  // Resolves to true once the add has settled, even if it was rejected. Only the sheet names a
  // source for the add.
  async function add(): Promise<boolean> {
    await config.addToCart(view === 'sheet' ? 'product_screen' : undefined).catch(() => undefined)
    return true
  }

  // Called from the `sheet` and `page` computeds, so reading `mode` here makes them follow it. It
  // also reads `countsCalories`, declared further down, and so must not be called during setup.
  // `markRaw` keeps Vue from making the component definition reactive.
  const options = (d: Dish): ViewPart => ({
    is: markRaw(DishOptions),
    props: { dish: d, mode: mode.value, view, showNutrition: view === 'sheet' && countsCalories.value },
    on: {
      modifier: config.setModifiers,
      groupModifier: config.setGroupModifiers,
      ingredient: config.setIngredients,
      groupIngredient: config.setGroupIngredients,
      ingredientQuantity: config.updateIngredientQuantity,
    },
  })
  const footer = (d: Dish): ViewPart | null =>
    d.id
      ? {
          is: markRaw(DishFooter),
          props: { quantity: quantity.value, total: price(finialPrice.value), busy: config.adding.value, typing: view === 'page' },
          on: { quantity: config.setQuantity },
        }
      : null

  const countsCalories = computed(() => Boolean(restaurant.value.counting_calories))

  const sheet = computed<SheetContent | null>(() => {
    const d = dish.value
    if (!d) return null
    // For a restaurant that counts calories, the nutrition totals replace the description, the
    // weight beside the price and the facts.
    const counts = countsCalories.value
    // A unit without a title leaves the bare number: weight 250 gives "250 ", trimmed to "250".
    const weight = d.weight ? `${d.weight} ${(UNIT_TITLE as Record<number, string>)[Number(d.units) as Unit] ?? ''}`.trim() : ''
    const description = String(d.description ?? '').trim().replace(/\r?\n/g, '<br />')
    const blocks: string[] = []
    // Backend markup: the collapsible text passes it through the sanitiser.
    if (!counts && description) blocks.push(description)
    // A composition the restaurant keeps to itself still draws its rule.
    if (d.composition) blocks.push(restaurant.value.show_additional_info ? `<b>Состав</b>: ${String(d.composition).trim()}` : '')
    if (d.allergens) blocks.push(`<b>Аллергены</b>: ${String(d.allergens).trim()}`)
    const extras: ViewPart[] = []
    if (counts && nutrition.value) extras.push({ is: markRaw(DishNutrition), props: { totals: nutrition.value } })
    extras.push(options(d))
    return {
      picture: { src: pictureSrc(d.picture, PICTURE_SIZE.XL) },
      title: sanitizeHtml(String(d.title ?? '').trim()),
      prices: hasValue(d.price) ? { price: price(d.price), oldPrice: hasOldPrice(d) ? price(d.old_price) : '', weight: counts ? '' : weight } : null,
      extras,
      blocks,
      facts: counts ? [] : sheetFacts(d, restaurant.value),
      footer: footer(d),
    }
  })

  const page = computed<PageContent | null>(() => {
    const d = dish.value
    if (!d) return null
    const about: PageContent['about'] = []
    // Backend markup, sanitised; the other lines are the backend's plain text.
    if (d.description) about.push({ tag: 'div', html: sanitizeHtml(String(d.description)) })
    // Unlike the sheet, the page adds no empty block for a composition that is not shown. These
    // lines are inserted as HTML, so the backend's text is escaped and only the bold label is
    // markup.
    if (d.composition && restaurant.value.show_additional_info) about.push({ tag: 'p', html: `<b>Состав</b>: ${escapeHtml(String(d.composition))}` })
    if (d.allergens) about.push({ tag: 'p', html: `<b>Аллергены</b>: ${escapeHtml(String(d.allergens))}` })
    about.push({ tag: 'p', html: escapeHtml(pageFacts(d, restaurant.value)), class: 'dish-page__facts', testId: 'dish-facts' })
    return {
      picture: { name: d.picture, size: PICTURE_SIZE.XL, placeholder: true, alt: d.title },
      title: String(d.title ?? '').trim(),
      prices: hasValue(d.price) ? { price: price(d.price), oldPrice: hasOldPrice(d) ? price(d.old_price) : '', weight: '' } : null,
      about,
      extras: [options(d)],
      footer: footer(d),
    }
  })

  return { status, load, cancel: request.cancel, add, sheet, page }
}
