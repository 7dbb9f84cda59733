import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import {
  HOSTILE_MARKUP,
  HOSTILE_VISIBLE_TEXT,
  expectNoHostileEffect,
  injectFault,
  loginAs,
  navigateInApp,
  openPath,
  resetBackend,
  setFixture,
  shot,
  storeCommit,
  waitForStore,
  watchConsole,
} from './helpers'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const tab = (page: Page, menu: string) => page.getByTestId(`tab-${menu}`)

test('opens on "/" with the home frame and the bottom navigation', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await openPath(page, '/')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await expect(page.getByText('Найти ресторан, блюдо или товар')).toBeVisible()
  await expect(page.getByTestId('bottom-nav')).toBeVisible()
  await expect(tab(page, 'services')).toHaveAttribute('aria-current', 'page')
  await shot(page, testInfo, 'home-frame')
  expect(errors).toEqual([])
})

test('the bottom navigation switches sections and highlights the tab of the route', async ({ page }) => {
  await openPath(page, '/')
  await expect(page.getByTestId('bottom-nav')).toBeVisible()

  for (const [menu, path] of [
    ['cart', '/cart'],
    ['favorites', '/favorites'],
    ['cards', '/cards'],
  ] as const) {
    await tab(page, menu).click()
    await expect(page).toHaveURL(new RegExp(`#!${path}$`))
    await expect(tab(page, menu)).toHaveAttribute('aria-current', 'page')
    await expect(page.locator('.nav-bottom__tab--active')).toHaveCount(1)
  }

  await tab(page, 'services').click()
  await expect(page).toHaveURL(/#!\/home$/)
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await expect(tab(page, 'services')).toHaveAttribute('aria-current', 'page')

  // A route of the profile section leaves every tab dark.
  await navigateInApp(page, '/agreement')
  await expect(page).toHaveURL(/#!\/agreement$/)
  await expect(page.locator('.nav-bottom__tab--active')).toHaveCount(0)
})

test('the cart badge shows the number of lines of the carts while the active cart has a live line', async ({ page }) => {
  await openPath(page, '/')
  const badge = page.getByTestId('cart-badge')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await expect(badge).toHaveCount(0)

  // Lines go in through the live cart store, as the catalogue screens put them.
  const setLines = async (cartKey: string, items: { id: number; quantity: number; deleted?: boolean }[], active = false) => {
    await storeCommit(page, 'cart/INIT_CART', { cartKey })
    await storeCommit(page, 'cart/SET_ITEMS', { cartKey, items })
    if (active) await storeCommit(page, 'cart/SET_ACTIVE_CART', cartKey)
  }
  await setLines('7_3', [{ id: 3, quantity: 1 }, { id: 4, quantity: 1 }, { id: 5, quantity: 2 }])
  await setLines('1_5', [{ id: 1, quantity: 1 }, { id: 2, quantity: 1 }], true)
  await expect(badge).toHaveText('5')

  await setLines('1_5', [{ id: 1, quantity: 1 }])
  await expect(badge).toHaveText('4')
  // The active cart holds only lines no longer sold: no badge at all.
  await setLines('1_5', [{ id: 1, quantity: 1, deleted: true }])
  await expect(badge).toHaveCount(0)
})

test('an unknown path shows the not-found page', async ({ page }) => {
  await openPath(page, '/restaurant/abc/def/ghi')
  await expect(page.getByText('Страница не найдена.')).toBeVisible()
  await expect(page.locator('.nav-bottom__tab--active')).toHaveCount(0)
})

test('a backend call that times out shows the timeout sheet with its text', async ({ page, request }, testInfo) => {
  // The client's own 60 s time-out, shortened so that the held call expires within the test.
  await page.addInitScript(() => {
    const timeout = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout')!
    Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
      configurable: true,
      get() {
        return timeout.get!.call(this)
      },
      set(ms: number) {
        timeout.set!.call(this, ms > 0 ? Math.min(ms, 1000) : ms)
      },
    })
  })
  await injectFault(request, { path: '/front/version/force', kind: 'timeout', holdMs: 20000 })
  await openPath(page, '/force-update')
  const sheet = page.getByTestId('error-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('Нет соединения с сервером')
  await expect(sheet).toContainText('Исправляем ошибку')
  await expect(sheet.getByRole('button', { name: 'Закрыть' })).toBeVisible()
  await expect(sheet).toBeInViewport({ ratio: 1 })
  await shot(page, testInfo, 'error-sheet')
  // The force-update page still offers its button after the failure.
  await expect(page.getByRole('button', { name: 'Обновить приложение' })).toBeVisible()
})

test('six failed calls in a row open the error page, which shows no error banner', async ({ page, request }) => {
  await injectFault(request, { path: '/front/version/force', kind: 'status', status: 500, count: 6 })
  // The start's last load is the status observer's, which comes once the first screen is shown.
  const observerLoaded = page.waitForResponse((r) => r.url().includes('/front/page-settings/order_repeat'))
  await openPath(page, '/')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  // The home page's own loads end with its restaurants' selections, and the start's with the
  // status observer's; a success among the failures below would break their run.
  await expect(page.getByTestId('home-restaurants').getByTestId('selection-item').first()).toBeVisible()
  await observerLoaded
  // Each opening of the force-update page makes one call, and each of them fails.
  for (let i = 1; i <= 6; i += 1) {
    const failed = page.waitForResponse((r) => r.url().includes('/front/version/force') && r.status() === 500)
    await navigateInApp(page, '/force-update', { reloadCurrent: i > 1 })
    await failed
  }
  await expect(page).toHaveURL(/#!\/error$/)
  await expect(page.getByText('Нет соединения с сервером')).toBeVisible()
  await expect(page.getByText('Исправляем ошибку', { exact: true })).toBeVisible()
  // The error page closes the banners of the earlier failures.
  await expect(page.getByTestId('error-sheet')).not.toBeInViewport()
  await expect(page.locator('.nav-bottom__tab--active')).toHaveCount(0)

  await page.getByText('Обновить страницу').click()
  await expect(page).toHaveURL(/#!\/home$/)
  await expect(page.getByTestId('home-bar')).toBeVisible()
})

test('the force-update page shows the backend texts sanitised and the update button', async ({ page, request }) => {
  await setFixture(request, {
    at: 'appInfo.forceUpdate',
    set: { title: `<b>Новая версия</b>${HOSTILE_MARKUP}`, subtitle: '', buttonText: 'Обновить', buttonBackground: '#e26b64' },
  })
  await openPath(page, '/force-update')
  await expect(page.locator('.force-update__title b')).toHaveText('Новая версия')
  await expect(page.locator('.force-update__title')).toContainText(HOSTILE_VISIBLE_TEXT)
  await expect(page.locator('.force-update__subtitle')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Обновить' })).toHaveCSS('background-color', 'rgb(226, 107, 100)')
  await expectNoHostileEffect(page)
})

test('confirmations carry a blank title and the buttons "ок" and "Отмена"', async ({ page }) => {
  await openPath(page, '/')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  type WithDialog = Element & { f7View: { app: { dialog?: { confirm(text: string): void } } } }
  // The dialog module is installed once the first screen is idle.
  await expect.poll(() => page.evaluate(() => Boolean((document.querySelector('.view-main') as WithDialog).f7View.app.dialog))).toBe(true)
  await page.evaluate(() => (document.querySelector('.view-main') as WithDialog).f7View.app.dialog!.confirm('Очистить корзину?'))
  const dialog = page.locator('.dialog.modal-in')
  await expect(dialog).toContainText('Очистить корзину?')
  await expect(dialog.locator('.dialog-title')).toHaveText(' ')
  await expect(dialog.locator('.dialog-button')).toHaveText(['Отмена', 'ок'])
})

test('a guest who taps the profile picture is sent to the login screen instead', async ({ page }) => {
  await openPath(page, '/')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await page.getByRole('button', { name: 'Профиль' }).click()
  await expect(page).toHaveURL(/#!\/login$/)
  await expect(tab(page, 'services')).not.toHaveAttribute('aria-current', 'page')
})

test('a returning customer who taps the profile picture is let through, with the login restored', async ({ page }) => {
  const profile = await loginAs(page, 'anna')
  await openPath(page, '/')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await page.getByRole('button', { name: 'Профиль' }).click()
  await expect(page).toHaveURL(/#!\/profile$/)
  expect(await waitForStore(page, (s) => (s.auth.user as { phone?: string }).phone)).toBe(profile.phone)
})

test.describe('at a phone of 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  const shownPage = (page: Page) => page.locator('.view-main > .page-current').getAttribute('data-name')

  test('the screen follows the address: set by a script, a link, typed, back and forward, through the guards', async ({ page }, testInfo) => {
    const { errors } = watchConsole(page)
    await openPath(page, '/')
    await expect(page.getByTestId('home-bar')).toBeVisible()
    // A reload would lose this mark: every change below happens in the running app.
    await page.evaluate(() => ((window as { __running?: boolean }).__running = true))

    await page.evaluate(() => (location.hash = '#!/cart'))
    await expect.poll(() => shownPage(page)).toBe('cart')
    await expect(tab(page, 'cart')).toHaveAttribute('aria-current', 'page')

    // Typed into the address bar: the same document, another address.
    await page.goto('/#!/favorites')
    await expect.poll(() => shownPage(page)).toBe('favorites')
    await shot(page, testInfo, 'address-favorites')

    for (const [move, name] of [
      ['back', 'cart'],
      ['back', 'home'],
      ['forward', 'cart'],
      ['forward', 'favorites'],
    ] as const) {
      await (move === 'back' ? page.goBack() : page.goForward())
      await expect.poll(() => shownPage(page), `${move} to ${name}`).toBe(name)
    }
    // The app's own navigation goes on from there, and back returns to the typed screen.
    await tab(page, 'cards').click()
    await expect.poll(() => shownPage(page)).toBe('cards')
    await page.goBack()
    await expect.poll(() => shownPage(page)).toBe('favorites')

    // A link in a page's content to a screen that needs a login: its guard sends the guest to the login screen.
    await page.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: '#!/feedback', textContent: 'Обратная связь' })
      document.querySelector('.view-main > .page-current .page-content')!.append(link)
    })
    await page.locator('.page-current').getByRole('link', { name: 'Обратная связь' }).click()
    await expect.poll(() => shownPage(page)).toBe('login')
    await expect(page).toHaveURL(/#!\/login$/)
    expect(await page.evaluate(() => (window as { __running?: boolean }).__running)).toBe(true)
    expect(errors).toEqual([])
  })

  test('pages drawn without the bottom navigation hide the bar while they are shown', async ({ page }, testInfo) => {
    await openPath(page, '/')
    const bar = page.getByTestId('bottom-nav')
    await expect(bar).toBeVisible()
    for (const path of [
      '/login',
      '/delivery-terms',
      '/restaurant/sushiko/product/1011',
      '/grocery/vkusvill/product/2003',
      '/entity/assist/lichny-pomoshchnik/product/3011',
      '/payment-status/fail',
      '/tips-status/success',
    ]) {
      await navigateInApp(page, path)
      await expect.poll(() => page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { url: string } } }).f7View.router.url)).toBe(path)
      await expect(bar, path).toBeHidden()
      if (path === '/login') await shot(page, testInfo, 'login-without-bar')
      // Going back shows the bar again on the page that has it.
      await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back())
      await expect.poll(() => shownPage(page)).toBe('home')
      await expect(bar, `back from ${path}`).toBeVisible()
    }
    // A page with the bar, and the page frame's spacer that keeps its end clear of it.
    await navigateInApp(page, '/delivery-terms')
    await expect(bar).toBeHidden()
    await navigateInApp(page, '/cart')
    await expect(bar).toBeVisible()
    await expect(page.locator('.page-current .app-page__spacer')).toHaveCount(1)
  })
})
