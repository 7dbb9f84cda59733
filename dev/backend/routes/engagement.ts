import { result, type Caller, type Route } from '../types'

/** Whom surveys are counted for: the customer, else the device. */
const respondent = (c: Caller) => (c.customerId !== undefined ? `customer:${c.customerId}` : `device:${c.deviceId ?? c.bearer}`)

/** A body's device id must be the caller's own device, when the caller is a device. */
const foreignDevice = (c: Caller, deviceId: unknown) => c.deviceId !== undefined && deviceId != null && deviceId !== c.deviceId

function markDone(done: Record<string, number[]>, who: string, surveyId: number): void {
  done[who] = [...new Set([...(done[who] ?? []), surveyId])]
}

function loyaltyRecord(state: Parameters<Route['handler']>[0]['state'], customerId: number, metadata: Record<string, unknown>) {
  const prev = state.engagement.loyalty[customerId]
  const next = { id: prev?.id ?? customerId + 100, customer_id: customerId, provider_type: 'vkusvil', metadata: JSON.stringify(metadata) }
  state.engagement.loyalty[customerId] = next
  return next
}

/** Surveys, demand periods, onboarding and the loyalty programme. */
export const engagementRoutes: Route[] = [
  {
    method: 'GET',
    path: '/front/surveys',
    access: 'bearer',
    handler: ({ state, caller }) => {
      const done = state.engagement.surveysDone[respondent(caller)] ?? []
      return state.engagement.surveys.filter((s) => !done.includes(Number(s.id)))
    },
  },
  {
    method: 'POST',
    path: '/front/surveys/results',
    access: 'bearer',
    handler: ({ state, caller, body }) => {
      const results = body?.results
      if (!Array.isArray(results) || results.length === 0) return result(422, { message: 'results required' })
      if (foreignDevice(caller, body?.device_id)) return result(403, { message: 'Forbidden' })
      const surveyId = Number((results[0] as { survey_id?: unknown }).survey_id)
      if (!state.engagement.surveys.some((s) => s.id === surveyId)) return result(404, { message: 'Опрос не найден' })
      state.engagement.surveyResults.push({ who: respondent(caller), results })
      markDone(state.engagement.surveysDone, respondent(caller), surveyId)
      return { success: true }
    },
  },
  {
    method: 'POST',
    path: '/front/surveys/:id/abort',
    access: 'bearer',
    handler: ({ state, caller, params, body }) => {
      if (foreignDevice(caller, body?.device_id)) return result(403, { message: 'Forbidden' })
      markDone(state.engagement.surveysDone, respondent(caller), Number(params.id))
      return { success: true }
    },
  },
  {
    method: 'POST',
    path: '/front/surveys/:id/complete',
    access: 'bearer',
    handler: ({ state, caller, params, body }) => {
      if (foreignDevice(caller, body?.device_id)) return result(403, { message: 'Forbidden' })
      if (body?.user_id != null && Number(body.user_id) !== caller.customerId) return result(403, { message: 'Forbidden' })
      const flow = state.engagement.surveyFlows[Number(params.id)]
      if (!flow) return result(404, { message: 'Опрос не найден' })
      state.engagement.surveyResults.push({ who: respondent(caller), survey_id: flow.id, results: body?.results })
      markDone(state.engagement.surveysDone, respondent(caller), Number(params.id))
      return { success: true, reward: flow.reward }
    },
  },
  { method: 'GET', path: '/front/demands', handler: ({ state }) => state.catalogue.demands },
  { method: 'GET', path: '/front/onboarding', handler: ({ state }) => state.engagement.onboardings },
  {
    method: 'GET',
    path: '/front/onboarding/:id',
    handler: ({ state, params }) => {
      const { stories: _stories, ...record } = state.engagement.onboardings.find((o) => String(o.id) === params.id) ?? {}
      void _stories
      return record.id !== undefined ? record : result(404, { message: 'Не найдено' })
    },
  },
  {
    method: 'GET',
    path: '/front/onboarding/:id/stories',
    handler: ({ state, params }) => {
      const found = state.engagement.onboardings.find((o) => String(o.id) === params.id)
      return found ? found.stories : result(404, { message: 'Не найдено' })
    },
  },
  {
    method: 'GET',
    path: '/front/onboarding/:id/survey',
    handler: ({ state, params }) => {
      const found = state.engagement.onboardings.find((o) => String(o.id) === params.id)
      const flow = found && state.engagement.surveyFlows[Number(found.survey_id)]
      return flow ? { survey: flow } : { survey: null }
    },
  },
  {
    method: 'GET',
    path: '/front/customer-loyalty/check',
    access: 'customer',
    handler: ({ state, caller }) => {
      const loyalty = state.engagement.loyalty[caller.customerId!] ?? null
      return { exists: loyalty !== null, loyalty }
    },
  },
  {
    method: 'GET',
    path: '/front/customer-loyalty/current',
    access: 'customer',
    handler: ({ state, caller }) => state.engagement.loyalty[caller.customerId!] ?? result(404, { message: 'Программа лояльности не подключена' }),
  },
  {
    method: 'POST',
    path: '/front/customer-loyalty/accept-terms',
    access: 'customer',
    handler: ({ state, caller, body }) =>
      body?.provider_type === 'vkusvil'
        ? loyaltyRecord(state, caller.customerId!, { terms_accepted: true, agreement: true, terms_declined: false })
        : result(422, { message: 'Неизвестная программа лояльности' }),
  },
  {
    method: 'POST',
    path: '/front/customer-loyalty/decline-terms',
    access: 'customer',
    handler: ({ state, caller, body }) =>
      body?.provider_type === 'vkusvil'
        ? loyaltyRecord(state, caller.customerId!, { terms_accepted: false, agreement: false, terms_declined: true })
        : result(422, { message: 'Неизвестная программа лояльности' }),
  },
]
