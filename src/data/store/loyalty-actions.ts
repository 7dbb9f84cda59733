/*
 * Loads and changes the customer's loyalty record, with every backend call going through
 * `loyaltyCall`, which commits progress, record and error in a fixed order and rethrows failures.
 * The two reading actions catch what it throws and answer an empty result, while accepting or
 * declining the terms rejects to the caller. Separately, a short-lived flag guards the opening of
 * the modal.
 */
import type { ActionContext, ActionTree } from 'vuex'
import { ApiError, isHttpStatus, secondaryApiClient, type ApiResponse } from '../api'
import type { CustomerLoyalty } from '../content-types'
import type { RootState } from './types'
import { LOYALTY_PROVIDER, type LoyaltyState } from './loyalty'

type Ctx = ActionContext<LoyaltyState, RootState>

/** One loyalty call: marks it under way, stores the record it answers, or the failure's text. */
async function loyaltyCall<T>(
  { commit }: Ctx,
  request: () => Promise<ApiResponse<T>>,
  recordOf: (data: T) => CustomerLoyalty | null,
  failureText: string,
): Promise<T> {
  commit('SET_LOYALTY_LOADED', false)
  commit('SET_LOYALTY_ERROR', null)
  try {
    const { data } = await request()
    // Reached only on success, so a failed call leaves the record stored before it in place.
    commit('SET_CUSTOMER_LOYALTY', recordOf(data))
    commit('SET_LOYALTY_LOADED', true)
    return data
  } catch (e) {
    commit('SET_LOYALTY_ERROR', (e instanceof ApiError && e.backendMessage) || failureText)
    // Loaded means that the call has ended, not that it succeeded; without this a failure would
    // look like endless loading.
    commit('SET_LOYALTY_LOADED', true)
    throw e
  }
}

/** The customer's answer to the programme's terms; the backend answers the updated record. */
function answerTerms(ctx: Ctx, answer: 'accept-terms' | 'decline-terms', failureText: string): Promise<CustomerLoyalty> {
  return loyaltyCall(
    ctx,
    () => secondaryApiClient.post<CustomerLoyalty>(`/front/customer-loyalty/${answer}`, { provider_type: LOYALTY_PROVIDER }),
    (data) => data,
    failureText,
  )
}

/**
 * Keyed by the module state, so each store has its own timer, and held weakly so that a dropped
 * store can be collected.
 */
const modalTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

export const actions = {
  async checkLoyalty(ctx): Promise<{ exists: boolean; loyalty: CustomerLoyalty | null }> {
    try {
      return await loyaltyCall(
        ctx,
        () => secondaryApiClient.get<{ exists: boolean; loyalty: CustomerLoyalty | null }>('/front/customer-loyalty/check'),
        (data) => data?.loyalty ?? null,
        'Ошибка при проверке статуса программы лояльности',
      )
    } catch {
      return { exists: false, loyalty: null }
    }
  },

  async acceptTerms(ctx): Promise<CustomerLoyalty> {
    return answerTerms(ctx, 'accept-terms', 'Ошибка при принятии условий программы лояльности')
  },

  async declineTerms(ctx): Promise<CustomerLoyalty> {
    return answerTerms(ctx, 'decline-terms', 'Ошибка при отказе от программы лояльности')
  },

  async getCurrentLoyalty(ctx): Promise<CustomerLoyalty | null> {
    try {
      return await loyaltyCall(
        ctx,
        () => secondaryApiClient.get<CustomerLoyalty>('/front/customer-loyalty/current'),
        (data) => data,
        'Ошибка при получении программы лояльности',
      )
    } catch (e) {
      // No record yet is not a failure to report.
      if (isHttpStatus(e, 404)) ctx.commit('SET_LOYALTY_ERROR', null)
      return null
    }
  },

  async clearLoyalty({ commit }): Promise<void> {
    commit('CLEAR_CUSTOMER_LOYALTY')
  },

  async setModalOpening({ state, commit }, value: boolean): Promise<void> {
    // An earlier timer has to go first. With true set at 0 ms and again at 300 ms, it would clear
    // the flag at 500 instead of 800.
    const pending = modalTimers.get(state)
    if (pending) clearTimeout(pending)
    commit('SET_MODAL_OPENING', value)
    // The guard lapses by itself, so a sheet that never opened cannot lock it.
    if (value) modalTimers.set(state, setTimeout(() => commit('SET_MODAL_OPENING', false), 500))
  },
} satisfies ActionTree<LoyaltyState, RootState>
