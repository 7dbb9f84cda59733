import type { Module } from 'vuex'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

// The login module keeps no state: its actions are the login screen's backend calls.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LoginState {}

export const createState = (): LoginState => ({})

/** What a login action answers when its call failed. */
export type LoginFailure = { message: string } | { error: string }

const actions = deferActions('login', [
  'requestPhoneValidation', 'repeatRequest', 'validateSmsCode', 'requestFlashCall', 'validateFlashCallCode',
  'telegramAuthInit', 'telegramAuthCheckStatus', 'telegramAuth', 'vkAuthInit', 'vkAuthCheckStatus',
])

export default { namespaced: true, state: createState, actions } satisfies Module<LoginState, RootState>
