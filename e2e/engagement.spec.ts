import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, injectFault, navigateInApp, offerStartOverlays, openPath, openPhoneShell, requestLog, resetBackend, setFixture, shot, storeState, waitForStore, watchConsole } from './helpers'

// The engagement overlays in Chromium against the stand-in: stories, the questionnaire, the
// survey flow, the popup banner and the onboarding. Events that home screens send are fired
// on the root channel through the phone-shell build.

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/** A phone-shell start (without the popup banner and the first-launch onboarding) with its stories loaded. */
async function quietStart(page: Page) {
  // Every selection carousel of the home page reads the stories again, which moves the turns
  // of a shared position on: each story gets a position of its own, so the ids stay put.
  await setFixture(page.request, { at: 'settings.stories', where: { id: 2 }, set: { position: 9 } })
  const phone = await openPhoneShell(page)
  await expect.poll(() => storeState(page, (s) => (s.settings.settings as { stories: unknown[] }).stories.length)).toBeGreaterThan(0)
  return phone
}

/** The survey the backend offers, once the app has read it: the start reads it beside the stories. */
const activeSurvey = (page: Page) => waitForStore(page, (s) => (s.surveys as { active: unknown }).active)

const segments = (page: Page) => page.getByTestId('story-segment').evaluateAll((els) => els.map((e) => parseFloat((e as HTMLElement).style.width)))

test('a story plays its pictures with a filling bar, moves on at the next zone and its button leads into the app', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await setFixture(page.request, { at: 'settings.stories', where: { id: 1 }, set: { show_time: 1500 } })
  const phone = await quietStart(page)
  await phone.emitRoot('storiesStart', 1)
  const stories = page.getByTestId('stories')
  await expect(stories).toBeVisible()
  await expect.poll(async () => (await segments(page))[0]).toBeGreaterThan(30)
  await shot(page, testInfo, 'story-playing')
  // The first picture ends by itself; the second is current with the first segment full.
  await expect.poll(async () => (await segments(page))[0]).toBe(100)
  await page.getByTestId('stories-next').click()
  await expect(stories).toBeHidden()

  await phone.emitRoot('storiesStart', 1)
  await expect(stories).toBeVisible()
  // A new run starts at the first picture with an empty bar.
  expect((await segments(page))[1]).toBe(0)
  await page.getByRole('button', { name: 'Смотреть' }).click()
  await expect(stories).toBeHidden()
  await expect.poll(() => currentPath(page)).toBe('/restaurant')
  const record = await phone.record()
  expect(JSON.stringify(record)).toContain('BANNER_STORIES_BUTTON_CLICK')
  expect(errors).toEqual([])
})

test('a story id that matches nothing opens nothing; the merged run plays even when its settings failed', async ({ page }) => {
  await injectFault(page.request, { path: '/front/settings/stories-settings', kind: 'status', status: 500 })
  const phone = await quietStart(page)
  await phone.emitRoot('storiesStart', 1)
  await page.getByTestId('stories-close').click()
  await phone.emitRoot('storiesStart', 999)
  await phone.emitRoot('allStoriesStart', false)
  const stories = page.getByTestId('stories')
  await expect(stories).toHaveCount(1)
  // One story per position: story 1's two pictures, story 2's and story 3's make the run.
  await expect(page.getByTestId('story-segment')).toHaveCount(4)
})

test('the questionnaire is answered to its promo codes, its results saved once', async ({ page }, testInfo) => {
  const phone = await quietStart(page)
  const survey = await activeSurvey(page)
  await phone.emitRoot('surveyShowPopup', survey)
  const popup = page.getByTestId('survey')
  await expect(popup.getByText('Шаг 1 из 2')).toBeVisible()
  await popup.getByRole('slider', { name: 'Оценка' }).fill('8')
  await shot(page, testInfo, 'survey-estimation')
  await popup.getByRole('button', { name: 'Далее' }).click()
  await popup.getByRole('textbox', { name: 'Комментарий' }).fill('Больше салатов')
  await popup.getByRole('button', { name: 'Далее' }).click()
  await expect(popup.getByText('Ваше мнение очень важно для нас!')).toBeVisible()
  await expect(popup.getByRole('button', { name: 'Мои промокоды' })).toBeEnabled()
  await shot(page, testInfo, 'survey-finished')
  const saved = await requestLog(page.request, { path: '/front/surveys/results' })
  expect(saved.map((r) => (r.body as { results: unknown }).results)).toEqual([
    [
      { survey_id: 1, survey_question_id: 11, type: 'estimation', estimation: 8 },
      { survey_id: 1, survey_question_id: 12, type: 'comment', comment: 'Больше салатов' },
    ],
  ])
  await popup.getByRole('button', { name: 'Мои промокоды' }).click()
  await expect(popup).toBeHidden()
  // A null request afterwards shows nothing, so the answered survey is not offered twice.
  await phone.emitRoot('surveyShowPopup', null)
  await expect(popup).toBeHidden()
})

test('a failed survey save offers a retry and a close control', async ({ page }) => {
  const phone = await quietStart(page)
  await injectFault(page.request, { path: '/front/surveys/results', kind: 'status', status: 500 })
  await phone.emitRoot('surveyShowPopup', await activeSurvey(page))
  const popup = page.getByTestId('survey')
  await popup.getByRole('button', { name: 'Далее' }).click()
  await popup.getByRole('button', { name: 'Далее' }).click()
  await expect(popup.getByRole('alert')).toContainText('Не удалось сохранить ответы')
  await popup.getByRole('button', { name: 'Повторить' }).click()
  await expect(popup.getByRole('button', { name: 'Мои промокоды' })).toBeEnabled()
  await popup.getByTestId('survey-close').click()
  await expect(popup).toBeHidden()
})

test('the survey flow runs from its intro to the reward code', async ({ page }, testInfo) => {
  const phone = await quietStart(page)
  const flow = await page.request.get('/api/front/onboarding/2/survey').then((r) => r.json())
  await phone.emitRoot('surveyFlowStart', flow.survey)
  const popup = page.getByTestId('survey-flow')
  await popup.getByRole('button', { name: 'Пройти опрос' }).click()
  const next = popup.getByRole('button', { name: 'Продолжить' })
  await expect(next).toBeDisabled()
  await popup.getByText('Каждый день').click()
  await next.click()
  await popup.getByText('Продукты').click()
  await shot(page, testInfo, 'survey-flow-question')
  await next.click()
  await popup.getByPlaceholder('Ваш ответ...').fill('Завтраков')
  await next.click()
  await expect(popup.getByTestId('reward-code')).toContainText('SURVEY300')
  await shot(page, testInfo, 'survey-flow-reward')
  await popup.getByRole('button', { name: 'Спасибо!' }).click()
  await expect(popup).toBeHidden()
  // A guest goes on to the login.
  await expect.poll(() => currentPath(page)).toBe('/login')
})

test('the popup banner shows once per start, its turn moving on at the next start', async ({ page }, testInfo) => {
  await offerStartOverlays(page.request)
  await openPath(page, '/')
  const sheet = page.getByTestId('popup-banner')
  await expect(sheet.getByText('Скидка на обед')).toBeInViewport()
  await shot(page, testInfo, 'popup-banner')
  await sheet.getByRole('button', { name: 'Выбрать' }).click()
  await expect.poll(() => currentPath(page)).toBe('/restaurant/banner/601')
  await expect(sheet).toBeHidden()
  expect(await requestLog(page.request, { path: '/front/banners/popuplist' })).toHaveLength(1)

  await page.reload()
  await expect(page.getByTestId('popup-banner-video')).toBeInViewport()
  await expect(page.getByTestId('popup-banner').getByText('Продукты за 15 минут')).toBeVisible()
  await expect.poll(() => page.getByTestId('popup-banner-video').evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(1)
  await shot(page, testInfo, 'popup-banner-video')
  await page.getByTestId('popup-banner-close').click()
  await expect(page.getByTestId('popup-banner')).toBeHidden()
})

test('the first-launch onboarding plays its video, then its pages, and asks for its survey at the end', async ({ page }, testInfo) => {
  await offerStartOverlays(page.request)
  await setFixture(page.request, { at: 'promo.popupBanners', value: [] })
  await openPhoneShell(page)
  const video = page.getByTestId('onboarding-video')
  await expect(video).toBeInViewport()
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(1)
  await shot(page, testInfo, 'onboarding-video')
  await video.click()
  const pages = page.getByTestId('onboarding-pages')
  await expect(pages).toBeVisible()
  await shot(page, testInfo, 'onboarding-pages')
  await page.getByTestId('onboarding-next').click()
  await page.getByTestId('onboarding-next').click()
  await expect(pages).toBeHidden()
  // Past its last page the onboarding asks for its survey, of which this one has none.
  await expect.poll(async () => (await requestLog(page.request, { path: '/front/onboarding/1/survey' })).length).toBe(1)
  await expect(page.getByTestId('survey-flow')).toHaveCount(0)
})

test('the phone back button closes the overlay on top and leaves the page where it is', async ({ page }, testInfo) => {
  const phone = await quietStart(page)
  await navigateInApp(page, '/agreement')
  await expect.poll(() => currentPath(page)).toBe('/agreement')
  const flow = await page.request.get('/api/front/onboarding/2/survey').then((r) => r.json())
  const survey = await activeSurvey(page)
  const overlays = [
    { testId: 'stories', open: () => phone.emitRoot('storiesStart', 1) },
    { testId: 'survey', open: () => phone.emitRoot('surveyShowPopup', survey) },
    { testId: 'survey-flow', open: () => phone.emitRoot('surveyFlowStart', flow.survey) },
  ]
  for (const o of overlays) {
    await o.open()
    await expect(page.getByTestId(o.testId)).toBeVisible()
    expect(await phone.back()).toBe(true)
    await expect(page.getByTestId(o.testId)).toHaveCount(0)
    expect(await currentPath(page)).toBe('/agreement')
  }
  // Two at once: the one drawn on top closes first (the stories lie above a survey).
  await overlays[1].open()
  await expect(page.getByTestId('survey')).toBeVisible()
  await overlays[0].open()
  await expect(page.getByTestId('stories')).toBeVisible()
  await phone.back()
  await expect(page.getByTestId('stories')).toHaveCount(0)
  await expect(page.getByTestId('survey')).toBeVisible()
  await overlays[0].open()
  await expect(page.getByTestId('stories')).toBeVisible()
  await shot(page, testInfo, 'stories-over-survey')
  await phone.back()
  await expect(page.getByTestId('stories')).toHaveCount(0)
  await phone.back()
  await expect(page.getByTestId('survey')).toHaveCount(0)
  await phone.back()
  await expect.poll(() => currentPath(page)).toBe('/')
})

test('the phone back button closes the onboarding pages', async ({ page }) => {
  await offerStartOverlays(page.request)
  await setFixture(page.request, { at: 'promo.popupBanners', value: [] })
  const phone = await openPhoneShell(page)
  await page.getByTestId('onboarding-video').click()
  const pages = page.getByTestId('onboarding-pages')
  await expect(pages).toBeVisible()
  expect(await phone.back()).toBe(true)
  await expect(pages).toHaveCount(0)
  await expect.poll(async () => JSON.stringify(await phone.record())).toContain('onboarding_story_closed')
})
