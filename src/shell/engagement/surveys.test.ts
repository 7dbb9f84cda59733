/*
 * Drives the questionnaire and the survey flow through their public steps against a test backend,
 * then compares what was posted, which analytics events were sent and where navigation went. A new
 * store and new platform doubles are made before each test, while the analytics mock is shared by
 * the module and only emptied. The checks compare whole lists, so an extra post or event fails a
 * test just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { surveyFlows } from '../../../dev/backend/fixtures/engagement'
import { createSurvey } from './survey'
import { createSurveyFlow, flowQuestionId, readFlowSurvey } from './survey-flow'

/**
 * Vitest moves vi.mock calls above the imports, so their factory cannot read an ordinary constant
 * of this module. vi.hoisted creates the mock early enough for both the factory and the tests to
 * hold the same object.
 */
const analytics = vi.hoisted(() => ({ sendAnalyticsEvent: vi.fn((_event: string, _data?: unknown) => Promise.resolve()) }))
vi.mock('@/data/analytics/send-event', () => analytics)

const backend = useTestBackend()
let store: AppStore
let platform: PlatformDoubles

beforeEach(() => {
  platform = installPlatformDoubles({ device: { deviceId: 'device-new' } })
  // mockClear forgets the recorded calls but keeps the implementation. Without it, events() would
  // also return the calls of earlier tests.
  analytics.sendAnalyticsEvent.mockClear()
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => resetPlatform())

// What was posted, without the client-info fields that every request carries.
const posted = (path: string) =>
  backend
    .requests()
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => {
      // Both fields are taken out so that toEqual can compare the rest of the body exactly.
      const { uinfo: _uinfo, v: _v, ...body } = r.body as Record<string, unknown>
      return body
    })
const events = () => analytics.sendAnalyticsEvent.mock.calls.map(([e, d]) => [e, d])

describe('questionnaire', () => {
  async function anOpenSurvey() {
    // The fetch has to settle first: open ignores a payload that is not a record with a numeric id
    // and questions.
    await store.dispatch('surveys/fetch')
    const survey = createSurvey(store)
    survey.open(store.state.surveys.active)
    return survey
  }

  it('saves the slider and the comment, then lets the customer on to the promo codes with every answer in the abort', async () => {
    const survey = await anOpenSurvey()
    // The slider stays at 10 unless moved.
    survey.nextStep()
    // Set only after the first nextStep, because moving on overwrites state.comment with the
    // stored comment of the next question, or with an empty text.
    survey.state.comment = 'Быстрее'
    survey.nextStep()
    // nextStep starts the save without returning its promise, so the test has to poll for the
    // outcome.
    await vi.waitFor(() => expect(survey.state.finished).toBe(true))
    expect(posted('/front/surveys/results')).toEqual([
      {
        results: [
          { survey_id: 1, survey_question_id: 11, type: 'estimation', estimation: 10 },
          { survey_id: 1, survey_question_id: 12, type: 'comment', comment: 'Быстрее' },
        ],
        device_id: 'device-new',
      },
    ])
    // The last nextStep leaves the index at 1, so the abort covers both questions. Navigation
    // happens before the abort's answer arrives; awaiting the call makes sure the post is
    // recorded.
    await survey.toPromocodes()
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/referal-program'])
    expect(posted('/front/surveys/1/abort')).toEqual([
      { partial_results: [{ survey_question_id: 11, type: 'estimation', estimation: 10 }, { survey_question_id: 12, type: 'comment', comment: 'Быстрее' }], device_id: 'device-new' },
    ])
  })

  it('a tab jump stores nothing, and opening again starts at the first question', async () => {
    const survey = await anOpenSurvey()
    // setActiveQuestion moves the index alone; only nextStep writes the slider or the comment into
    // a question. The abort therefore looks at both questions and finds no answer.
    survey.setActiveQuestion(1)
    await survey.close()
    expect(posted('/front/surveys/1/abort')).toEqual([{ partial_results: [], device_id: 'device-new' }])
    survey.open(store.state.surveys.active)
    expect(survey.state.activeQuestionIndex).toBe(0)
  })

  it('a failed save offers a retry and a way out instead of a dead end', async () => {
    const survey = await anOpenSurvey()
    // The fault has to hit one request only, since the retry below is expected to succeed with
    // nothing reset in between.
    backend.fault({ path: '/front/surveys/results', kind: 'status', status: 500 })
    survey.nextStep()
    survey.nextStep()
    await vi.waitFor(() => expect(survey.state.saveFailed).toBe(true))
    expect(survey.state.finished).toBe(false)
    await survey.retrySave()
    expect(survey.state).toMatchObject({ finished: true, saveFailed: false })
  })

  // The rows fail at different checks in open: not a record, an empty question list, no numeric
  // id. Closing first matters, because the controller still holds the earlier survey and shown
  // would otherwise already be true.
  it.each([null, undefined, { id: 9, questions: [] }, { questions: [{ id: 1 }] }])('a request for %j opens nothing, not the survey shown before', async (payload) => {
    const survey = await anOpenSurvey()
    await survey.close()
    survey.open(payload)
    expect(survey.state.shown).toBe(false)
  })
})

describe('survey flow', () => {
  // One fixture serves several tests. That works because a run keeps its answers in its own state,
  // keyed by question id, and not in the questions.
  const flow = surveyFlows()[3]

  it('runs from the intro through every question to the reward code, posting the answers in order', async () => {
    const run = createSurveyFlow(store)
    run.start(flow)
    run.startQuestions()
    expect(run.canProceed()).toBe(false)
    run.choose(2)
    await run.next()
    // Chosen as 5, then 3: the posted variant_ids keep that order.
    run.toggleVariant(5)
    run.toggleVariant(3)
    await run.next()
    run.state.textAnswer = ''
    await run.next()
    await vi.waitFor(() => expect(run.state.reward).toEqual({ code: 'SURVEY300' }))
    expect(run.state.step).toBe('thankyou')
    expect(posted('/front/surveys/3/complete')).toEqual([
      {
        results: [
          { survey_question_id: 31, type: 'single', variant_ids: [2] },
          { survey_question_id: 32, type: 'multiple', variant_ids: [5, 3] },
          { survey_question_id: 33, type: 'text', comment: '' },
        ],
        device_id: 'device-new',
        user_id: null,
      },
    ])
    expect(events()).toEqual([
      ['survey_intro_shown', null],
      ['survey_intro_chosen', { action: 'start_survey' }],
      ['survey_question_shown', { question_id: 'survey_living', step: 1, total_steps: 3 }],
      ['survey_question_chosen', { answer_value: 'Иногда', is_multiple: false }],
      ['survey_question_shown', { question_id: 'survey_tower', step: 2, total_steps: 3 }],
      // Titles in the variants' order, not the order chosen.
      ['survey_question_chosen', { answer_value: ['Рестораны', 'Помощник'], is_multiple: true }],
      ['survey_question_shown', { question_id: 'survey_source', step: 3, total_steps: 3 }],
      ['survey_question_chosen', { answer_value: '', is_multiple: false }],
    ])
    // A guest is taken to the login after "Спасибо!".
    run.close()
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/login'])
  })

  it('taking every variant out again disables "Продолжить"', () => {
    const run = createSurveyFlow(store)
    run.start(flow)
    run.startQuestions()
    run.choose(1)
    // Not awaited on purpose of order: before the last question, next() has no await inside, so
    // the index has already moved when it returns and the toggles below act on the second
    // question.
    void run.next()
    run.toggleVariant(3)
    run.toggleVariant(3)
    expect(run.canProceed()).toBe(false)
  })

  it('the close control posts the answers given so far and closes, also when the post fails', async () => {
    const run = createSurveyFlow(store)
    run.start(flow)
    await run.abort()
    run.start(flow)
    run.startQuestions()
    run.choose(1)
    await run.next()
    // Set after the first abort, so it meets the second one. The failed request still counts as
    // posted, which is why two bodies are expected.
    backend.fault({ path: '/front/surveys/3/abort', kind: 'status', status: 500 })
    await run.abort()
    expect(run.state.shown).toBe(false)
    expect(posted('/front/surveys/3/abort').map((b) => (b as { partial_results: unknown }).partial_results)).toEqual([
      [],
      [{ survey_question_id: 31, type: 'single', variant_ids: [1] }],
    ])
    expect(events()).toContainEqual(['survey_question_aborted', { question_id: 'survey_tower', step: 2, total_steps: 3, completed_questions: 1 }])
  })

  it('a failed complete shows no reward, not even one of an earlier run', async () => {
    const run = createSurveyFlow(store)
    run.state.reward = { code: 'OLD' }
    // slice(2) leaves only the text question. It needs no answer, and with a total of 1 the index
    // 0 is already the last, so a single next() completes the run.
    run.start({ ...flow, questions: [flow.questions as unknown[]][0].slice(2) })
    run.startQuestions()
    backend.fault({ path: '/front/surveys/3/complete', kind: 'status', status: 500 })
    await run.next()
    expect(run.state).toMatchObject({ step: 'thankyou', reward: null })
  })

  // Five positions have a name of their own; index 5 is past them and falls back to its one-based
  // position, 6.
  it.each([
    [0, 'survey_living'],
    [4, 'survey_target'],
    [5, 'question_6'],
  ])('question %i is named %s', (index, name) => {
    expect(flowQuestionId(index)).toBe(name)
  })

  it.each([
    { name: 'no id', value: { questions: [] }, read: null },
    { name: 'no question list', value: { id: 3, questions: 'x' }, read: null },
    { name: 'not a record', value: 'survey', read: null },
    {
      name: 'questions without an id dropped, text backgrounds kept',
      value: { id: 3, questions: [{ id: 31, type: 'single' }, { type: 'text' }], intro_background: 'i.png', thankyou_background: 7 },
      read: { id: 3, questions: [{ id: 31, type: 'single' }], intro_background: 'i.png' },
    },
  ])('readFlowSurvey: $name', ({ value, read }) => {
    // toStrictEqual also tells a missing key from one set to undefined, so the numeric
    // thankyou_background must leave no key behind.
    expect(readFlowSurvey(value)).toStrictEqual(read)
  })
})
