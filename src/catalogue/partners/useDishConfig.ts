import { computed, ref, type Ref } from 'vue'
import { PRODUCT_KINDS } from './product-kinds'
import { dispatchAction, useAppStore, type AppStore } from '@/data/store'
import type { Dish } from '@/data/types'
import { addProductToCart } from '@/data/utils/add-to-cart'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import {
  configureDish,
  dishCartLine,
  dishPaymentType,
  dishTotal,
  dishUnitPrices,
  nutritionTotals,
  setGroupIngredient,
  setGroupModifier,
  setIngredient,
  setIngredientQuantity,
  setModifier,
  type DishRestaurant,
  type DishView,
  type IngredientMode,
} from './dish-config'

export interface UseDishConfigOptions {
  view: DishView
  mode: () => IngredientMode
  /** The restaurant whose fields the line copies. */
  restaurant: () => (DishRestaurant & { partner?: { id?: number; title?: string } | null }) | null | undefined
  store?: AppStore
}

/**
 * One view's configured copy of a dish: its choices, quantity, prices and nutrition, and the
 * add. The prices follow every change of a choice or of the quantity.
 */
export function useDishConfig(opts: UseDishConfigOptions) {
  const store = opts.store ?? useAppStore()
  const dish: Ref<Dish | null> = ref(null)
  const quantity = ref(1)

  const prices = computed(() => (dish.value ? dishUnitPrices(dish.value) : { item_price: 0, old_item_price: 0 }))
  const finialPrice = computed(() => dishTotal(prices.value.item_price, quantity.value))
  const nutrition = computed(() => (dish.value ? nutritionTotals(dish.value, opts.mode(), quantity.value) : null))

  /** Starts from the loaded dish: defaults chosen, quantity 1. */
  function setDish(loaded: Dish | null) {
    dish.value = loaded && loaded.id ? configureDish(loaded) : null
    quantity.value = 1
  }

  const withDish = <A extends unknown[]>(fn: (d: Dish, ...a: A) => void) => (...a: A) => {
    if (dish.value) fn(dish.value, ...a)
  }

  /** Whole dishes from 1 up. */
  function setQuantity(value: unknown) {
    const n = Math.floor(Number(value))
    quantity.value = Number.isFinite(n) && n >= 1 ? n : 1
  }

  // The line with its partner, as the dish stands at the tap.
  const handing = useRequestStatus(
    (d: Dish, source: string | undefined) =>
      new Promise<void>((resolve, reject) => {
        const restaurant = opts.restaurant()
        addProductToCart(
          {
            orderType: PRODUCT_KINDS.restaurant.orderType,
            paymentType: dishPaymentType(d),
            cartItem: dishCartLine(d, { view: opts.view, mode: opts.mode(), quantity: quantity.value, restaurant }),
            source,
            partner: restaurant?.partner ? { id: restaurant.partner.id!, title: restaurant.partner.title ?? '' } : null,
          },
          () => {
            dispatchAction(store, 'cart/recalculateDeliveryPrice').then(() => resolve(), resolve)
          },
          store,
        ).catch(reject)
      }),
  )
  /** An add is under way: another tap adds nothing. */
  const adding = computed(() => handing.status.value === 'loading')

  /** Hands the line to the cart; resolves once the delivery price is recomputed (or at once without a cart or when it failed). */
  async function addToCart(source?: string): Promise<void> {
    const d = dish.value
    if (!d || adding.value) return
    await handing.execute(d, source)
  }

  return {
    dish,
    quantity,
    adding,
    prices,
    finialPrice,
    nutrition,
    setDish,
    setQuantity,
    setModifiers: withDish(setModifier),
    setGroupModifiers: withDish(setGroupModifier),
    setIngredients: withDish(setIngredient),
    setGroupIngredients: withDish(setGroupIngredient),
    updateIngredientQuantity: withDish(setIngredientQuantity),
    addToCart,
  }
}

export type UseDishConfigReturn = ReturnType<typeof useDishConfig>
