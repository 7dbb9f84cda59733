/*
 * Drives the profile page: it loads the data in sequence, offers popular dishes for the cart, and
 * handles login, logout and account removal. Values shown on the page are computed from the store,
 * while the refs hold only the state of the product sheet. Logout and removal share one path that
 * reprices the cart and goes home once the session has ended. Background work swallows its own
 * rejections, because nobody awaits it.
 */
import { computed, ref } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics/send-event'
import { APP_VERSION } from '@/data/app-version'
import { selectCustomer, selectIsLoggedIn } from '@/data/session'
import { useAppStore, type AppStore } from '@/data/store'
import type { Dish } from '@/data/types'
import { addProductToCart } from '@/data/utils/add-to-cart'
import { confirmCartReplace } from '@/data/utils/confirm-cart-replace'
import { device } from '@/platform/device'
import { dialog } from '@/platform/dialog'
import { navigation } from '@/platform/navigation'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { armRootSlot, PROMOCODE_READ_INTERVAL_MS } from '@/ui/events'
import { needsSheet, popularCartItem, PROFILE_ORDER_TYPE, profileProducts } from './profile-dishes'

/** Said when the backend did not remove the account. */
export const REMOVE_FAILED_TEXT = 'Не удалось удалить аккаунт. Войдите и попробуйте ещё раз.'

/** The version line: the app version and the phone's system in the phone shell, nothing in a browser. */
export function osInfo(): string {
  const d = device.get()
  if (!d.isNativeApp()) return ''
  // Empty parts are dropped before joining, so a missing system name leaves no double space.
  return [APP_VERSION, d.osName(), d.osVersion()].filter(Boolean).join(' ')
}

/** The profile page: the loading sequence, the popular dishes, logout, login and account removal. */
export function useProfilePage(store: AppStore = useAppStore()) {
  const detailProductId = ref(0)
  const detailProductSheetShow = ref(false)
  const entityCode = ref<string | null>(null)

  const isLoggedIn = computed(() => selectIsLoggedIn(store.state))
  const firstname = computed(() => String(selectCustomer(store.state).firstname ?? ''))
  // Only an explicit false counts as unread; a value not loaded yet reads as read.
  const promocodeRead = computed(() => store.state.settings.promocode_read !== false)
  const products = computed(() =>
    profileProducts(store.state.restaurants.profile_recomendations, (store.getters['cart/items'] as { id: number }[] | undefined) ?? []),
  )
  const heading = computed(() => {
    const first = products.value[0]
    return first?.restaurant ? `Рекомендуем блюда от ${first.restaurant.title ?? ''}` : ''
  })
  // Without a heading the list is empty too, so dishes never appear without the restaurant line
  // above them.
  const shownProducts = computed(() => (heading.value ? products.value.filter((d) => !d.disabled) : []))

  // A failure is reported by the client; the rows and buttons work without the rest.
  const loadRequest = useRequestStatus(async () => {
    await store.dispatch('settings/checkPromocodeRead')
    // Armed only after the first check succeeded, and before the cart and dishes load, so a
    // failure in those leaves the repeated check running. The catch keeps a failed repeat from
    // becoming an unhandled rejection.
    armRootSlot('checkPromocodeReadTimerId', () => void store.dispatch('settings/checkPromocodeRead').catch(() => undefined), PROMOCODE_READ_INTERVAL_MS)
    await store.dispatch('cart/getCacheData')
    await store.dispatch('restaurants/getProfileRecomendations')
    return true
  })

  async function load(): Promise<void> {
    // undefined marks a failed run, which is why the request returns true on success; a failed
    // load sends no view event.
    if ((await loadRequest.execute()) === undefined) return
    void sendAnalyticsEvent('profile_screen_viewed', null)
  }

  function open(dish: Dish): void {
    detailProductId.value = dish.id
    detailProductSheetShow.value = true
    entityCode.value = dish.restaurant?.code ?? null
    void sendAnalyticsEvent('PROFILE_POPULAR_PRODUCT_OPEN', {
      Service: store.getters['cart/orderType'] ?? null,
      ServiceCode: dish.restaurant?.code,
      ProductId: dish.id,
      Position: undefined,
      InSheet: (store.state.remoteConfig.config as Record<string, unknown>).SHOW_PRODUCT_DETAIL_IN_SHEET,
    })
  }

  // Adds the dish directly, unless needsSheet says it must go through the product sheet; then open
  // shows it and nothing is added here.
  async function addToCart(dish: Dish): Promise<void> {
    if (needsSheet(dish)) {
      open(dish)
      return
    }
    const partner = dish.restaurant?.partner ?? null
    // The payment type is the partner's payment as a number ("1" becomes 1), or 2 when the dish
    // carries no partner.
    await addProductToCart(
      { orderType: PROFILE_ORDER_TYPE, paymentType: partner ? Number(partner.payment) : 2, cartItem: popularCartItem(dish), profile: true, partner },
      (error) => {
        // The delivery price depends on the cart's contents, so it is recalculated only when the
        // dish was really added.
        if (!error) void store.dispatch('cart/recalculateDeliveryPrice').catch(() => undefined)
      },
      store,
    )
  }

  const go = (path: string, props?: Record<string, unknown>) => navigation.get().navigate(path, props ? { props } : undefined)

  function openOrdersList(): void {
    if (isLoggedIn.value) go('/orders')
    else go('/login', { from: '/profile' })
  }

  // Runs the given action, then reprices the cart and goes home. If the action fails, neither
  // follows and the customer stays on the page; only a failed removal is explained with an alert.
  async function endSession(action: 'auth/logout' | 'auth/remove'): Promise<void> {
    try {
      await store.dispatch(action)
    } catch {
      // The login is already gone here and the page shows its guest form, which must not pass
      // for a removed account: the customer is told the removal failed.
      if (action === 'auth/remove') await dialog.get().alert({ text: REMOVE_FAILED_TEXT })
      return
    }
    // A failed repricing is ignored: the session has already ended, so the customer must still be
    // taken home.
    await store.dispatch('cart/recalculate').catch(() => undefined)
    go('/')
  }

  async function remove(): Promise<void> {
    try {
      await confirmCartReplace({ open: true, modalText: 'Вы уверены что хотите удалить свой аккаунт?', okText: 'Да', rejectText: 'Нет' })
    } catch {
      // Declining arrives as a rejection, so this is the ordinary "no" and not an error to report.
      return
    }
    await endSession('auth/remove')
  }

  return {
    status: loadRequest.status,
    detailProductId,
    detailProductSheetShow,
    entityCode,
    isLoggedIn,
    firstname,
    promocodeRead,
    heading,
    shownProducts,
    load,
    open,
    addToCart,
    go,
    openOrdersList,
    logout: () => endSession('auth/logout'),
    login: () => go('/login', { from: '/profile' }),
    remove,
  }
}
