import type { Module, MutationTree } from 'vuex'
import type { OnboardingRecord } from '../content-types'
import type { RootState } from './types'
import { NOT_FIRST_LAUNCH_KEY } from '../storage/keys'
import { deferActions } from './deferred-actions'

/** Set once the onboarding list was loaded on this device. */
export { NOT_FIRST_LAUNCH_KEY }

export interface OnboardingState {
  /** The onboardings meant for this launch. */
  onboardings: OnboardingRecord[]
  onboarding: OnboardingRecord | null
  stories: Record<string, unknown>[]
}

export const createState = (): OnboardingState => ({ onboardings: [], onboarding: null, stories: [] })

/** Keeps the records meant for this launch: type 1 on the first only, type 2 on later ones. */
export function forLaunch(records: OnboardingRecord[], firstLaunch: boolean): OnboardingRecord[] {
  return records.filter((r) => (r.client_type === 1 ? firstLaunch : r.client_type === 2 ? !firstLaunch : true))
}

const mutations = {
  SET_ONBOARDINGS(s, list: OnboardingRecord[]) {
    s.onboardings = list
  },
  SET_ONBOARDING(s, record: OnboardingRecord | null) {
    s.onboarding = record
  },
  SET_STORIES(s, stories: Record<string, unknown>[]) {
    s.stories = stories
  },
  CLEAR_ONBOARDINGS(s) {
    s.onboardings = []
  },
  CLEAR_ONBOARDING(s) {
    s.onboarding = null
  },
  CLEAR_STORIES(s) {
    s.stories = []
  },
} satisfies MutationTree<OnboardingState>

const actions = deferActions('onboarding', [
  'fetchOnboardings', 'fetchOnboarding', 'fetchStories', 'clearOnboardings', 'clearOnboarding',
  'clearStories',
])

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<OnboardingState, RootState>
