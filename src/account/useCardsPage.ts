/*
 * Loads the banners and discount cards, keeps a clock running for the card popup, and reports to
 * analytics which cards the customer has seen. A successful load starts the clock at once and, a
 * second later, runs the first visibility check and begins listening to the scroll of the element
 * that content returns. The interval, the timeout and the listener belong to the component
 * instance and are released before it unmounts, so the composable has to be called during setup.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { secondaryApiClient } from '@/data/api'
import { sendAnalyticsEvent } from '@/data/analytics/send-event'
import { selectIsLoggedIn } from '@/data/session'
import { useAppStore, type AppStore } from '@/data/store'
import type { Banner, DiscountCard } from '@/data/types'
import { canNavigateTo } from '@/data/utils/internal-path'
import { navigation } from '@/platform/navigation'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { cardClock, cardEventData, isCardInView } from './discount-cards'

/** The discount cards page: banners, cards, the card popup with its clock, and the impressions. */
export function useCardsPage(content: () => HTMLElement | null, store: AppStore = useAppStore()) {
  const adsBanners = shallowRef<Banner[]>([])
  const cardModalOpened = ref(false)
  const selectedCard = shallowRef<DiscountCard | null>(null)
  const timerTime = ref('')
  const timerDate = ref('')
  // Keys already reported. A card counts once per page instance, however often it scrolls back
  // into view.
  const alreadyShowed = new Set<string>()
  let timerInterval: ReturnType<typeof setInterval> | undefined
  let watchTimeout: ReturnType<typeof setTimeout> | undefined
  let scrollTarget: HTMLElement | null = null
  let destroyed = false

  const isLoggedIn = computed(() => selectIsLoggedIn(store.state))
  const cards = computed(() => store.state.info.discountCards)

  function updateTimer(): void {
    const { time, date } = cardClock()
    timerTime.value = time
    timerDate.value = date
  }

  function checkImpressions(): void {
    const area = content()
    if (!area) return
    for (const card of cards.value) {
      const key = `DiscountCard${card.id}`
      if (card.id === undefined || card.id === null || alreadyShowed.has(key)) continue
      const el = area.querySelector<HTMLElement>(`[data-card-key="${key}"]`)
      if (!el) continue
      // Subtracting scrollTop gives the position within the scrolled area: offsetTop 900 with 400
      // scrolled is passed as 500.
      if (!isCardInView(el.offsetTop - area.scrollTop, el.offsetHeight, area.clientHeight)) continue
      alreadyShowed.add(key)
      void sendAnalyticsEvent('card_viewed', cardEventData(card))
    }
  }

  const cardsLoad = useRequestStatus(async () => {
    // The banners are a side request: their failure must not hide the customer's cards.
    try {
      const { data } = await secondaryApiClient.get<unknown>('/front/banners/adsLocations/profile')
      adsBanners.value = Array.isArray(data) ? (data as Banner[]) : []
    } catch {
      adsBanners.value = []
    }
    // Outside the try, unlike the banners: a rejection here fails the whole request, and load then
    // starts no clock.
    await store.dispatch('info/getDiscountCards')
    return true
  })

  async function load(): Promise<void> {
    // The page may unmount while the requests run. Its clean-up has then already happened, so a
    // timer started now would never be cleared.
    if ((await cardsLoad.execute()) === undefined || destroyed) return
    updateTimer()
    timerInterval = setInterval(updateTimer, 1000)
    void sendAnalyticsEvent('cards_section_opened', null)
    watchTimeout = setTimeout(() => {
      if (destroyed) return
      checkImpressions()
      scrollTarget = content()
      scrollTarget?.addEventListener('scroll', checkImpressions, { passive: true })
    }, 1000)
  }

  function openCard(card: DiscountCard): void {
    if (!isLoggedIn.value) return
    selectedCard.value = card
    cardModalOpened.value = true
    void sendAnalyticsEvent('card_activated', cardEventData(card))
  }

  function openCardLink(): void {
    const link = selectedCard.value?.link
    if (!link || !canNavigateTo(link)) return
    cardModalOpened.value = false
    navigation.get().navigate(link)
  }

  onBeforeUnmount(() => {
    // Set first, so a load still in flight sees it when it resumes.
    destroyed = true
    clearInterval(timerInterval)
    clearTimeout(watchTimeout)
    scrollTarget?.removeEventListener('scroll', checkImpressions)
  })

  return { status: cardsLoad.status, adsBanners, cardModalOpened, selectedCard, timerTime, timerDate, isLoggedIn, cards, load, openCard, openCardLink }
}
