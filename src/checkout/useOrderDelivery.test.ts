/*
 * Drives the delivery page's logic without a component: loading, the checks before an order, the
 * order itself, and the choice of date and time. openPage is the common way in; it signs a
 * customer in, fills the cart, and starts the page inside an effect scope. Alerts and events are
 * collected in arrays, and what was sent is read from the test backend's request log, so a test
 * can prove that a refused order sent nothing. The last two groups check the address message and
 * the page total as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { DELIVERY_TYPE, type CartOrderType } from '@/data/constants'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import { resetOrderCreations } from '@/data/store/orders-actions'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine, anEntityLine } from '@/test/cart-lines'
import { resetSavedAddresses } from './usePlaceOrder'
import { addressDetailsMessage, deliveryPageTotal, useOrderDelivery, type OrderDeliveryEvent } from './useOrderDelivery'

const backend = useTestBackend()
let store: AppStore
let scope: ReturnType<typeof effectScope>
let alerts: string[]
let events: OrderDeliveryEvent[]

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles({ device: { deviceId: 'device-anna' } })
  await kvStorage.clear()
  // These two resets take no store, so creating a new store would not do their work; what one
  // test's orders and addresses leave in those modules must not reach the next.
  resetOrderCreations()
  resetSavedAddresses()
  store = createAppStore()
  setAppStore(store)
  alerts = []
  events = []
})
afterEach(() => {
  // Stopping the scope ends the watchers and computed values the page created, which would
  // otherwise keep reacting to an old store. The optional call covers a run in which no page was
  // opened, as in the two groups of plain functions.
  scope?.stop()
  setAppStore(undefined)
})

/**
 * Three pieces at 300 make the cart worth 900, the price the created order is checked for below.
 */
const pizza = (over: Partial<CartItem> = {}) =>
  aDishLine({ id: 9, dish_id: 1001, title: 'Маргарита', restaurant_id: 101, entity_code: 'pech-i-plamya', item_price: 300, price: 300, old_item_price: 300, quantity: 3, ...over })

const errand = () =>
  anEntityLine({ id: 3011, entity_product_id: 3011, title: 'Курьерское поручение', entity_id: 302, entity_code: 'lichny-pomoshchnik', entity_type_code: 'assist', price: 700, item_price: 700, old_price: 700, old_item_price: 700 })

/**
 * The cart key joins the order type and the partner's id: `1_101` is type 1 at restaurant 101. The
 * store is filled before the page is created and started, so the load already finds a customer and
 * an active cart. `confirm` answers yes to every question, so no test stops at one.
 */
async function openPage(cart: { key: string; orderType: CartOrderType; line: CartItem } = { key: '1_101', orderType: 1, line: pizza() }) {
  store.commit('auth/SET_USER', { id: 1, phone: '+79161234567', firstname: 'Анна', need_agree: false })
  store.commit('cart/SET_ACTIVE_CART', cart.key)
  store.commit('cart/SET_ORDER_TYPE', { cartKey: cart.key, orderType: cart.orderType })
  store.commit('cart/SET_ITEMS', { cartKey: cart.key, items: [cart.line] })
  await store.dispatch('cart/setCacheData')
  scope = effectScope()
  // `run` returns undefined only for a scope that was stopped; this one is new, hence the
  // assertion at the end.
  const page = scope.run(() =>
    useOrderDelivery({ store, onEvent: (e) => void events.push(e), alert: (t) => void alerts.push(t), confirm: async () => true, send: () => undefined }),
  )!
  await page.start()
  return page
}

/**
 * Leave the method out to count requests of every kind to the path; give it where reading and
 * saving share an address.
 */
const calls = (path: string, method?: string) => backend.requests().filter((r) => r.path === path && (!method || r.method === method))

describe('start', () => {
  it('a failed load ends the spinner in the failure, with the order button off; another try loads', async () => {
    backend.fault({ path: '/front/info/towers', kind: 'status', status: 500, count: 1 })
    // The spy has to be in place before openPage, because the failing load runs inside it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await openPage()
    expect(page.status.value).toBe('error')
    expect(error).toHaveBeenCalledWith('delivery: the page did not load', expect.anything())
    error.mockRestore()
    // The promise is kept instead of awaited, so the return to loading can be seen before the load
    // is over.
    const retry = page.start()
    expect(page.status.value).toBe('loading')
    await retry
    expect(page.status.value).toBe('done')
    expect(page.state.addressData.id).toBe(1) // Анна's main address, as at a first load
  })
})

describe('orderCreate', () => {
  it('a door order: the address is saved once, only after entrance, floor and office are known', async () => {
    const page = await openPage()
    expect(page.state.addressData.id).toBe(1) // Анна's main address
    // A new address with a tower but without entrance, floor and office must stop the order before
    // either the address or the order is sent.
    page.newAddress()
    page.setTower(1)
    await page.orderCreate()
    expect(page.state.errorMessage).toBe('Укажите под/корп, этаж и кв/офис')
    expect(page.state.editCurrentAddress).toBe(true)
    expect(calls('/front/customer/address', 'POST')).toHaveLength(0)
    expect(calls('/front/orders/validate')).toHaveLength(0)

    Object.assign(page.state.addressData, { entrance: '1', floor: '7', appartment: '701' })
    page.editAddress()
    // Dish 1001 is the one in the cart. Refusing it after the address was saved gives a failed
    // order whose address already exists, the case in which a second try could save it twice.
    await control('/orders/sold-out', { ids: [1001] })
    await page.orderCreate() // sold out: back to the cart
    await control('/orders/sold-out', { ids: [] })
    expect(alerts.at(-1)).toBe('Блюдо Маргарита закончилось.\n\nМы удалили их из корзины.')
    expect(events).toEqual([{ name: 'toCart' }])
    expect(calls('/front/customer/address', 'POST')).toHaveLength(1)
    await page.orderCreate() // the same address again: not saved twice
    expect(calls('/front/customer/address', 'POST')).toHaveLength(1)
  })

  it('creates the order with the delivery page’s fields and goes to payment', async () => {
    const page = await openPage()
    page.state.form.comment = 'Позвонить'
    page.state.form.delivery.now = false
    // Only a time is set; the date is the one the page chose at its start. The test runs on the
    // real clock, so the pattern below fixes the time but just the form of the date.
    page.setTime('12:30')
    await page.orderCreate()
    const sent = calls('/front/orders/create')[0].body as Record<string, unknown>
    expect(sent).toMatchObject({ type: 1, price: 900, delivery_type: DELIVERY_TYPE.DOOR, delivery_now: false, tower: 1, customer_comment: 'Позвонить', comment: 'Позвонить' })
    expect(sent.delivery_time).toMatch(/^\d{2}\.\d{2}\.\d{4} 12:30$/)
    expect(sent).not.toHaveProperty('hash')
    // The whole list is compared, so an extra event, such as a return to the cart, would fail the
    // test as well.
    expect(events).toEqual([{ name: 'toPayment', orderType: 1, orderId: expect.any(Number) }])
    expect(store.getters['cart/isEmpty']).toBe(true)
  })

  // As soon as possible normally lifts the need for a time. A partner that takes orders by
  // calendar only overrides that: it needs both date and time, and the order goes out with
  // `delivery_now` false even though the form still says true.
  it.each([
    { name: 'by time without a time', now: false, onlyCalendar: false, date: true, time: false, sent: false },
    { name: 'as soon as possible needs no time', now: true, onlyCalendar: false, date: true, time: false, sent: true },
    { name: 'only calendar, as soon as possible, no time', now: true, onlyCalendar: true, date: true, time: false, sent: false },
    { name: 'only calendar, no date', now: true, onlyCalendar: true, date: false, time: true, sent: false },
    { name: 'only calendar with both: sent not as soon as possible', now: true, onlyCalendar: true, date: true, time: true, sent: true },
  ])('the time check: $name', async ({ now, onlyCalendar, date, time, sent }) => {
    const page = await openPage()
    // The setting arrives after the page has loaded, so a value remembered from the start would
    // not pass these rows.
    if (onlyCalendar) store.commit('entities/SET_ENTITY_SETTINGS', { id: 1, only_calendar: true })
    page.state.form.delivery.now = now
    if (!date) page.state.form.delivery.date = ''
    if (time) page.setTime('15:00')
    await page.orderCreate()
    const created = calls('/front/orders/create')
    expect(created).toHaveLength(sent ? 1 : 0)
    if (!sent) {
      // A missing date and a missing time give the same alert and mark the same field.
      expect(alerts).toEqual(['Укажите время доставки'])
      expect(page.state.errorFields).toEqual(['deliveryTime'])
    } else if (onlyCalendar) {
      expect(created[0].body).toMatchObject({ delivery_now: false })
    }
  })

  it.each([
    { name: 'a restaurant', cart: () => ({ key: '1_101', orderType: 1 as const, line: pizza() }), alert: ['Не выбрана башня'] },
    // The assistant's settings show neither an address nor a meeting point: there is no tower to ask.
    { name: 'a service partner that asks no address', cart: () => ({ key: '7_302', orderType: 7 as const, line: errand() }), alert: [] },
  ])('without a tower: $name', async ({ cart, alert }) => {
    const page = await openPage(cart())
    page.newAddress()
    await page.orderCreate()
    // Only alerts about the tower are compared, so other complaints about the unfinished order do
    // not matter here.
    expect(alerts.filter((a) => a.includes('башня'))).toEqual(alert)
  })

  it('another address for a door delivery without street and house: one alert, nothing sent or saved', async () => {
    const page = await openPage()
    page.newAddress()
    // The last entry of the tower list stands for an address outside the towers, which is why
    // street and house are asked for.
    page.setTower(page.towersList.value.length - 1)
    await page.orderCreate()
    // Both gaps are reported in one alert, joined by a line break, so the customer is not stopped
    // twice.
    expect(alerts).toEqual(['Не указана улица\nНе указан дом'])
    expect(page.state.errorFields).toEqual(['street', 'building'])
    expect(backend.requests().filter((r) => r.path.startsWith('/front/orders/') || r.path === '/front/customer/address')).toEqual([])
  })
})

/**
 * Tests further up use this too; their bodies run after the whole module is evaluated, so the
 * constant is set by then. It changes the backend's state directly, past the app's API client.
 */
const control = (path: string, body: unknown) => fetch(`${backend.url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('the date and time choice on a pinned clock', () => {
  afterEach(() => vi.useRealTimers())

  // 2026-03-02 is a Monday.
  const openAt = async (moscowTime: string, hours: (d: number) => object) => {
    // Only `Date` is faked. The requests to the backend still need running timers, and a fully
    // frozen clock could leave them waiting.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The fixed +03:00 makes the moment independent of the machine's time zone: 23:00 in Moscow is
    // 20:00 UTC.
    vi.setSystemTime(Date.parse(`${moscowTime.replace(' ', 'T')}:00+03:00`))
    const restaurant = backend.backend.state().catalogue.restaurants.find((r) => r.id === 101)!
    // Each of the seven days opens and closes on the same weekday. The hours are written into the
    // backend's catalogue before openPage, since the page reads them while loading.
    restaurant.workingHours = [1, 2, 3, 4, 5, 6, 7].map((d) => ({ open_weekday: d, close_weekday: d, stop_until: null, ...hours(d) })) as never
    return openPage()
  }

  it('a partner closed at the mount: as soon as possible is disabled, by time chosen, the next day preselected', async () => {
    const page = await openAt('2026-03-02 23:00', () => ({ open_hours: 10, open_minutes: 0, close_hours: 22, close_minutes: 0, around_the_clock: false }))
    expect(page.state.isAsSoonDeliveryDisabled).toBe(true)
    expect(page.state.form.delivery.now).toBe(false)
    expect(page.state.form.delivery.date).toBe('03.03.2026')
    expect(page.state.timeColumns.hours[0]).toBe('10')
    // The partner closes at 22:00, so the last hour offered is 21.
    expect(page.state.timeColumns.hours.at(-1)).toBe('21')
  })

  it('around the clock with a 10-hour delivery at Monday 20:00: Tuesday, hours 10 to 23', async () => {
    const restaurant = backend.backend.state().catalogue.restaurants.find((r) => r.id === 101)!
    // openAt replaces only the working hours of this same restaurant, so the delivery times set
    // here survive it.
    Object.assign(restaurant, { delivery_time: 0, delivery_time_hour: 10, max_delivery_time: 0, max_delivery_time_hour: 0 })
    const page = await openAt('2026-03-02 20:00', () => ({ open_hours: 0, open_minutes: 0, close_hours: 23, close_minutes: 59, around_the_clock: true }))
    // Monday 20:00 plus ten hours is Tuesday 06:00, so Monday can no longer be chosen. A day is
    // passed as midnight UTC, and months count from zero: 2 is March.
    expect(page.isDisabledDay(new Date(Date.UTC(2026, 2, 2)))).toBe(true)
    expect(page.state.form.delivery.date).toBe('03.03.2026')
    // Fourteen entries from 10 upwards: 10 + 0 to 10 + 13, which is 23.
    expect(page.state.timeColumns.hours).toEqual(Array.from({ length: 14 }, (_, i) => String(10 + i)))
  })

  it('another date empties the chosen time, so the order asks for one again', async () => {
    const page = await openAt('2026-03-02 12:00', () => ({ open_hours: 10, open_minutes: 0, close_hours: 22, close_minutes: 0, around_the_clock: false }))
    page.state.form.delivery.now = false
    page.setTime('15:00')
    // The chosen day is copied with just its date moved to 4 March, so its other values stay as
    // the page made them.
    page.setDate(page.state.form.deliveryDate[0] && { ...page.state.form.deliveryDate[0], date: new Date(Date.UTC(2026, 2, 4)) })
    expect(page.state.form.delivery.time).toBe('')
    await page.orderCreate()
    expect(alerts).toEqual(['Укажите время доставки'])
    expect(calls('/front/orders/create')).toHaveLength(0)
  })
})

describe('addressDetailsMessage', () => {
  // Three fields give seven ways to have at least one missing, and all seven are listed. The
  // wording changes with the count: commas first, then "и" before the last name.
  it.each([
    { filled: {}, text: 'Укажите под/корп, этаж и кв/офис' },
    { filled: { appartment: '1' }, text: 'Укажите под/корп и этаж' },
    { filled: { floor: '1' }, text: 'Укажите под/корп и кв/офис' },
    { filled: { entrance: '1' }, text: 'Укажите этаж и кв/офис' },
    { filled: { floor: '1', appartment: '1' }, text: 'Укажите под/корп' },
    { filled: { entrance: '1', appartment: '1' }, text: 'Укажите этаж' },
    { filled: { entrance: '1', floor: '1' }, text: 'Укажите кв/офис' },
  ])('$text', ({ filled, text }) => {
    // Blanks come first and the row's fields overwrite them, so a row names only what is filled.
    expect(addressDetailsMessage({ entrance: '', floor: '', appartment: '', ...filled })).toBe(text)
  })
})

describe('deliveryPageTotal', () => {
  // A promotion sum of 810 replaces 900 + 100 entirely, delivery included, whereas a promo-code
  // price of 720 replaces only the cart price and delivery is still added: 820. In the last row,
  // joined texts would give "0.10.2" and plain addition 0.30000000000000004, so the exact 0.3
  // demands both conversion and rounding.
  it.each([
    { name: 'cart price plus delivery', s: { cart_price: 900, deliveryPromotion: 0, promocode_price: null, deliveryPrice: 100 }, total: 1000 },
    { name: 'a smaller promotion sum, without delivery', s: { cart_price: 900, deliveryPromotion: 810, promocode_price: null, deliveryPrice: 100 }, total: 810 },
    { name: 'the promo-code price wins', s: { cart_price: 900, deliveryPromotion: 0, promocode_price: 720, deliveryPrice: 100 }, total: 820 },
    { name: 'texts add as numbers, to the kopeck', s: { cart_price: '0.1', deliveryPromotion: 0, promocode_price: null, deliveryPrice: '0.2' }, total: 0.3 },
  ])('$name', ({ s, total }) => {
    expect(deliveryPageTotal(s)).toBe(total)
  })
})
