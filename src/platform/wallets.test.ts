/*
 * Checks the wallet and card widget ports with small fake plugins and scripts handed in as the
 * window object, so no real phone or browser global is needed. The last test goes through the
 * shared `applePay` and `googlePay` ports instead, which the installer fills and the reset puts
 * back.
 */
import { describe, expect, it } from 'vitest'
import { applePay, createBrowserApplePay, createShellApplePay, googlePay } from './wallets'
import { installPlatformDoubles, resetPlatform } from './testing'
import { createBrowserCardWidget } from './card-widget'

describe('wallet and card widget ports', () => {
  it.each([
    { name: 'a device that can pay', plugin: { canMakePayments: () => Promise.resolve('ok') }, can: true },
    { name: 'a device that cannot', plugin: { canMakePayments: () => Promise.reject(new Error('This device cannot make payments.')) }, can: false },
  ])('the shell’s Apple Pay on $name', async ({ plugin, can }) => {
    // `isSupported` looks only for the `makePaymentRequest` function, so both devices count as
    // supported; the resolved or rejected `canMakePayments` alone tells them apart.
    const wallet = createShellApplePay({ ApplePay: { ...plugin, makePaymentRequest: () => Promise.reject(new Error('x')), completeLastTransaction: () => Promise.resolve() } })
    expect(wallet.isSupported()).toBe(true)
    expect(await wallet.canMakePayments()).toBe(can)
  })

  it('a browser has no Apple Pay and, without the provider’s script, makes no cryptogram', async () => {
    expect(await createBrowserApplePay().canMakePayments()).toBe(false)
    const widget = createBrowserCardWidget({})
    expect(widget.isSupported()).toBe(false)
    expect(await widget.createCryptogram('pk', {} as HTMLFormElement)).toMatchObject({ ok: false })
  })

  it('hands the provider’s packet or its messages over', async () => {
    // Each packet request takes the next answer, the success first, so the two calls below must
    // keep this order. The list lives outside the class and survives a new `Checkout` per call.
    const answers = [{ success: true, packet: 'P' }, { success: false, messages: { cardNumber: 'Неверный номер карты' } }]
    class Checkout {
      createCryptogramPacket = () => answers.shift()!
    }
    const widget = createBrowserCardWidget({ cp: { Checkout } })
    expect(await widget.createCryptogram('pk', {} as HTMLFormElement)).toEqual({ ok: true, packet: 'P' })
    expect(await widget.createCryptogram('pk', {} as HTMLFormElement)).toEqual({ ok: false, messages: { cardNumber: 'Неверный номер карты' } })
  })

  it('the doubles offer a wallet only when asked, and the reset takes it back', async () => {
    installPlatformDoubles({ device: { native: true, os: 'android' } })
    expect(googlePay.get().isSupported()).toBe(false)
    // A second install without a reset simply replaces the doubles; Apple Pay was never asked for
    // and keeps its browser form.
    const doubles = installPlatformDoubles({ device: { native: true, os: 'android' }, wallets: { googlePay: { answer: '{"paymentMethodData":{}}' } } })
    expect([googlePay.get().isSupported(), applePay.get().isSupported()]).toEqual([true, false])
    await googlePay.get().requestPayment({ gateway: 'cloudpayments', gatewayMerchantId: 'pk', merchantName: 'N', merchantId: 'm', purpose: 'p', amount: 10, countryCode: 'RU', currencyCode: 'RUB' })
    expect(doubles.googlePay?.requests).toHaveLength(1)
    resetPlatform()
    expect(googlePay.get().isSupported()).toBe(false)
  })
})
