/*
 * Runs the loyalty block inside the whole cart screen against a test backend, with goods lines of
 * the chain's grocer in the cart. The tests start the screen first, because the start sequence
 * itself asks for the programme record. They then act through `s.loyalty` and read the outcome
 * from its computed values, the recorded alerts and events, and the list of requests sent.
 */
import { describe, expect, it } from 'vitest'
import { aGoodsLine } from '@/test/cart-lines'
import { useCartScreenTest } from './cart-test-kit'

const kit = useCartScreenTest()
const { backend, events, alerts, logIn, aCart, screen, requests } = kit

describe('loyalty card', () => {
  const vv = () => aGoodsLine({ grocer_id: 201, entity_code: 'vkusvill', item_price: 600, price: 600, quantity: 2, weight: 500, weight_step: 1 })

  it('a customer’s chain cart checks the programme, and the consent connects it', async () => {
    logIn()
    await aCart('4_201', 4, [vv()])
    const s = screen()
    await s.start()
    expect(requests('/front/customer-loyalty/check')).toHaveLength(1)
    expect(s.loyalty.isVkusvillOrder.value).toBe(true)
    expect(s.needVkusvillLoyaltyConfirmation.value).toBe(true)
    s.loyalty.showVkusvillLoyaltyModal()
    // This first call stops at the consent check, since the box isn't ticked yet: one alert and no
    // request. The second call, after the tick, reaches the backend.
    await s.loyalty.acceptLoyaltyTerms()
    expect(alerts).toEqual(['Пожалуйста, дайте согласие на передачу данных для подключения программы лояльности.'])
    expect(requests('/front/customer-loyalty/accept-terms')).toHaveLength(0)
    s.loyalty.state.agreementAccepted = true
    await s.loyalty.acceptLoyaltyTerms()
    expect(s.loyalty.hasAcceptedLoyaltyTerms.value).toBe(true)
    expect(s.needVkusvillLoyaltyConfirmation.value).toBe(false)
    expect(s.loyalty.loyaltyCardText.value).toBe('Баллы начнут копится после доставки')
    expect(s.loyalty.state.loyaltyModalOpen).toBe(false)
    expect(s.loyalty.isAccepting.value).toBe(false)
    expect(events.find((e) => e.event === 'customer_loyalty')?.data).toEqual({ terms_accepted: true, agreement_data_transfer: true })
  })

  it('a failed consent says so and keeps the sheet open', async () => {
    logIn()
    await aCart('4_201', 4, [vv()])
    const s = screen()
    await s.start()
    s.loyalty.showVkusvillLoyaltyModal()
    s.loyalty.state.agreementAccepted = true
    // Set after the start and limited to the accept path, so the programme check made while
    // opening isn't hit and the consent request is.
    backend.fault({ path: '/front/customer-loyalty/accept-terms', kind: 'status', status: 500 })
    await s.loyalty.acceptLoyaltyTerms()
    expect(alerts).toEqual(['Не удалось сохранить статус участия в программе лояльности. Пожалуйста, попробуйте позже.'])
    expect(s.loyalty.state.loyaltyModalOpen).toBe(true)
    expect(s.loyalty.isAccepting.value).toBe(false)
    expect(s.loyalty.hasAcceptedLoyaltyTerms.value).toBe(false)
  })

  it('a guest sees the block but no request is made and no decision is asked for', async () => {
    await aCart('4_201', 4, [vv()])
    const s = screen()
    await s.start()
    expect(s.loyalty.isVkusvillOrder.value).toBe(true)
    // The start has already called this once for the chain's cart, so the zero requests below
    // cover both calls. Undefined comes from the early return for a missing customer id.
    expect(await s.loyalty.checkVkusvillLoyalty()).toBeUndefined()
    expect(requests('/front/customer-loyalty/check')).toHaveLength(0)
    expect(s.needVkusvillLoyaltyConfirmation.value).toBe(false)
  })
})
