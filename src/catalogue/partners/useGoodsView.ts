import { computed, markRaw, ref } from 'vue'
import { dispatchAction } from '@/data/store'
import { quantityStep } from '@/data/store/cart'
import type { Goods, Grocer } from '@/data/types'
import { priceFormat } from '@/data/utils'
import { escapeHtml } from '@/data/utils/escape-html'
import { sanitizeHtml } from '@/data/utils/sanitize-html'
import { pictureSrc, PICTURE_SIZE } from '@/ui/picture'
import GoodsFooter from './GoodsFooter.vue'
import { goodsWeightText, grocerLine, grocerPaymentType, stepQuantity, unitLabel, unitSuffix } from './grocery'
import { addProductToCartSaved } from './one-click'
import { PRODUCT_KINDS, reportProductOpened } from './product-kinds'
import { askPartnerProduct, openedProductId, useProductLoad, type PageContent, type ProductViewModel, type ProductViewOptions, type SheetContent } from './product-view'

const NBSP = '\u00a0'
const kind = PRODUCT_KINDS.grocery
const price = (value: unknown) => `${priceFormat(value)}${NBSP}Р`

/** Backend text with its line breaks kept, for the sanitised markup of the goods views. */
export function withLineBreaks(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r?\n/g, '<br>').trim() : ''
}

/** A parameter value as text: numbers in their decimal form. */
export function paramText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/**
 * A grocer's goods in a sheet or on a page: the store's grocer and goods record, the quantity
 * (by the goods' weight step in the sheet, whole units on the page), the add to the grocer's cart
 * and what each view draws.
 */
export function useGoodsView(o: ProductViewOptions): ProductViewModel {
  const { store, view } = o
  const grocer = computed((): Partial<Grocer> => store.state.grocers.entity ?? {})
  const product = computed((): Partial<Goods> => store.state.grocers.product ?? {})
  const quantity = ref(1)
  const adding = ref(false)
  const step = computed(() => quantityStep({ weight_step: Number(product.value.weight_step) || 0 }))
  // A failure is reported by the API client; the view offers a retry.
  const request = useProductLoad(async (signal) => {
    await askPartnerProduct(store, kind, { view, code: o.code(), productId: o.productId(), signal })
    quantity.value = view === 'sheet' ? step.value : 1
    return true
  })

  async function load(): Promise<void> {
    if (await request.load()) reportProductOpened(kind, { code: o.code(), productId: openedProductId(view, o.productId()), partner: grocer.value, inSheet: view === 'sheet' })
  }

  function setQuantity(direction: 'plus' | 'minus'): void {
    if (view === 'sheet') quantity.value = stepQuantity(quantity.value, step.value, direction)
    else quantity.value = Math.max(1, quantity.value + (direction === 'plus' ? 1 : -1))
  }

  async function add(): Promise<boolean> {
    if (adding.value) return false
    adding.value = true
    try {
      const goods = product.value as Goods
      const g = grocer.value
      await addProductToCartSaved({
        orderType: kind.orderType,
        paymentType: grocerPaymentType(goods),
        cartItem: grocerLine(goods, { code: g.code ?? '', title: g.title ?? '', categories_page: g.categories_page, weight_limit: g.weight_limit, weight_limit_description: g.weight_limit_description }, { quantity: quantity.value }),
        partner: g.partner ?? null,
        ...(view === 'sheet' ? { source: 'product_screen' } : {}),
      })
      const cartKey = store.state.cart.activeCartKey
      await dispatchAction(store, 'cart/recalculateDeliveryPrice', cartKey ? { cartKey } : {})
      return true
    } catch {
      // The add has told the customer; the view stays.
      return false
    } finally {
      adding.value = false
    }
  }

  // An old price no higher than the price is no discount: the catalogue sends the price there too.
  const hasOldPrice = computed(() => Number(product.value.old_price) > Number(product.value.price))
  const params = computed(() => (Array.isArray(product.value.params) ? product.value.params : []))
  const footer = () =>
    product.value.id
      ? {
          is: markRaw(GoodsFooter),
          props: { view, quantity: quantity.value, unit: unitLabel(product.value.weight_unit), total: price((Number(product.value.price) || 0) * quantity.value), busy: adding.value },
          on: { step: setQuantity },
        }
      : null

  const sheet = computed<SheetContent | null>(() => {
    const p = product.value
    const suffix = unitSuffix(p.weight_unit)
    const composition = withLineBreaks(p.composition)
    return {
      picture: { src: pictureSrc(p.main_picture, PICTURE_SIZE.SQ) },
      title: sanitizeHtml(typeof p.title === 'string' ? p.title.trim() : ''),
      prices: { price: `${price(p.price)}${suffix}`, oldPrice: hasOldPrice.value ? `${price(p.old_price)}${suffix}` : '', weight: goodsWeightText(p.weight) },
      extras: [],
      // Backend markup: the collapsible text passes it through the sanitiser.
      blocks: [withLineBreaks(p.description), composition ? `<b>Состав</b>: ${composition}` : ''].filter(Boolean),
      facts: params.value.map((param) => ({ label: paramText(param.name), value: paramText(param.value) })),
      footer: footer(),
    }
  })

  const page = computed<PageContent | null>(() => {
    const p = product.value
    const about: PageContent['about'] = []
    const description = withLineBreaks(p.description)
    const composition = withLineBreaks(p.composition)
    if (description) about.push({ tag: 'div', class: 'goods-page__text', html: sanitizeHtml(description) })
    if (composition) about.push({ tag: 'div', class: 'goods-page__text', html: `<b>Состав</b>: <span>${sanitizeHtml(composition)}</span>` })
    if (params.value.length) {
      const lines = params.value.map((param, n) => `${n > 0 ? '<br>' : ''}<b>${escapeHtml(paramText(param.name))}</b>: ${escapeHtml(paramText(param.value))}`)
      about.push({ tag: 'div', class: 'goods-page__text', html: lines.join('') })
    }
    return {
      picture: { src: pictureSrc(p.main_picture) },
      title: typeof p.title === 'string' ? p.title.trim() : '',
      prices: { price: price(p.price), oldPrice: hasOldPrice.value ? price(p.old_price) : '', weight: goodsWeightText(p.weight) },
      about,
      extras: [],
      footer: footer(),
    }
  })

  return { status: request.status, load, cancel: request.cancel, add, sheet, page }
}
