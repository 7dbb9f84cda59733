/*
 * Runs the searches, one at a time for the whole module, whichever of the three fetch actions
 * starts them. Each posts through one helper and commits after it resolves, so a superseded search
 * rejects before it can touch the results. The abort handle in the state is what lets a newer
 * search or a clear stop the pending one.
 */
import type { ActionTree } from 'vuex'
import { ApiError, apiClient } from '@/data/api'
import type { SearchResult } from '@/data/types'
import type { RootState } from './types'
import type { SearchState } from './search'

type Commit = (type: string, payload?: unknown) => void

/**
 * Posts one search, aborting the pending one first; only the newest search's answer is
 * handed back. An aborted search rejects with a cancelled `ApiError`.
 */
async function post(ctx: { state: SearchState; commit: Commit }, body: Record<string, unknown>): Promise<unknown> {
  ctx.state.request?.abort()
  const controller = new AbortController()
  // Stored before the request goes out, so a search started while this one waits finds a handle to
  // abort.
  ctx.commit('SET_REQUEST', controller)
  try {
    const { data } = await apiClient.post<unknown>('/front/search-elastic', body, { signal: controller.signal })
    // An answer that raced its own abort is dropped like the aborted call itself.
    if (controller.signal.aborted) throw new ApiError('cancelled', 'cancelled')
    return data
  } finally {
    // An aborted search gets here after a newer one has stored its own handle; clearing that would
    // leave the newer search impossible to cancel.
    if (ctx.state.request === controller) ctx.commit('SET_REQUEST', null)
  }
}

/**
 * Commits all three groups even when the reply lacks some, so nothing from the previous search
 * stays behind.
 */
function storeGroups(commit: Commit, data: unknown): void {
  const r = (data && typeof data === 'object' ? data : {}) as SearchResult
  commit('SET_RESTAURANTS', r.restaurants)
  commit('SET_GROCERS', r.grocers)
  commit('SET_ENTITIES', r.entities)
}

interface SearchPayload {
  search: string
  entityType?: string | null
  entityId?: number | string | null
}

export const actions = {
  async fetch(ctx, { entityType = null, entityId = null, search }: SearchPayload) {
    storeGroups(ctx.commit, await post(ctx, { entityType, entityId, search }))
  },

  async fetchInEntityList(ctx, { search, entityType = null }: SearchPayload) {
    storeGroups(ctx.commit, await post(ctx, { entityType, search }))
  },

  async fetchInEntity(ctx, { search, entityType = null, entityId = null }: SearchPayload) {
    ctx.commit('SET_PRODUCTS', await post(ctx, { entityType, entityId, search }))
  },

  async clear({ state, commit }) {
    state.request?.abort()
    commit('SET_REQUEST', null)
    commit('CLEAR')
  },
} satisfies ActionTree<SearchState, RootState>
