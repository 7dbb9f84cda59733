// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- framework doubles of the sheet, picture placeholder and carousel */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import AgeConfirmationSheet from './AgeConfirmationSheet.vue'
import AdultConfirmationSheet from './AdultConfirmationSheet.vue'
import ListFilter from './ListFilter.vue'
import EntityDescription from './EntityDescription.vue'
import EntityContacts from './EntityContacts.vue'
import type { OneClickProduct } from './one-click'

vi.mock('framework7-vue', () => ({
  f7Sheet: defineComponent({
    name: 'F7Sheet',
    inheritAttrs: false,
    props: { opened: Boolean, swipeToClose: Boolean, closeByBackdropClick: Boolean, closeByOutsideClick: Boolean },
    emits: ['sheet:closed'],
    setup(props, { slots, attrs }) {
      return () => h('div', { ...attrs, 'data-opened': String(props.opened) }, slots.default?.())
    },
  }),
}))
vi.mock('@/ui/components/EmptyImg.vue', () => ({ default: defineComponent({ render: () => h('i') }) }))
vi.mock('@/data/analytics', async (load) => ({ ...(await load<typeof import('@/data/analytics')>()), sendAnalyticsEvent: () => Promise.resolve() }))
// What the sanitiser does is tested in Chromium; here, that backend markup reaches the page only through it.
const sanitize = vi.hoisted(() => vi.fn((html: unknown) => (html ? '<i>очищено</i>' : '')))
vi.mock('@/data/utils/sanitize-html', () => ({ sanitizeHtml: sanitize }))

enableAutoUnmount(afterEach)
let store: AppStore
let platform: PlatformDoubles

beforeEach(() => {
  resetPlatform()
  platform = installPlatformDoubles()
  store = createAppStore()
  setAppStore(store)
})

const withStore = () => ({ global: { plugins: [store] } })
// An on-demand sheet stands once its code has loaded and it has been mounted.
const sheetsLoaded = async () => {
  await vi.dynamicImportSettled()
  await flushPromises()
}
const opened = (w: { find(s: string): { attributes(n: string): string | undefined } }, testid: string) =>
  w.find(`[data-testid="${testid}"]`).attributes('data-opened') === 'true'

describe('AgeConfirmationSheet', () => {
  it('"Да" sets the age flag at once for a guest, with no request, then emits confirm', async () => {
    const w = mount(AgeConfirmationSheet, { props: { opened: true } })
    await w.find('.age-sheet__yes').trigger('click')
    expect(store.state.auth.adult).toBe(true)
    expect(w.emitted()).toMatchObject({ confirm: [[]] })
    expect(w.emitted('close')).toBeUndefined()
  })

  it('the agreement link closes the sheet and opens the agreement page', async () => {
    const w = mount(AgeConfirmationSheet, { props: { opened: true } })
    await w.find('.age-sheet__link').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/agreement'])
  })
})

describe('AdultConfirmationSheet', () => {
  it('asks only while shown and not confirmed; "Нет" refuses, "Понятно" leaves', async () => {
    const w = mount(AdultConfirmationSheet, { props: { shown: false } })
    expect(opened(w, 'adult-question')).toBe(false)
    await w.setProps({ shown: true })
    expect(opened(w, 'adult-question')).toBe(true)
    await w.findAll('[data-testid="adult-question"] button').find((b) => b.text() === 'Нет')!.trigger('click')
    expect(opened(w, 'adult-question')).toBe(false)
    expect(opened(w, 'adult-refusal')).toBe(true)
    expect(w.emitted('unconfirm')).toBeUndefined()
    await w.find('[data-testid="adult-refusal"] button').trigger('click')
    expect(w.emitted('unconfirm')).toHaveLength(1)
  })

  it('"Да" confirms, and the question does not come back', async () => {
    const w = mount(AdultConfirmationSheet, { props: { shown: true } })
    await w.findAll('[data-testid="adult-question"] button').find((b) => b.text() === 'Да')!.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(opened(w, 'adult-question')).toBe(false)
  })

  it('cannot be swiped or tapped away', () => {
    const sheets = mount(AdultConfirmationSheet, { props: { shown: true } }).findAllComponents({ name: 'F7Sheet' })
    for (const s of sheets) expect(s.props()).toMatchObject({ swipeToClose: false, closeByBackdropClick: false, closeByOutsideClick: false })
  })

  it('a customer whose profile says adult never sees the question', () => {
    store.commit('auth/SET_USER', { id: 1, adult: true })
    expect(opened(mount(AdultConfirmationSheet, { props: { shown: true } }), 'adult-question')).toBe(false)
  })
})

describe('ListFilter', () => {
  const chips = [{ id: 0, title: 'Все' }, { id: 5, title: 'Супы' }, { id: '5', title: 'Текст' }]

  it.each([{ filters: null }, { filters: [{ id: 0, title: 'Все' }] }])('draws nothing for fewer than two chips', ({ filters }) => {
    expect(mount(ListFilter, { props: { filters } }).find('[data-testid="list-filter"]').exists()).toBe(false)
  })

  it('marks the chip whose id is strictly the active one and reports a tap', async () => {
    const w = mount(ListFilter, { props: { filters: chips, activeId: 0, service: 'entity' } })
    expect(w.findAll('.filter-list__chip--active').map((c) => c.text())).toEqual(['Все'])
    await w.setProps({ activeId: 5 })
    expect(w.findAll('.filter-list__chip--active').map((c) => c.text())).toEqual(['Супы'])
    await w.findAll('.filter-list__chip')[2].trigger('click')
    expect(w.emitted('set-filter')).toEqual([['5']])
  })

  it('reports no tap while disabled', async () => {
    const w = mount(ListFilter, { props: { filters: chips, disabled: true } })
    await w.findAll('.filter-list__chip')[1].trigger('click')
    expect(w.emitted('set-filter')).toBeUndefined()
  })
})

describe('EntityDescription', () => {
  const product: OneClickProduct = { id: 91, entity_id: 12, title: 'Экспресс-уборка', price: 1500, enabled: true }
  const mountHeader = (props: Record<string, unknown>) => mount(EntityDescription, { props: { title: 'Кофе и чай', ...props }, ...withStore() })

  it('one-click purchase: the page adds, and the cart opens only once the add has settled', async () => {
    let settle: () => void = () => undefined
    const onAddToCart = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    const w = mountHeader({ service: 'entity', code: 'chisto', oneClickPurchase: { enabled: true, title: 'Заказать уборку' }, oneClickProduct: product, onAddToCart })
    expect(w.find('[data-testid="one-click"]').text()).toBe('Заказать уборку1\u202f500\u00a0Р')
    await w.find('[data-testid="one-click"]').trigger('click')
    await flushPromises()
    expect(onAddToCart).toHaveBeenCalledWith(product, 1)
    expect(platform.navigation.calls).toEqual([])
    settle()
    await flushPromises()
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/cart'])
  })

  it.each([
    { name: 'purchase off', purchase: { enabled: false, title: 'x' }, product, shown: false },
    { name: 'product off', purchase: { enabled: true, title: 'x' }, product: { ...product, enabled: false }, shown: false },
    { name: 'no product', purchase: { enabled: true, title: 'x' }, product: {}, shown: false },
  ])('no one-click button: $name', ({ purchase, product: p, shown }) => {
    expect(mountHeader({ oneClickPurchase: purchase, oneClickProduct: p }).find('[data-testid="one-click"]').exists()).toBe(shown)
  })

  it('writes its facts and keeps the last word of the title with the info button', () => {
    const w = mountHeader({
      minPrice: 500,
      deliveryTime: 20,
      maxDeliveryTime: 40,
      weightLimit: 1500,
      delivery: { id: 1, price: [{ min_price: 0, price: 300 }, { min_price: 1000, price: 100 }] },
      discount: 10,
    })
    expect(w.find('.entity-description__title').text()).toBe('Кофе и чай')
    expect(w.find('.entity-description__title-last').text()).toBe('чай')
    expect(w.find('.entity-description__discount').text()).toBe('-10%')
    const facts = w.findAll('.entity-description__fact').map((f) => f.text())
    expect(facts[0]).toBe('От 500\u00a0Р')
    expect(facts[2]).toBe('до 1.5 кг')
    expect(facts[3]).toMatch(/^Доставка 100 - 300 Р$/)
  })

  it('picture mode shows the picture and the notice only', () => {
    const w = mountHeader({ showDescriptionPicture: true, descriptionPicture: 'promo.jpg', description: '<b>Акция</b>', minPrice: 500, discount: 5 })
    expect(w.find('.entity-description__title').exists()).toBe(false)
    expect(w.find('[data-testid="entity-facts"]').exists()).toBe(false)
    expect(w.find('img.lazy-picture__img').attributes('src')).toBe('/images/promo.jpg')
    expect(w.find('.entity-description__notice .entity-description__html').html()).toContain('<i>очищено</i>')
  })

  it('draws the description, the title of its sheet and the address only as the sanitiser answers', async () => {
    const w = mountHeader({ description: '<img src=x onerror="alert(1)">', deliveryAddress: '<script>1</script>' })
    expect(w.find('[data-testid="info-sheet"]').exists()).toBe(false)
    await w.find('[data-testid="info-button"]').trigger('click')
    await sheetsLoaded()
    expect(opened(w, 'info-sheet')).toBe(true)
    expect(sanitize).toHaveBeenCalledWith('<img src=x onerror="alert(1)">')
    expect(sanitize).toHaveBeenCalledWith('<script>1</script>')
    expect(w.html()).not.toContain('onerror')
    expect(w.html()).not.toContain('<script>')
    expect(w.find('.entity-description__html').html()).toContain('<i>очищено</i>')
  })
})

describe('EntityContacts', () => {
  it('dials the digits of the phone alone', async () => {
    const w = mount(EntityContacts, { props: { phone: '+7 (999) 123-45-67' } })
    await w.find('[data-testid="contacts-call"]').trigger('click')
    expect(platform.inAppBrowser.calls.map((c) => c.url)).toEqual(['tel:79991234567'])
    expect(w.find('[data-testid="contacts-site"]').exists()).toBe(false)
    expect(w.find('[data-testid="contacts-hours"]').text()).toBe('Открыто')
  })

  it('shows the weekly table with today in bold', async () => {
    const w = mount(EntityContacts, { props: { workingHours: [{ open_weekday: 5, open_hours: 22, open_minutes: 0, close_weekday: 6, close_hours: 2, close_minutes: 0 }] } })
    const rows = w.findAll('[data-testid="contacts-sheet"] div').map((d) => d.text())
    expect(rows).toContain('Пятница: 22:00 - 02:00')
    expect(rows).toContain('Суббота: Выходной')
    await nextTick()
  })
})

describe('the loyalty chip of the grocery chain', () => {
  const loyalty = (metadata: string | Record<string, unknown>) => store.commit('loyalty/SET_CUSTOMER_LOYALTY', { id: 1, metadata })
  let consentFails = false
  const anna = { id: 1, phone: '+79161234567', firstname: 'Анна' }
  beforeEach(() => {
    consentFails = false
    store.commit('auth/SET_USER', anna)
    // The loyalty calls are the store's own (tested with it); here, what the header does with their outcome.
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string) =>
      type === 'loyalty/acceptTerms' && consentFails ? Promise.reject(new Error('500')) : Promise.resolve()) as never)
  })

  it.each([
    { code: 'fermersky-rynok', chip: null },
    { code: 'vkusvill', chip: 'Программа лояльности' },
  ])('$code: chip $chip', ({ code, chip }) => {
    const w = mount(EntityDescription, { props: { title: 'Лавка', code }, global: { plugins: [store] } })
    const found = w.find('[data-testid="loyalty-chip"]')
    expect(found.exists() ? found.text() : null).toBe(chip)
  })

  it('metadata sent as JSON text with terms accepted reads as a connected card', async () => {
    loyalty('{"terms_accepted": true}')
    const w = mount(EntityDescription, { props: { title: 'ВкусВилл', code: 'vkusvill' }, global: { plugins: [store] } })
    expect(w.find('[data-testid="loyalty-chip"]').text()).toBe('Карта подключена')
    await w.find('[data-testid="loyalty-chip"]').trigger('click')
    await sheetsLoaded()
    expect(w.find('[data-testid="loyalty-sheet"]').text()).toContain('Карта «ВкусВилл» подключена')
  })

  it('a stored consent closes the modal', async () => {
    const w = mount(EntityDescription, { props: { title: 'ВкусВилл', code: 'vkusvill' }, global: { plugins: [store] } })
    await w.find('[data-testid="loyalty-chip"]').trigger('click')
    await sheetsLoaded()
    expect(opened(w, 'loyalty-sheet')).toBe(true)
    await w.find('[data-testid="loyalty-sheet"] input[type="checkbox"]').setValue(true)
    await w.findAll('[data-testid="loyalty-sheet"] button').find((b) => b.text() === 'Подключить')!.trigger('click')
    await flushPromises()
    expect(store.dispatch).toHaveBeenCalledWith('loyalty/acceptTerms')
    expect(opened(w, 'loyalty-sheet')).toBe(false)
  })

  it('a guest is not checked until a login, and joining sends the guest to the login screen', async () => {
    store.commit('auth/CLEAR_LOGIN')
    const w = mount(EntityDescription, { props: { title: 'ВкусВилл', code: 'vkusvill' }, global: { plugins: [store] } })
    await flushPromises()
    expect(store.dispatch).not.toHaveBeenCalledWith('loyalty/checkLoyalty')
    await w.find('[data-testid="loyalty-chip"]').trigger('click')
    await sheetsLoaded()
    await w.find('[data-testid="loyalty-sheet"] input[type="checkbox"]').setValue(true)
    await w.findAll('[data-testid="loyalty-sheet"] button').find((b) => b.text() === 'Подключить')!.trigger('click')
    await flushPromises()
    expect(store.dispatch).not.toHaveBeenCalledWith('loyalty/acceptTerms')
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/login'])
    expect(opened(w, 'loyalty-sheet')).toBe(false)

    store.commit('auth/SET_USER', anna)
    await flushPromises()
    expect(store.dispatch).toHaveBeenCalledTimes(1)
    expect(store.dispatch).toHaveBeenCalledWith('loyalty/checkLoyalty')
  })

  it('a failed consent keeps the modal open with the box ticked, says so, and enables the button again', async () => {
    consentFails = true
    const w = mount(EntityDescription, { props: { title: 'ВкусВилл', code: 'vkusvill' }, global: { plugins: [store] } })
    await w.find('[data-testid="loyalty-chip"]').trigger('click')
    await sheetsLoaded()
    const sheet = w.find('[data-testid="loyalty-sheet"]')
    const connect = sheet.findAll('button').find((b) => b.text() === 'Подключить')!
    expect(connect.attributes('disabled')).toBeDefined()
    await sheet.find('input[type="checkbox"]').setValue(true)
    await connect.trigger('click')
    await flushPromises()
    expect(platform.dialog.alerts.map((a) => a.text)).toEqual([
      'Не удалось сохранить статус участия в программе лояльности. Пожалуйста, попробуйте позже.',
    ])
    expect(opened(w, 'loyalty-sheet')).toBe(true)
    expect((sheet.find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(true)
    expect(connect.attributes('disabled')).toBeUndefined()
  })
})
