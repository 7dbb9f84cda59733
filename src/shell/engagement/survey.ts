// The rating questionnaire: a slider or a comment per question, the results saved through the
// store, and the answers given so far sent when it is left.

import { reactive } from 'vue'
import { secondaryApiClient, apiPath } from '@/data/api'
import type { SurveyRecord } from '@/data/content-types'
import { getDeviceId } from '@/data/device-id'
import type { TypedStore } from '@/data/store'
import { isRecord } from '@/data/utils/is-record'
import { navigation } from '@/platform/navigation'

/** The slider's value before the customer moves it. */
export const DEFAULT_ESTIMATION = 10

export interface SurveyQuestion {
  id: number | string
  type: string
  title?: string
  description?: string
  estimation?: number
  comment?: string
}

/** A saved answer of the questionnaire. */
export interface SurveyResult {
  survey_id?: number
  survey_question_id: number | string
  type: string
  estimation?: number
  comment?: string
}

export interface SurveyState {
  shown: boolean
  survey: (SurveyRecord & { questions: SurveyQuestion[] }) | null
  activeQuestionIndex: number
  /** The slider; it keeps its value from question to question and between openings. */
  estimation: number
  comment: string
  /** The finish screen is shown. */
  finishing: boolean
  /** The results were saved. */
  finished: boolean
  /** Saving the results failed: the finish screen offers a retry and a way out. */
  saveFailed: boolean
  saving: boolean
}

function questionsOf(value: unknown): SurveyQuestion[] | null {
  if (!Array.isArray(value)) return null
  const list = value.filter((q): q is SurveyQuestion => isRecord(q) && (typeof q.id === 'number' || typeof q.id === 'string'))
  return list.length > 0 ? list : null
}

/** One result per estimation and comment question, in list order, with its stored answer. */
export function surveyResults(survey: { id: number; questions: SurveyQuestion[] }): SurveyResult[] {
  return survey.questions
    .filter((q) => q.type === 'estimation' || q.type === 'comment')
    .map((q) => {
      const r: SurveyResult = { survey_id: survey.id, survey_question_id: q.id, type: q.type }
      if (q.type === 'estimation' && q.estimation !== undefined) r.estimation = q.estimation
      if (q.type === 'comment' && q.comment !== undefined) r.comment = q.comment
      return r
    })
}

/** The answers given up to and including `index`: a non-zero estimation or a non-empty comment. */
export function surveyPartialResults(questions: SurveyQuestion[], index: number): SurveyResult[] {
  return questions.slice(0, index + 1).flatMap((q): SurveyResult[] => {
    if (q.type === 'estimation' && q.estimation) return [{ survey_question_id: q.id, type: q.type, estimation: q.estimation }]
    if (q.type === 'comment' && q.comment) return [{ survey_question_id: q.id, type: q.type, comment: q.comment }]
    return []
  })
}

export type SurveyController = ReturnType<typeof createSurvey>

/** The questionnaire's state and steps. */
export function createSurvey(store: TypedStore) {
  const state = reactive<SurveyState>({
    shown: false,
    survey: null,
    activeQuestionIndex: 0,
    estimation: DEFAULT_ESTIMATION,
    comment: '',
    finishing: false,
    finished: false,
    saveFailed: false,
    saving: false,
  })

  /**
   * Opens a survey record. A record without questions, or no record, opens nothing: showing the
   * survey of the last opening again could post its answers twice. The same survey opened again
   * keeps the answers stored in it.
   */
  function open(payload: unknown): void {
    if (!isRecord(payload) || typeof payload.id !== 'number') return
    const incoming = questionsOf(payload.questions)
    if (!incoming) return
    const before = state.survey?.id === payload.id ? state.survey : null
    const questions = incoming.map((q) => ({ ...before?.questions.find((b) => b.id === q.id), ...q }))
    state.survey = { ...before, ...(payload as SurveyRecord), questions }
    state.finishing = state.finished = state.saveFailed = false
    state.activeQuestionIndex = 0
    state.shown = true
  }

  const current = () => state.survey?.questions[state.activeQuestionIndex]

  async function save(): Promise<void> {
    const survey = state.survey
    if (!survey || state.saving) return
    state.saving = true
    state.saveFailed = false
    try {
      await store.dispatch('surveys/saveResult', { results: surveyResults(survey), device_id: await getDeviceId() })
      state.finished = true
    } catch {
      state.saveFailed = true
    } finally {
      state.saving = false
    }
  }

  async function abort(): Promise<void> {
    const survey = state.survey
    if (!survey) return
    const last = Math.min(state.activeQuestionIndex, survey.questions.length - 1)
    try {
      await secondaryApiClient.post(apiPath`/front/surveys/${survey.id}/abort`, {
        partial_results: surveyPartialResults(survey.questions, last),
        device_id: await getDeviceId(),
      })
    } catch {
      // Nothing to show: the answers were only a courtesy.
    }
  }

  function close(): Promise<void> {
    state.shown = false
    return abort()
  }

  return {
    state,
    open,
    current,
    setActiveQuestion(index: number): void {
      if (state.survey && index >= 0 && index < state.survey.questions.length) state.activeQuestionIndex = index
    },
    nextStep(): void {
      const survey = state.survey
      const q = current()
      if (!survey || !q) return
      if (q.type === 'estimation') q.estimation = state.estimation
      else if (q.type === 'comment') q.comment = state.comment
      if (state.activeQuestionIndex < survey.questions.length - 1) {
        state.activeQuestionIndex += 1
        state.comment = current()?.comment ?? ''
      } else {
        state.finishing = true
        void save()
      }
    },
    retrySave: save,
    close,
    async toPromocodes(): Promise<void> {
      const closed = close()
      navigation.get().navigate('/referal-program')
      await closed
    },
  }
}
