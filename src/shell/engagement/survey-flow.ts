// The survey flow that an onboarding hands over: an intro, one question per step (one choice,
// several, or a text), and a thank-you screen with the reward code of the complete reply.

import { reactive } from 'vue'
import { secondaryApiClient, apiPath } from '@/data/api'
import { sendAnalyticsEvent } from '@/data/analytics'
import { getDeviceId } from '@/data/device-id'
import { selectCustomerId, selectIsLoggedIn } from '@/data/session'
import type { TypedStore } from '@/data/store'
import { isRecord } from '@/data/utils/is-record'
import { navigation } from '@/platform/navigation'

/** The disabled "Продолжить" background. */
export const DISABLED_BUTTON_BACKGROUND = '#1F3A6066'

export interface FlowVariant {
  id: number | string
  title: string
}

export interface FlowQuestion {
  id: number | string
  type: 'single' | 'multiple' | 'text' | string
  title?: string
  description?: string
  variants?: FlowVariant[]
  background?: string
}

export interface FlowSurvey {
  id: number | string
  questions: FlowQuestion[]
  intro_background?: string
  thankyou_background?: string
  continue_button_background?: string
  intro_button_background?: string
  thankyou_button_background?: string
}

export type FlowStep = 'intro' | 'question' | 'thankyou'
/** A question's answer: the chosen variant ids in the order chosen, or the one text. */
export type FlowAnswer = (number | string)[]

export interface FlowResult {
  survey_question_id: number | string
  type: string
  comment?: string
  variant_ids?: (number | string)[]
}

const QUESTION_IDS = ['survey_living', 'survey_tower', 'survey_source', 'survey_task', 'survey_target']

/** The analytics name of the question at an index: it names the position, not the question. */
export function flowQuestionId(index: number): string {
  return QUESTION_IDS[index] ?? `question_${index + 1}`
}

const BACKGROUND_FIELDS = [
  'intro_background',
  'thankyou_background',
  'continue_button_background',
  'intro_button_background',
  'thankyou_button_background',
] as const

/** Reads a flow survey; null when it has no id or no question list. Backgrounds are kept when they are texts. */
export function readFlowSurvey(value: unknown): FlowSurvey | null {
  if (!isRecord(value) || (typeof value.id !== 'number' && typeof value.id !== 'string') || !Array.isArray(value.questions)) return null
  const questions = value.questions.filter((q): q is FlowQuestion => isRecord(q) && (typeof q.id === 'number' || typeof q.id === 'string'))
  const survey: FlowSurvey = { id: value.id, questions }
  for (const field of BACKGROUND_FIELDS) {
    const background = value[field]
    if (typeof background === 'string') survey[field] = background
  }
  return survey
}

/** One result per question, in list order; a question never answered goes as an empty answer. */
export function flowResults(questions: FlowQuestion[], answers: Record<string, FlowAnswer>): FlowResult[] {
  return questions.map((q) => {
    const a = answers[String(q.id)]
    return q.type === 'text'
      ? { survey_question_id: q.id, type: q.type, comment: String(a?.[0] ?? '') }
      : { survey_question_id: q.id, type: q.type, variant_ids: a ? [...a] : [] }
  })
}

/** The non-empty answers up to and including `index`. */
export function flowPartialResults(questions: FlowQuestion[], answers: Record<string, FlowAnswer>, index: number): FlowResult[] {
  return questions.slice(0, index + 1).flatMap((q): FlowResult[] => {
    const a = answers[String(q.id)] ?? []
    if (q.type === 'text') return a[0] ? [{ survey_question_id: q.id, type: q.type, comment: String(a[0]) }] : []
    return a.length > 0 ? [{ survey_question_id: q.id, type: q.type, variant_ids: [...a] }] : []
  })
}

/** What "survey_question_chosen" reports as the answer. */
export function chosenAnswerValue(q: FlowQuestion, answer: FlowAnswer | undefined): string | string[] {
  const variants = q.variants ?? []
  if (q.type === 'text') return String(answer?.[0] ?? '')
  if (q.type === 'multiple') return variants.filter((v) => answer?.includes(v.id)).map((v) => v.title)
  return variants.find((v) => v.id === answer?.[0])?.title ?? ''
}

export interface FlowState {
  shown: boolean
  survey: FlowSurvey | null
  step: FlowStep
  activeIndex: number
  answers: Record<string, FlowAnswer>
  textAnswer: string
  reward: { code?: string } | null
  /** The full-screen promotion picture is shown. */
  promoShown: boolean
}

export type SurveyFlowController = ReturnType<typeof createSurveyFlow>

/** The survey flow's state and steps. */
export function createSurveyFlow(store: TypedStore) {
  const state = reactive<FlowState>({
    shown: false,
    survey: null,
    step: 'intro',
    activeIndex: 0,
    answers: {},
    textAnswer: '',
    reward: null,
    promoShown: false,
  })

  const question = (): FlowQuestion | undefined => state.survey?.questions[state.activeIndex]
  const total = () => state.survey?.questions.length ?? 0
  const who = async () => ({ device_id: await getDeviceId(), user_id: selectCustomerId(store.state) })

  function announce(): void {
    const q = question()
    if (!q) return
    void sendAnalyticsEvent('survey_question_shown', { question_id: flowQuestionId(state.activeIndex), step: state.activeIndex + 1, total_steps: total() })
  }

  async function complete(): Promise<void> {
    const survey = state.survey
    if (!survey) return
    state.step = 'thankyou'
    try {
      const { data } = await secondaryApiClient.post<unknown>(apiPath`/front/surveys/${survey.id}/complete`, {
        results: flowResults(survey.questions, state.answers),
        ...(await who()),
      })
      state.reward = isRecord(data) && isRecord(data.reward) ? (data.reward as FlowState['reward']) : null
    } catch {
      // The thank-you screen stays, without a reward of this run.
    }
  }

  return {
    state,
    question,
    /** Opens a new run; the text box and an earlier run's reward are cleared, so a failed complete shows none. */
    start(payload: unknown): void {
      const survey = readFlowSurvey(payload)
      if (!survey) return
      Object.assign(state, { survey, step: 'intro', activeIndex: 0, answers: {}, textAnswer: '', reward: null, promoShown: false, shown: true })
      void sendAnalyticsEvent('survey_intro_shown', null)
    },
    startQuestions(): void {
      void sendAnalyticsEvent('survey_intro_chosen', { action: 'start_survey' })
      state.step = 'question'
      announce()
    },
    skip(): void {
      void sendAnalyticsEvent('survey_intro_chosen', { action: 'skip_survey' })
      state.shown = false
    },
    choose(variantId: number | string): void {
      const q = question()
      if (q) state.answers[String(q.id)] = [variantId]
    },
    toggleVariant(variantId: number | string): void {
      const q = question()
      if (!q) return
      const now = state.answers[String(q.id)] ?? []
      state.answers[String(q.id)] = now.includes(variantId) ? now.filter((v) => v !== variantId) : [...now, variantId]
    },
    canProceed(): boolean {
      const q = question()
      if (!q) return false
      return q.type === 'single' || q.type === 'multiple' ? (state.answers[String(q.id)]?.length ?? 0) > 0 : true
    },
    async next(): Promise<void> {
      const q = question()
      if (!q) return
      if (q.type === 'text') state.answers[String(q.id)] = state.textAnswer ? [state.textAnswer] : []
      void sendAnalyticsEvent('survey_question_chosen', { answer_value: chosenAnswerValue(q, state.answers[String(q.id)]), is_multiple: q.type === 'multiple' })
      if (state.activeIndex >= total() - 1) return complete()
      state.activeIndex += 1
      state.textAnswer = ''
      announce()
    },
    /** "Спасибо!": a guest is taken to the login. */
    close(): void {
      state.shown = false
      if (!selectIsLoggedIn(store.state)) {
        try {
          navigation.get().navigate('/login')
        } catch {
          // A failed navigation leaves the guest where they are.
        }
      }
    },
    /** The close control of every step: what was answered goes to the backend, then the popup closes. */
    async abort(): Promise<void> {
      const survey = state.survey
      if (!survey) return
      if (state.step === 'intro') void sendAnalyticsEvent('survey_intro_chosen', { action: 'close_survey' })
      else if (state.step === 'question') {
        void sendAnalyticsEvent('survey_question_aborted', {
          question_id: flowQuestionId(state.activeIndex),
          step: state.activeIndex + 1,
          total_steps: total(),
          completed_questions: state.activeIndex,
        })
      }
      try {
        const last = Math.min(state.activeIndex, survey.questions.length - 1)
        await secondaryApiClient.post(apiPath`/front/surveys/${survey.id}/abort`, {
          partial_results: flowPartialResults(survey.questions, state.answers, last),
          ...(await who()),
        })
      } catch {
        // The popup closes all the same.
      }
      state.shown = false
    },
  }
}
