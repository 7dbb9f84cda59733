import { orderKindOf } from '@/data/order-kinds'
import type { PartnerAccount } from '@/data/types'
import { getAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import { sendAnalyticsEvent } from '@/data/analytics'
import { partnerTypeForAnalytics } from './analytics-helpers'

/** What a screen hands over to put a product into its partner's cart. */
export interface AddProductToCartOptions {
  /** 1, 4 or 7. */
  orderType: number
  /** The payment type of the product's partner account; 2 when it has none. */
  paymentType: number | null
  /** The line; completed in place, and a copy of it is stored. */
  cartItem: CartItem
  /** The add comes from the profile's popular dishes. */
  profile?: boolean
  /** Where the add happened: "product_screen", "partner_screen", "search_screen". */
  source?: string
  partner?: Pick<PartnerAccount, 'id' | 'title'> | null
}

/** Runs once the add is over: with nothing when it was saved, with the failure when not. */
export type AddProductToCartDone = (error?: unknown) => void

const isMissing = (v: unknown) => v === undefined || v === null || v === 0 || v === ''

function itemTypeFor(orderType: number, item: CartItem): string {
  // Lines of partners of types name their partner's type ("flowers"), the others their service.
  const kind = orderKindOf(orderType)
  return kind && !kind.partnersOfTypes ? kind.serviceType : String(item.entity_type_code ?? '')
}

function completeLine(orderType: number, item: CartItem): void {
  item.removed = false
  item.item_type = itemTypeFor(orderType, item)
  if (isMissing(item.old_price)) item.old_price = item.price
  if (isMissing(item.old_item_price)) item.old_item_price = item.item_price
}

function reportAdd(store: AppStore, opts: AddProductToCartOptions): void {
  const { cartItem: item, orderType, profile = false, source = 'unknown', partner = null } = opts
  const active = store.getters['cart/activeCart']
  void sendAnalyticsEvent(profile ? 'profile_popular_add_to_cart' : 'add_to_cart', {
    Service: item.item_type,
    Partner: item.entity_code,
    ProductId: item.id,
    Position: item.position ? item.position : -1,
    Product: item.title,
    Price: item.price,
    Quantity: item.quantity,
    CartIsEmpty: !active || active.items.length === 0,
    item_id: item.id,
  })
  void sendAnalyticsEvent('cart_updated', {
    action: 'add',
    item_id: String(item.id),
    quantity: item.quantity,
    partner_type: partnerTypeForAnalytics(orderType, item.entity_code ?? null),
    partner_id: partner?.id ?? '',
    partner_name: partner?.title ?? '',
    source,
  })
}

/**
 * Puts a product into its partner's cart, makes that cart active and saves the carts.
 * Resolves once the line is in the cart; `done` runs after the save (with its failure when
 * it failed, then no analytics event is sent), or at once when no cart can be named.
 */
export async function addProductToCart(
  opts: AddProductToCartOptions,
  done?: AddProductToCartDone,
  store: AppStore | undefined = getAppStore(),
): Promise<void> {
  const finish = (error?: unknown) => {
    try {
      done?.(error)
    } catch (e) {
      console.error('addProductToCart: the completion failed', e)
    }
  }
  try {
    if (!store) throw new Error('The app store is not set')
    const { orderType, paymentType, cartItem: item } = opts
    completeLine(orderType, item)
    const cartKey = await store.dispatch('cart/getOrCreateCart', { orderType, item })
    if (!cartKey) return finish()
    await store.dispatch('cart/setActiveCart', cartKey)
    await store.dispatch('cart/setOrderType', { orderType, cartKey })
    await store.dispatch('cart/setPaymentType', { paymentType, cartKey })
    await store.dispatch('cart/addItem', { item, orderType, cartKey })
    void store.dispatch('cart/setCacheData').then(
      () => {
        reportAdd(store, opts)
        finish()
      },
      (error: unknown) => finish(error),
    )
  } catch (error) {
    finish(error)
    throw error
  }
}
