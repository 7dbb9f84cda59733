/*
 * Opens the app with chosen backend fixtures, raises overlays by event or lets the start raise
 * them, and checks the result on the screen, in the app's store, in the backend's request log and
 * in the phone shell's record. Fixtures that the start reads are set before the page opens; the
 * events of `emitRoot` come after it, once the data they need has loaded. The last group checks
 * that overlays take turns: an observer in the page keeps the highest number seen together, while
 * held answers, device-store reads and a driven clock settle which overlay comes when.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, injectFault, loginAs, navigateInApp, offerStartOverlays, openPath, openPhoneShell, requestLog, resetBackend, seedDeviceStore, setFixture, shot, storeState, waitForStore, watchConsole } from './helpers'
import { popupBanners } from '../dev/backend/fixtures/promo'

// The engagement overlays in Chromium against the stand-in: stories, the questionnaire, the
// survey flow, the popup banner and the onboarding. Events that home screens send are fired
// on the root channel through the phone-shell build.

test.beforeEach(async ({ request }) => {
  // The tests change fixtures, inject faults and count logged requests on one backend, so anything
  // left over from an earlier test would shift their counts.
  await resetBackend(request)
})

/** A phone-shell start (without the popup banner and the first-launch onboarding) with its stories loaded. */
async function quietStart(page: Page) {
  // Every selection carousel of the home page reads the stories again, which moves the turns
  // of a shared position on: each story gets a position of its own, so the ids stay put.
  await setFixture(page.request, { at: 'settings.stories', where: { id: 2 }, set: { position: 9 } })
  const phone = await openPhoneShell(page)
  // Callers raise stories by id straight after this, so the list has to be in the store before the
  // phone is handed over.
  await expect.poll(() => storeState(page, (s) => (s.settings.settings as { stories: unknown[] }).stories.length)).toBeGreaterThan(0)
  return phone
}

/** The survey the backend offers, once the app has read it: the start reads it beside the stories. */
const activeSurvey = (page: Page) => waitForStore(page, (s) => (s.surveys as { active: unknown }).active)

/**
 * Reads the inline widths as bare numbers: `parseFloat` drops the unit, so "100%" becomes 100.
 * `evaluateAll` does not wait and gives an empty array while no story is open, which is why
 * changing widths are read inside a poll.
 */
const segments = (page: Page) => page.getByTestId('story-segment').evaluateAll((els) => els.map((e) => parseFloat((e as HTMLElement).style.width)))

test('a story plays its pictures with a filling bar, moves on at the next zone and its button leads into the app', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  // Has to come before the start, since the app takes its stories from the backend there.
  await setFixture(page.request, { at: 'settings.stories', where: { id: 1 }, set: { show_time: 1500 } })
  const phone = await quietStart(page)
  await phone.emitRoot('storiesStart', 1)
  const stories = page.getByTestId('stories')
  await expect(stories).toBeVisible()
  // Waiting for more than 30 proves that the bar moves; a segment that is merely drawn would not
  // pass.
  await expect.poll(async () => (await segments(page))[0]).toBeGreaterThan(30)
  await shot(page, testInfo, 'story-playing')
  // The first picture ends by itself; the second is current with the first segment full.
  await expect.poll(async () => (await segments(page))[0]).toBe(100)
  // Story 1 has two pictures and the second is current by now, so one more step runs past the end
  // and the overlay closes instead of moving on.
  await page.getByTestId('stories-next').click()
  await expect(stories).toBeHidden()

  // The same id is sent again on purpose: a story that has just been played to its end must be
  // able to start anew.
  await phone.emitRoot('storiesStart', 1)
  await expect(stories).toBeVisible()
  // A new run starts at the first picture with an empty bar.
  expect((await segments(page))[1]).toBe(0)
  await page.getByRole('button', { name: 'Смотреть' }).click()
  await expect(stories).toBeHidden()
  await expect.poll(() => currentPath(page)).toBe('/restaurant')
  // The record is turned into one string so that the event name is found at whatever depth it
  // sits.
  const record = await phone.record()
  expect(JSON.stringify(record)).toContain('BANNER_STORIES_BUTTON_CLICK')
  expect(errors).toEqual([])
})

test('a story id that matches nothing opens nothing; the merged run plays even when its settings failed', async ({ page }) => {
  // The fault must be in place before the app opens, or the settings could be read successfully
  // first.
  await injectFault(page.request, { path: '/front/settings/stories-settings', kind: 'status', status: 500 })
  const phone = await quietStart(page)
  await phone.emitRoot('storiesStart', 1)
  await page.getByTestId('stories-close').click()
  await phone.emitRoot('storiesStart', 999)
  await phone.emitRoot('allStoriesStart', false)
  const stories = page.getByTestId('stories')
  // Both events have been sent by now, so a count of one also shows that the unknown id 999 put no
  // second overlay beside the merged run.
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
  // Filling the slider takes a string, while the saved answer further down must hold the number 8.
  await popup.getByRole('slider', { name: 'Оценка' }).fill('8')
  await shot(page, testInfo, 'survey-estimation')
  await popup.getByRole('button', { name: 'Далее' }).click()
  await popup.getByRole('textbox', { name: 'Комментарий' }).fill('Больше салатов')
  await popup.getByRole('button', { name: 'Далее' }).click()
  await expect(popup.getByText('Ваше мнение очень важно для нас!')).toBeVisible()
  await expect(popup.getByRole('button', { name: 'Мои промокоды' })).toBeEnabled()
  await shot(page, testInfo, 'survey-finished')
  // Read after the promo code button has become enabled, which in this flow follows the save; an
  // earlier look could find the log still empty.
  const saved = await requestLog(page.request, { path: '/front/surveys/results' })
  // The outer array stands for requests and the inner one for answers: both steps must arrive
  // together in a single request, in the order they were asked.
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
  // Injected after the start and before the first answer, so it is waiting when the results are
  // sent.
  await injectFault(page.request, { path: '/front/surveys/results', kind: 'status', status: 500 })
  await phone.emitRoot('surveyShowPopup', await activeSurvey(page))
  const popup = page.getByTestId('survey')
  // Both steps are passed without touching their controls: neither the slider nor the comment has
  // to be filled in to go on.
  await popup.getByRole('button', { name: 'Далее' }).click()
  await popup.getByRole('button', { name: 'Далее' }).click()
  await expect(popup.getByRole('alert')).toContainText('Не удалось сохранить ответы')
  // The second attempt succeeds with no change to the backend, so the injected fault is used up by
  // the first save.
  await popup.getByRole('button', { name: 'Повторить' }).click()
  await expect(popup.getByRole('button', { name: 'Мои промокоды' })).toBeEnabled()
  await popup.getByTestId('survey-close').click()
  await expect(popup).toBeHidden()
})

test('the survey flow runs from its intro to the reward code', async ({ page }, testInfo) => {
  const phone = await quietStart(page)
  // The event carries the whole survey as its payload, so the test fetches it from the backend
  // itself instead of waiting for the app to load one.
  const flow = await page.request.get('/api/front/onboarding/2/survey').then((r) => r.json())
  await phone.emitRoot('surveyFlowStart', flow.survey)
  const popup = page.getByTestId('survey-flow')
  await popup.getByRole('button', { name: 'Пройти опрос' }).click()
  const next = popup.getByRole('button', { name: 'Продолжить' })
  // The first question cannot be skipped: the button stays disabled until an answer is picked,
  // which the next click does.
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
  // Without this call the start brings neither the banner nor the onboarding, which is what
  // `quietStart` relies on.
  await offerStartOverlays(page.request)
  await openPath(page, '/')
  const sheet = page.getByTestId('popup-banner')
  // Being in the viewport is a stricter check than being visible: a sheet still below the screen's
  // edge already counts as visible to Playwright.
  await expect(sheet.getByText('Скидка на обед')).toBeInViewport()
  await shot(page, testInfo, 'popup-banner')
  await sheet.getByRole('button', { name: 'Выбрать' }).click()
  await expect.poll(() => currentPath(page)).toBe('/restaurant/banner/601')
  await expect(sheet).toBeHidden()
  // Following the banner to another screen must not ask for the list again; it is read once in a
  // start.
  expect(await requestLog(page.request, { path: '/front/banners/popuplist' })).toHaveLength(1)

  // The reload stands for the next start. The backend is not reset in between, and the second
  // banner, the one with a video, has to take its turn.
  await page.reload()
  await expect(page.getByTestId('popup-banner-video')).toBeInViewport()
  await expect(page.getByTestId('popup-banner').getByText('Продукты за 15 минут')).toBeVisible()
  // A `readyState` above 1 means that at least the current frame has been loaded, so the
  // screenshot shows a picture and not an empty player.
  await expect.poll(() => page.getByTestId('popup-banner-video').evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(1)
  await shot(page, testInfo, 'popup-banner-video')
  await page.getByTestId('popup-banner-close').click()
  await expect(page.getByTestId('popup-banner')).toBeHidden()
})

test('the first-launch onboarding plays its video, then its pages, and asks for its survey at the end', async ({ page }, testInfo) => {
  await offerStartOverlays(page.request)
  // Emptied after `offerStartOverlays`, which offers the banner too; in the other order the banner
  // would be back and compete with the onboarding.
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
  // There are two pages, so the first click moves to the second page and the second click leaves
  // the onboarding.
  await page.getByTestId('onboarding-next').click()
  await page.getByTestId('onboarding-next').click()
  await expect(pages).toBeHidden()
  // Past its last page the onboarding asks for its survey, of which this one has none.
  await expect.poll(async () => (await requestLog(page.request, { path: '/front/onboarding/1/survey' })).length).toBe(1)
  await expect(page.getByTestId('survey-flow')).toHaveCount(0)
})

test('the phone back button closes the overlay on top and leaves the page where it is', async ({ page }, testInfo) => {
  const phone = await quietStart(page)
  // Gives the history a page to go back to. If a press got past an overlay, the path would change
  // from /agreement to / and the checks below would notice.
  await navigateInApp(page, '/agreement')
  await expect.poll(() => currentPath(page)).toBe('/agreement')
  const flow = await page.request.get('/api/front/onboarding/2/survey').then((r) => r.json())
  const survey = await activeSurvey(page)
  // Holds functions, not finished calls, so that each overlay opens when the loop reaches it and
  // can be opened again in the part with two at once.
  const overlays = [
    { testId: 'stories', open: () => phone.emitRoot('storiesStart', 1) },
    { testId: 'survey', open: () => phone.emitRoot('surveyShowPopup', survey) },
    { testId: 'survey-flow', open: () => phone.emitRoot('surveyFlowStart', flow.survey) },
  ]
  for (const o of overlays) {
    await o.open()
    await expect(page.getByTestId(o.testId)).toBeVisible()
    // The press must be reported as handled and the path must stay the same; a closed overlay
    // alone would not show that the page was left in place.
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
  // With no overlay left, the same button now goes back in the history. Landing on / shows that
  // the presses before it used up none of it.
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
  // Polled, because the event may reach the shell's record a little after the pages have left the
  // screen.
  await expect.poll(async () => JSON.stringify(await phone.record())).toContain('onboarding_story_closed')
})

test.describe('one overlay at a time, at a phone of 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  // These locators ask for the class `modal-in` as well, so a sheet that is in the document
  // without being open does not match.
  const bannerSheet = (page: Page) => page.locator('.popup-banner.modal-in')
  const videoSheet = (page: Page) => page.locator('.onboarding-sheet.modal-in')
  const inviteSheet = (page: Page) => page.locator('.mobile-app-sheet.modal-in')

  /** Records the most overlays that ever stood on the screen at once, in `window.__most`. */
  async function countOverlays(page: Page): Promise<() => Promise<number>> {
    // An init script runs before the page's own scripts, so this helper must be called before the
    // app is opened. It runs again on each load, which also sets the peak back to 0.
    await page.addInitScript(() => {
      const w = window as { __most?: number }
      w.__most = 0
      const selector = '.popup-banner.modal-in, .onboarding-sheet.modal-in, .mobile-app-sheet.modal-in, .review-app-dialog.modal-in, [data-testid="onboarding-pages"]'
      // An observer is told of each batch of changes, so even a short overlap is caught that
      // polling from the test could miss. It watches `document` because the body may not exist
      // yet, and the `class` attribute because sheets open by gaining a class.
      new MutationObserver(() => (w.__most = Math.max(w.__most ?? 0, document.querySelectorAll(selector).length))).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      })
    })
    // Hands back a reader instead of a number: the peak is wanted at the end of the test, after
    // the overlays have come and gone.
    return () => page.evaluate(() => (window as { __most?: number }).__most ?? 0)
  }

  /** How often the onboarding of an id was shown on this device, as the device store counts it. */
  const onboardingShows = (page: Page, id: number) =>
    page.evaluate(async (id) => {
      // Opened as the app opens it: a store not made yet is made, so that the app finds it.
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opened without a version, an existing database keeps the one it has. A missing one is
        // created, and `onupgradeneeded` then makes the `keyval` store that the read below needs.
        const open = indexedDB.open('talvoroDB')
        open.onupgradeneeded = () => open.result.createObjectStore('keyval')
        open.onsuccess = () => ok(open.result)
        open.onerror = () => fail(open.error)
      })
      // `Object.assign` hangs the handler on the request and returns that request; as a method,
      // the handler finds it in `this`. A key that is not stored yet gives `undefined`.
      const counters = await new Promise<unknown>((ok) => Object.assign(db.transaction('keyval').objectStore('keyval').get('talvoro-onboardings'), { onsuccess(this: IDBRequest) { ok(this.result) } }))
      // A connection left open could hold up a later upgrade of the same database by the app.
      db.close()
      // No counters at all, or none for this id, both count as 0 shows.
      return (counters as Record<string, { shows: number }> | undefined)?.[id]?.shows ?? 0
    }, id)

  /** Asks for the onboarding of a url as the route watch does, until the onboarding has chosen a record (its records may still be loading). */
  const askForOnboarding = (page: Page, phone: { emitRoot(name: string, payload?: unknown): Promise<void> }, id: number, routeName?: string) =>
    expect
      .poll(async () => {
        // Asks again only while the count is 0. Once the record is chosen the count reads 1 and no
        // further event goes out, so the polling itself does not add a second show.
        if ((await onboardingShows(page, id)) === 0) await phone.emitRoot('onboardingShow', routeName ? { routeName } : {})
        return onboardingShows(page, id)
      })
      .toBe(1)

  test('at a first start the popup banner waits while the onboarding video and its pages are shown; the pages keep their button on the screen', async ({ page }, testInfo) => {
    const { errors } = watchConsole(page)
    const most = await countOverlays(page)
    await offerStartOverlays(page.request)
    // The banner list answers once the onboarding is on the screen, so that the banner comes second.
    let release: () => void = () => undefined
    const released = new Promise<void>((done) => (release = done))
    // Has to be registered before the app opens, or the first banner request would slip through
    // unheld.
    await page.route('**/front/banners/popuplist*', async (route) => {
      await released
      await route.continue()
    })
    const phone = await openPhoneShell(page)
    await askForOnboarding(page, phone, 1)
    await expect(videoSheet(page)).toBeVisible()
    release()
    // The request reaches the backend only after `release`, so a logged request means that the
    // banner's answer is on its way while the video is still up.
    await expect.poll(async () => (await requestLog(page.request, { path: '/front/banners/popuplist' })).length).toBe(1)
    await shot(page, testInfo, 'first-start-onboarding')
    await page.getByTestId('onboarding-video').click()
    const pages = page.getByTestId('onboarding-pages')
    await expect(pages).toBeVisible()
    await page.getByTestId('onboarding-next').click()
    // The second page's button lies inside the screen's width.
    const button = pages.getByRole('button', { name: 'Перейти' })
    await expect(button).toBeVisible()
    // `boundingBox` gives null for an element that is not shown; the visibility check just before
    // makes the `!` hold.
    const box = (await button.boundingBox())!
    expect([box.x >= 0, box.x + box.width <= 390]).toEqual([true, true])
    await shot(page, testInfo, 'onboarding-page-button')
    // The banner was let through long before this point and still has to stay away, on the second
    // page as well as during the video.
    await expect(bannerSheet(page)).toHaveCount(0)
    await page.getByTestId('onboarding-close').click()
    await expect(pages).toHaveCount(0)
    await expect(bannerSheet(page)).toBeVisible()
    // Exactly 1, not at most 1: a peak of 0 would mean that the observer saw nothing and the test
    // proved nothing.
    expect(await most()).toBe(1)
    expect(errors).toEqual([])
  })

  test('an onboarding asked for while the popup banner is open waits until the banner is closed', async ({ page }) => {
    const most = await countOverlays(page)
    // Sets the banners alone, without `offerStartOverlays`, so the banner is the first overlay on
    // the screen.
    await setFixture(page.request, { at: 'promo.popupBanners', value: popupBanners() })
    const phone = await openPhoneShell(page)
    await expect(bannerSheet(page)).toBeVisible()
    // The restaurant list's onboarding pages, asked for as the route watch does: chosen and counted, they wait.
    await askForOnboarding(page, phone, 3, '/restaurant')
    // The device store already counts this onboarding as shown, yet its pages must not be in the
    // document while the banner is open.
    await expect(page.getByTestId('onboarding-pages')).toHaveCount(0)
    await page.getByTestId('popup-banner-close').click()
    await expect(page.getByTestId('onboarding-pages')).toBeVisible()
    expect(await most()).toBe(1)
  })

  test('the popup banner and the invitation wait while an order is placed or paid, then come one after the other', async ({ page }, testInfo) => {
    const most = await countOverlays(page)
    await setFixture(page.request, { at: 'promo.popupBanners', value: popupBanners() })
    // Installed before the page opens, so that the timers the app sets during its start obey the
    // test's clock.
    await page.clock.install()
    await openPath(page, '/cart')
    await expect(page.getByTestId('cart-empty')).toBeVisible()
    // The start has asked for the popup banner, which is there to show.
    await expect.poll(async () => (await requestLog(page.request, { path: '/front/banners/popuplist' })).length).toBe(1)
    // The invitation is due a minute after the start; both look again every 2 s.
    await page.clock.fastForward(64_000)
    await navigateInApp(page, '/payment-status/success')
    await expect.poll(() => currentPath(page)).toBe('/payment-status/success')
    // Longer than one round of 2 s, so both overlays have had their chance to open on this screen
    // and the absence means something.
    await page.clock.fastForward(4_000)
    await expect(bannerSheet(page)).toHaveCount(0)
    await expect(inviteSheet(page)).toHaveCount(0)

    await navigateInApp(page, '/favorites')
    await expect.poll(() => currentPath(page)).toBe('/favorites')
    await page.clock.fastForward(2_000)
    // Passes for either overlay but not for both: with two matches the combined locator breaks
    // Playwright's strict mode and the check fails.
    await expect(bannerSheet(page).or(inviteSheet(page))).toBeVisible()
    await shot(page, testInfo, 'first-overlay-after-paying-screens')
    // Which of the two comes first is left open. The answer is noted before closing it, so that
    // the last check can ask for the other one.
    const bannerFirst = await bannerSheet(page).isVisible()
    if (bannerFirst) await page.getByTestId('popup-banner-close').click()
    else await inviteSheet(page).getByRole('button', { name: 'Не сейчас' }).click()
    await page.clock.fastForward(2_000)
    await expect(bannerFirst ? inviteSheet(page) : bannerSheet(page)).toBeVisible()
    expect(await most()).toBe(1)
  })

  test('the app rating waits while the status sheet is open, and opens once the home screen is left', async ({ page }, testInfo) => {
    const most = await countOverlays(page)
    await loginAs(page, 'anna')
    // Written to the device store before the app opens, so that the start finds two orders in work
    // whose statuses have not been seen yet.
    await seedDeviceStore(page, { 'talvoro-ordersInWork': [{ id: 201, checkedStatuses: [] }, { id: 202, checkedStatuses: [] }] })
    await page.clock.install()
    await openPath(page, '/')
    const status = page.locator('.status-dialog.modal-in')
    await expect(status.getByTestId('status-card')).toHaveCount(1)
    // Both orders must have arrived before the clock moves; otherwise the rating could be missing
    // just because its data is not there.
    await expect.poll(() => storeState(page, (s) => (s.orders.entities as unknown[]).length)).toBe(2)
    await page.clock.fastForward(4_000)
    await expect(page.locator('.review-app-dialog.modal-in')).toHaveCount(0)

    await navigateInApp(page, '/favorites')
    await expect(status).toHaveCount(0)
    // Two jumps instead of one of 4 s: `fastForward` fires a due timer at most once per jump, so a
    // repeating timer can run twice here.
    await page.clock.fastForward(2_000)
    await page.clock.fastForward(2_000)
    await expect(page.locator('.review-app-dialog.modal-in').getByText('Оцените приложение')).toBeVisible()
    await shot(page, testInfo, 'app-rating-after-home')
    expect(await most()).toBe(1)
  })
})
