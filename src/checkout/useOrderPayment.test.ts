/*
 * Checks the payment chooser: its card input masks, what it preselects, what it reports to
 * `onSelect`, and how it loads, fails and polls. Before each test the platform doubles, the
 * storage and the store are set up anew and a customer is signed in, so `store` and `choices`
 * belong to the running test. The cases mount the chooser against the test backend, then read the
 * payment state, the reported choices or the requests made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { applePay } from '@/platform/wallets'
import { createApplePayDouble } from '@/platform/doubles/wallets'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { clearRootSlot, isRootSlotArmed } from '@/ui/events'
import { useTestBackend } from '@/test/backend'
import { createPaymentState, type PaymentChoice } from './payment-choice'
import { choiceText, maskMonth, maskNumber, cardTypeOf, useOrderPayment } from './useOrderPayment'

const backend = useTestBackend()
let store: AppStore
let choices: PaymentChoice[]

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles({ device: { deviceId: 'device-anna', native: true, os: 'ios' } })
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
  store.commit('auth/SET_USER', { id: 1, phone: '+79161234567' })
  choices = []
})
afterEach(() => {
  applePay.reset()
  setAppStore(undefined)
})

/**
 * Each reported choice lands in `choices`, and the confirm question is always answered yes, so a
 * deletion goes through.
 */
function picker() {
  const payment = createPaymentState()
  const p = useOrderPayment({ store, payment, form: ref(null), onSelect: (c) => void choices.push(c), send: () => undefined, confirm: async () => true })
  return { p, payment }
}

describe('masks', () => {
  // The second row has 17 digits and loses the last; the third shows that anything but digits is
  // dropped.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['41111111111111119', '4111 1111 1111 1111'],
    ['4a1-1 1', '4111'],
  ])('number %s shows as %s', (typed, shown) => expect(maskNumber(typed)).toBe(shown))
  // No month starts with 7, so it is padded at once, while 0 and 1 wait for a second digit. 13 is
  // brought down to 12.
  it.each([['7', '07'], ['13', '12'], ['1', '1'], ['0', '0'], ['11', '11']])('month %s shows as %s', (typed, shown) => expect(maskMonth(typed)).toBe(shown))
  it.each([['2200', 4], ['4111', 1], ['5100', 2], ['6700', 3], ['3700', null]])('%s is card type %s', (n, t) => expect(cardTypeOf(n)).toBe(t))
})

describe('useOrderPayment', () => {
  it('preselects the main saved card, offers only entries with a token, and emits the choice at mount', async () => {
    const { p, payment } = picker()
    await p.mount()
    expect(p.cardsList.value.map((c) => c.id)).toEqual([11, 12])
    expect(payment.cardData).toMatchObject({ id: 11, token: 'tok-anna-mir', last_four: '4242' })
    expect(choices).toHaveLength(1)
    expect(choices[0].payData).toBeUndefined()
    expect(choiceText(payment)).toBe('**** **** **** 4242')
  })

  it.each([
    { name: 'before the customer chooses', choose: false, selected: 'Apple Pay' },
    { name: 'after the customer chose SBP', choose: true, selected: 'СБП' },
  ])('a late Apple Pay answer $name leaves $selected chosen', async ({ choose, selected }) => {
    // A promise runs its callback at once, so `answer` is set before use. Leaving it unanswered
    // lets the mount end first.
    let answer!: (v: boolean) => void
    applePay.install(createApplePayDouble({ can: new Promise<boolean>((r) => (answer = r)) }))
    const { p, payment } = picker()
    await p.mount()
    if (choose) p.setSBP()
    answer(true)
    // Waits until the answer has been taken in; read earlier, the choice would prove nothing about
    // a late one.
    await expect.poll(() => payment.applePay.available).toBe(true)
    expect(choiceText(payment)).toBe(selected)
  })

  it('for a guest it asks for no saved entries and still ends its mount', async () => {
    // Replaces the customer signed in by `beforeEach` with an empty one.
    store.commit('auth/SET_USER', {})
    const { p } = picker()
    await p.mount()
    expect(backend.requests().filter((r) => r.path === '/front/customer/cards')).toHaveLength(0)
    expect(p.loaded.value).toBe(true)
  })

  it('deleting a saved entry leaves nothing chosen', async () => {
    const { p, payment } = picker()
    await p.mount()
    // Removes card 11, the preselected one. Card 12 stays in the list but is not chosen in its
    // place.
    await p.deleteCard(p.cardsList.value[0])
    expect(choiceText(payment)).toBeNull()
    expect(choices.at(-1)?.cardData).toEqual({})
    expect(p.cardsList.value.map((c) => c.id)).toEqual([12])
  })

  it('a failed settings load ends the loading with a retry, which then loads', async () => {
    // Only one request fails, so the second mount can succeed.
    backend.fault({ path: '/front/page-settings/payment', kind: 'status', status: 500, count: 1 })
    const { p } = picker()
    await p.mount().catch(() => undefined)
    expect(p.loaded.value).toBe(false)
    expect(p.failed.value).toBe(true)
    await p.mount()
    expect(p.failed.value).toBe(false)
    expect(p.loaded.value).toBe(true)
  })

  it('on the payment page it reads the order, arms the one order poll, and leaving stops it', async () => {
    const payment = createPaymentState()
    // An `orderId` is what sets this case apart from `picker()`.
    const p = useOrderPayment({ store, payment, form: ref(null), orderId: () => 201, send: () => undefined })
    await p.mount()
    expect(store.state.orders.entity).toMatchObject({ id: 201 })
    expect(isRootSlotArmed('orderTimerId')).toBe(true)
    p.destroy()
    expect(isRootSlotArmed('orderTimerId')).toBe(false)
    clearRootSlot('orderTimerId')
  })
})
