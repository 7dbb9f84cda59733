/*
 * Builds two render models, `sheet` and `page`, over the refs of one `useEntityProduct` call, so a
 * changed variant, option or quantity redraws whichever model is read. `load` fills those refs,
 * and both models stay null while no product is held. The callbacks inside the choices and footer
 * parts write back to the same refs, which closes the loop. `add` works only once a load has
 * finished; it waits for the cart to be saved before it navigates or reprices the delivery.
 */
import { computed, markRaw } from 'vue'
import { dispatchAction } from '@/data/store'
import { escapeHtml } from '@/data/utils/escape-html'
import { sanitizeHtml } from '@/data/utils/sanitize-html'
import { navigation } from '@/platform/navigation'
import { caloriesText, piecesText, productWeightText } from './entity-product'
import EntityProductChoices from './EntityProductChoices.vue'
import EntityProductFooter from './EntityProductFooter.vue'
import { PRODUCT_KINDS, reportProductOpened } from './product-kinds'
import type { PageContent, ProductViewModel, ProductViewOptions, SheetContent, ViewPart } from './product-view'
import { productPriceText, typeColour, useEntityProduct } from './useEntityProduct'

const kind = PRODUCT_KINDS.entity

/**
 * A service partner's product in a sheet or on a page: its variants, options and quantity
 * (`useEntityProduct`), the partner's settings deciding where an add leads, and what each view
 * draws. The page reads the partner afresh; the sheet takes the one the store holds.
 */
export function useEntityView(o: ProductViewOptions): ProductViewModel {
  const { store, view } = o
  const detail = useEntityProduct({
    store,
    entityCode: o.code,
    // The loaded product's id is compared as a number, so an id that is not numeric becomes NaN,
    // matches nothing and ends the load as failed.
    productId: () => Number(o.productId()),
    alwaysFetchPartner: view === 'page',
    onLoaded: (product, partner) => reportProductOpened(kind, { code: partner.code, productId: product.id, partner, inSheet: view === 'sheet' }),
  })
  const { product, partner, settings, quantity, prices, adding, size, oldPriceText } = detail

  async function load(): Promise<void> {
    // Must come before `detail.load`, which resets only this view's own copy of the product and
    // leaves the store's alone.
    if (view === 'page') kind.clearProduct(store)
    await detail.load()
  }

  // False does not always mean failure: a page whose partner has `for_cart` saves the line, goes
  // to the cart and still returns false. A sheet returns true after every successful save, and a
  // page does so when it stays open.
  async function add(): Promise<boolean> {
    if (!(await detail.addToCart(view === 'sheet' ? 'product_screen' : undefined))) return false
    // Settings start as an empty object, so a missing `for_cart` counts as no.
    const toCart = settings.value.for_cart === true
    // The sheet leaves for the cart at once; the page prices the delivery first.
    if (view === 'page' || !toCart) await dispatchAction(store, 'cart/recalculateDeliveryPrice').catch(() => undefined)
    if (toCart) navigation.get().navigate('/cart')
    return view === 'sheet' || !toCart
  }

  const choices = (): ViewPart[] =>
    product.value ? [{ is: markRaw(EntityProductChoices), props: { product: product.value }, on: { variant: detail.setVariant, option: detail.setOption } }] : []
  // Called inside both computeds, so `adding` turning true rebuilds the model with `busy` set. A
  // product whose id is 0 gets no footer.
  const footer = (): ViewPart | null =>
    product.value?.id
      ? {
          is: markRaw(EntityProductFooter),
          props: { quantity: quantity.value, finialPrice: prices.value.finialPrice, itemPrice: prices.value.item_price, color: typeColour(store, partner.value?.entityType?.code), busy: adding.value },
          on: { quantity: detail.setQuantity },
        }
      : null
  const calories = () => caloriesText(product.value?.calories, partner.value?.calories_100g === true)

  const sheet = computed<SheetContent | null>(() => {
    const p = product.value
    if (!p) return null
    const description = (p.description ?? '').replace(/\r?\n/g, '<br>').trim()
    const blocks: string[] = []
    // Backend markup: the collapsible text passes it through the sanitiser.
    if (description) blocks.push(description)
    // A composition the partner keeps to itself still draws its rule.
    if (p.composition) blocks.push(partner.value?.show_additional_info ? `<b>Состав</b>: ${p.composition.trim()}` : '')
    if (p.allergens) blocks.push(`<b>Аллергены</b>: ${p.allergens.trim()}`)
    // A fact with empty text loses its whole row, label included.
    const facts = [
      { label: 'Количество', value: piecesText(p.quantity) },
      { label: 'Пищевая ценность', value: calories() },
    ].filter((f) => f.value)
    return {
      picture: { name: p.picture, size: size.value, alt: p.title },
      title: sanitizeHtml((p.title ?? '').trim()),
      prices: { price: productPriceText(p.price), oldPrice: oldPriceText.value, weight: productWeightText(p) },
      extras: choices(),
      blocks,
      facts,
      footer: footer(),
    }
  })

  const page = computed<PageContent | null>(() => {
    const p = product.value
    if (!p) return null
    const about: PageContent['about'] = []
    // Backend markup, sanitised; the other lines are the backend's plain text.
    const description = sanitizeHtml(p.description ?? '')
    // Tested after sanitising, so a description reduced to nothing adds no empty block.
    if (description) about.push({ tag: 'div', class: 'entity-product-page__description', html: description })
    if (p.composition) about.push({ tag: 'p', html: `<b>Состав</b>: ${escapeHtml(p.composition)}` })
    if (p.allergens) about.push({ tag: 'p', html: `<b>Аллергены</b>: ${escapeHtml(p.allergens)}` })
    // The weight goes in this line, which is why `prices.weight` is empty below. Empty parts are
    // dropped before joining: with no calories, two texts remain with one bullet between them.
    const numbers = [piecesText(p.quantity), productWeightText(p), calories()].filter(Boolean).join(' • ')
    if (numbers) about.push({ tag: 'p', class: 'entity-product-page__numbers', testId: 'entity-product-numbers', html: escapeHtml(numbers) })
    return {
      picture: { name: p.picture, size: size.value, alt: p.title },
      title: p.title.trim(),
      prices: { price: productPriceText(p.price), oldPrice: oldPriceText.value, weight: '' },
      about,
      extras: choices(),
      footer: footer(),
    }
  })

  return { status: detail.status, load, cancel: detail.cancel, add, sheet, page }
}
