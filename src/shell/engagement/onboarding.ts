// The onboarding of each screen: which record a route change shows (its A/B rule and its show
// limit, counted on the device), and the survey that the pages hand over when they end.

import { reactive } from 'vue'
import { secondaryApiClient, apiPath } from '@/data/api'
import type { OnboardingRecord } from '@/data/content-types'
import { getDeviceId } from '@/data/device-id'
import { customerIdOf, selectCustomer } from '@/data/session'
import { kvStorage } from '@/data/storage/kv'
import { FIRST_OPEN_TS_KEY, ONBOARDINGS_KEY } from '@/data/storage/keys'
import type { TypedStore } from '@/data/store'
import { isRecord } from '@/data/utils/is-record'
import { rootEvents } from '@/ui/events'
import { announceResize } from '@/ui/components/useSheetClose'
import { endTurn, isOverlayShown, whenScreenFree } from '@/ui/overlay-turn'

/** The onboarding's name among the overlays that take turns. */
const TURN = 'onboarding'
/** The onboarding belongs to the screen it is made for (the cart's among them): only another overlay holds it back. */
const noOtherOverlay = () => !isOverlayShown()

/** A second show request within this time after the last one ended is dropped. */
export const SHOW_GUARD_MS = 1000
/** The screen below lays itself out again this long after the sheet has closed. */
export const SHEET_RESIZE_DELAY_MS = 300
/** The onboarding title with an A/B rule and a forced survey. */
export const FIRST_PAY = 'first-pay'

/** Onboarding id -> how often it was shown. */
export type OnboardingCounters = Record<string, { shows: number }>

/** Reads the stored counters; anything unreadable counts as no showing. */
export function readCounters(value: unknown): OnboardingCounters {
  const out: OnboardingCounters = {}
  if (!isRecord(value)) return out
  for (const [id, entry] of Object.entries(value)) {
    const shows = isRecord(entry) ? Number(entry.shows) : NaN
    if (Number.isFinite(shows)) out[id] = { shows }
  }
  return out
}

/**
 * The record to show on a url: the first in list order whose `router` is the url, that its
 * A/B rule lets through and that is below its show limit. A record let through gets a counter
 * entry even when its limit refuses it.
 */
export async function chooseOnboarding(
  records: readonly OnboardingRecord[],
  url: string,
  counters: OnboardingCounters,
  passesAbRule: (r: OnboardingRecord) => Promise<boolean>,
): Promise<OnboardingRecord | null> {
  for (const record of records) {
    if (record.router !== url || !(await passesAbRule(record))) continue
    const key = String(record.id)
    counters[key] ??= { shows: 0 }
    if (counters[key].shows < Number(record.limit_show_count ?? 0)) return record
  }
  return null
}

/** Whether the backend knows nobody on this device: a logged-in customer is not new, a device without id is. */
export async function isNewUserByDevice(user: unknown, deviceId: string | null): Promise<boolean> {
  if (customerIdOf(user) !== null) return false
  if (!deviceId) return true
  try {
    const { status, data } = await secondaryApiClient.get<unknown>('/front/customer/by-device', { params: { device_id: deviceId } })
    return status === 200 && isRecord(data) ? data.exists === false : true
  } catch {
    return true
  }
}

/** The query of the survey request: device id, first-open time and force, each when it applies. */
export function surveyQuery(deviceId: string | null, firstOpenTs: unknown, forced: boolean): string {
  const parts: string[] = []
  if (deviceId) parts.push('device_id=' + encodeURIComponent(deviceId))
  if (firstOpenTs !== undefined && firstOpenTs !== null && firstOpenTs !== '') parts.push('first_open_ts=' + encodeURIComponent(String(firstOpenTs)))
  if (forced) parts.push('force=1')
  return parts.length > 0 ? '?' + parts.join('&') : ''
}

export interface OnboardingState {
  /** The video sheet is open. */
  shown: boolean
  onboarding: OnboardingRecord | null
  /** The pages are shown. */
  showStories: boolean
  isProcessing: boolean
  lastShowTime: number
  surveyRequested: boolean
  /** The records were fetched and the show requests are heard. */
  listening: boolean
}

export type OnboardingController = ReturnType<typeof createOnboarding>

/** The onboarding's state and steps; `start` fetches the records and then hears the requests. */
export function createOnboarding(store: TypedStore, now: () => number = () => Date.now()) {
  const state = reactive<OnboardingState>({
    shown: false,
    onboarding: null,
    showStories: false,
    isProcessing: false,
    lastShowTime: 0,
    surveyRequested: false,
    listening: false,
  })
  const stops: (() => void)[] = []
  let stopWaiting = (): void => undefined

  /** Gives the turn back once neither the sheet nor the pages are shown. */
  function endTurnWhenGone(): void {
    if (!state.shown && !state.showStories) endTurn(TURN)
  }

  async function passesAbRule(record: OnboardingRecord): Promise<boolean> {
    if (record.title !== FIRST_PAY) return true
    if (!(await isNewUserByDevice(selectCustomer(store.state), await getDeviceId()))) return false
    if (!store.getters['remoteConfig/isInAbTest'](FIRST_PAY)) return false
    const test = store.state.remoteConfig.abTests[FIRST_PAY]
    const value = store.getters['remoteConfig/getConfigValue'](FIRST_PAY) ?? (isRecord(test?.config) ? test.config[FIRST_PAY] : undefined)
    return value === true
  }

  function closeModal(): void {
    if (!state.shown) return
    state.shown = false
    endTurnWhenGone()
    setTimeout(announceResize, SHEET_RESIZE_DELAY_MS)
  }

  function openStories(): void {
    if (!Array.isArray(state.onboarding?.stories)) {
      console.warn('Cannot open stories: onboarding or stories is null/empty')
      return
    }
    state.showStories = true
    closeModal()
  }

  async function show(payload: { routeName?: string } | undefined): Promise<void> {
    const url = typeof payload?.routeName === 'string' ? payload.routeName : '/'
    if (state.isProcessing || now() - state.lastShowTime < SHOW_GUARD_MS) return
    state.isProcessing = true
    // What was on screen goes away with its record rather than staying open and empty.
    stopWaiting()
    closeModal()
    state.showStories = false
    endTurnWhenGone()
    state.onboarding = null
    try {
      const counters = readCounters(await kvStorage.get(ONBOARDINGS_KEY))
      const chosen = await chooseOnboarding(store.state.onboarding.onboardings, url, counters, passesAbRule)
      if (chosen) {
        state.onboarding = chosen
        state.surveyRequested = false
        // It waits for its turn while another overlay (the popup banner, a sheet) is shown.
        stopWaiting = whenScreenFree(
          TURN,
          () => {
            if (chosen.show_banner) state.shown = true
            else openStories()
            endTurnWhenGone()
          },
          noOtherOverlay,
        )
        counters[String(chosen.id)].shows += 1
        await kvStorage.set(ONBOARDINGS_KEY, counters)
      }
    } catch (e) {
      console.error('Ошибка при показе онбординга:', e)
      state.isProcessing = false
      return
    }
    state.lastShowTime = now()
    state.isProcessing = false
  }

  function close(): void {
    stopWaiting()
    closeModal()
    state.showStories = false
    endTurnWhenGone()
  }

  /** The pages ended by their close control or past the last page: the survey is asked for once. */
  async function storiesEnd(): Promise<void> {
    state.showStories = false
    endTurnWhenGone()
    const record = state.onboarding
    if (!record || state.surveyRequested) return
    const deviceId = await getDeviceId()
    const query = surveyQuery(deviceId, await kvStorage.get(FIRST_OPEN_TS_KEY), record.title === FIRST_PAY)
    state.surveyRequested = true
    try {
      const { status, data } = await secondaryApiClient.get<unknown>(apiPath`/front/onboarding/${record.id}/survey` + query)
      if (status === 200 && isRecord(data) && isRecord(data.survey)) rootEvents.emit('surveyFlowStart', data.survey)
    } catch {
      // No survey this time; it is not asked for again for this showing.
    }
  }

  return {
    state,
    async start(): Promise<void> {
      try {
        await store.dispatch('onboarding/fetchOnboardings')
      } catch {
        // The list stays empty; the requests are heard all the same.
      }
      stops.push(
        rootEvents.on('onboardingShow', (p) => void show(p)),
        rootEvents.on('onboardingClose', close),
      )
      state.listening = true
    },
    stop(): void {
      stopWaiting()
      stops.splice(0).forEach((s) => s())
    },
    show,
    close,
    openStories,
    storiesEnd,
    /** The framework reports the sheet closed, however it was closed. */
    sheetClosed: closeModal,
  }
}
