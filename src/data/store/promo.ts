/*
 * Holds two records fetched on demand, an advertising campaign and the details of a promo code.
 * Each action awaits its GET and only then commits, so a rejected request reaches the caller and
 * leaves the earlier record in place. An answer that is not a record is stored as {}, the same
 * value the state starts with.
 */
import type { ActionTree, Module, MutationTree } from 'vuex'
import { apiClient, apiPath } from '../api'
import type { AdsCampaign, UsedPromocode } from '../content-types'
import type { RootState } from './types'
import { isRecord } from '../utils/is-record'

export interface PromoState {
  adsCampaign: AdsCampaign
  usedPromocode: UsedPromocode
}

export const createState = (): PromoState => ({ adsCampaign: {}, usedPromocode: {} })

const mutations = {
  SET_PROMO(s, campaign: AdsCampaign) {
    s.adsCampaign = campaign
  },
  SET_USED_PROMO(s, record: UsedPromocode) {
    s.usedPromocode = record
  },
} satisfies MutationTree<PromoState>

const actions = {
  async getByRoute({ commit }, { routeName }: { routeName: string }): Promise<void> {
    // The apiPath tag keeps the name in one segment: 'a/b' goes out as 'a%2Fb'.
    const { data } = await apiClient.get<unknown>(apiPath`/front/acampaigns/${routeName}`)
    commit('SET_PROMO', isRecord(data) ? data : {})
  },

  /** Takes {code}; a bare code text is read the same way. */
  async getUsedPromocode({ commit }, payload: { code: string } | string): Promise<void> {
    const code = typeof payload === 'string' ? payload : payload?.code
    const { data } = await apiClient.get<unknown>('/front/settings/promocode', { params: { code } })
    commit('SET_USED_PROMO', isRecord(data) ? data : {})
  },
} satisfies ActionTree<PromoState, RootState>

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<PromoState, RootState>
