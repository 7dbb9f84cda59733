import { computed, type Ref } from 'vue'
import { PRODUCT_KINDS } from './product-kinds'
import { dispatchAction, useAppStore } from '@/data/store'
import type { Goods, Grocer } from '@/data/types'
import { priceFormat } from '@/data/utils'
import { pictureSrc, PICTURE_SIZE } from '@/ui/picture'
import { goodsWeightText, grocerLine, grocerPaymentType, unitLabel } from './grocery'
import { addProductToCartSaved } from './one-click'

const NBSP = '\u00a0'

/** Backend text with its line breaks kept, for the sanitised markup of the goods views. */
export function withLineBreaks(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r?\n/g, '<br>').trim() : ''
}

/** A parameter value as text: numbers in their decimal form. */
export function paramText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/**
 * What the goods sheet and page share: the store's grocer and goods record, their texts, the
 * add of `quantity` to the grocer's cart.
 */
export function useGoodsView(quantity: Ref<number>) {
  const store = useAppStore()
  const grocer = computed((): Partial<Grocer> => store.state.grocers.entity ?? {})
  const product = computed((): Partial<Goods> => store.state.grocers.product ?? {})
  const unit = computed(() => unitLabel(product.value.weight_unit))
  const picture = computed(() => pictureSrc(product.value.main_picture, PICTURE_SIZE.SQ))
  const weightText = computed(() => goodsWeightText(product.value.weight))
  const price = (value: unknown) => `${priceFormat(value)}${NBSP}Р`
  const totalText = computed(() => price((Number(product.value.price) || 0) * quantity.value))
  // An old price no higher than the price is no discount: the catalogue sends the price there too.
  const hasOldPrice = computed(() => Number(product.value.old_price) > Number(product.value.price))

  async function add(source?: string): Promise<void> {
    const goods = product.value as Goods
    const g = grocer.value
    await addProductToCartSaved({
      orderType: PRODUCT_KINDS.grocery.orderType,
      paymentType: grocerPaymentType(goods),
      cartItem: grocerLine(goods, { code: g.code ?? '', title: g.title ?? '', categories_page: g.categories_page, weight_limit: g.weight_limit, weight_limit_description: g.weight_limit_description }, { quantity: quantity.value }),
      partner: g.partner ?? null,
      ...(source ? { source } : {}),
    })
    const cartKey = store.state.cart.activeCartKey
    await dispatchAction(store, 'cart/recalculateDeliveryPrice', cartKey ? { cartKey } : {})
  }

  return { store, grocer, product, unit, picture, weightText, price, totalText, hasOldPrice, add }
}
