import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import { dispatchAction, type AppStore } from '@/data/store'
import { loyaltyStatus } from '@/data/store/loyalty'
import { selectCustomerId } from '@/data/session'
import { goToExternalLink } from '@/data/utils/external-link'
import { dialog } from '@/platform/dialog'
import { navigation } from '@/platform/navigation'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { mainViewRouter } from '@/ui/current-route'
import { loyaltyRulesUrl } from './entity-description'

export interface UseEntityLoyaltyOptions {
  store: AppStore
  /** The partner's code and service type, as the header shows them. */
  code: () => string
  service: () => string
  /** The header's element: a page left under another does not ask again. */
  root: Ref<HTMLElement | null>
}

/**
 * The grocery chain's loyalty programme in a partner header: the chip, its sheet, joining and the
 * check of the customer's membership. Only the chain's own header ("vkusvill") offers it.
 */
export function useEntityLoyalty({ store, code, service, root }: UseEntityLoyaltyOptions) {
  const isVkusvill = computed(() => code() === 'vkusvill')
  const opened = ref(false)
  const agreementAccepted = ref(false)
  const hasAcceptedLoyaltyTerms = computed(() => loyaltyStatus(store.state.loyalty.customerLoyalty) === 'joined')
  const loyaltyCardText = computed(() => (hasAcceptedLoyaltyTerms.value ? 'Карта подключена' : 'Программа лояльности'))

  // The loyalty programme is the customer's: a guest is not asked about it. A login restored while
  // the page is shown (a page opened from a link at start-up) asks with that login; a page left
  // under the login screen does not, as the login opens it anew.
  const customerId = computed(() => selectCustomerId(store.state))
  function checkLoyalty() {
    if (isVkusvill.value && customerId.value !== null) dispatchAction(store, 'loyalty/checkLoyalty').catch(() => undefined)
  }
  onMounted(checkLoyalty)
  watch(customerId, () => {
    if (!root.value?.closest('.page-previous')) checkLoyalty()
  })

  function open() {
    opened.value = true
    void sendAnalyticsEvent('VKUSVIL_LOYALTY_OPEN_FROM_ENTITY', { ServiceCode: code(), Service: service() })
  }

  // Joining ends as it began even when the customer has left the page meanwhile.
  const joining = useRequestStatus(async () => {
    try {
      await dispatchAction(store, 'loyalty/acceptTerms')
    } catch (e) {
      void dialog.get().alert({ text: 'Не удалось сохранить статус участия в программе лояльности. Пожалуйста, попробуйте позже.' })
      throw e
    }
    opened.value = false
    void sendAnalyticsEvent('customer_loyalty', { terms_accepted: true, agreement_data_transfer: true })
  })
  const isJoining = computed(() => joining.status.value === 'loading')

  async function accept() {
    if (isJoining.value || !agreementAccepted.value) return
    if (customerId.value === null) {
      // Joining is done as a customer: a guest logs in first and comes back to this page.
      opened.value = false
      navigation.get().navigate('/login', { props: { from: mainViewRouter()?.currentRoute?.url ?? '' } })
      return
    }
    await joining.execute()
  }

  function navigateToRules() {
    void sendAnalyticsEvent('VKUSVIL_LOYALTY_NAVIGATE', {})
    goToExternalLink(loyaltyRulesUrl())
  }

  return { isVkusvill, opened, agreementAccepted, hasAcceptedLoyaltyTerms, loyaltyCardText, isJoining, open, accept, navigateToRules }
}
