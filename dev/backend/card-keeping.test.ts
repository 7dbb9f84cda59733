import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from './server'

// The stand-in provider keeps a new card the customer asked to keep only once its payment went
// through; a declined one is dropped and the main mark goes back where it was (Anna: order 201,
// her main card 4242).
let backend: RunningBackend

beforeAll(async () => {
  backend = await startBackend()
})
afterAll(() => backend.close())
beforeEach(() => backend.reset())

const anna = { authorization: 'Bearer token-anna', 'content-type': 'application/json' }
const post = (path: string, body: unknown) => fetch(`${backend.url}${path}`, { method: 'POST', headers: anna, body: JSON.stringify(body), redirect: 'manual' })
const packet = (number: string) => Buffer.from(JSON.stringify({ bin: number.slice(0, 6), last4: number.slice(-4), exp: '07/30' })).toString('base64')
const listed = async (path: string) => ((await (await fetch(`${backend.url}/api/front/customer/${path}`, { headers: anna })).json()) as { last_four: string; token: string | null; main: boolean }[])
const kept = async (path: string) => (await listed(path)).map((c) => `${c.last_four}${c.token ? '' : '?'}${c.main ? '*' : ''}`)

/** Pays order 201 (or a tip on it) with a new card; a 3-D Secure card is answered with `bank`. */
async function pay(kind: 'order' | 'tip', number: string, bank?: 'ok' | 'fail'): Promise<void> {
  const body = { orderId: 201, cardHolderName: 'ANNA', cardCryptogramPacket: packet(number), email: '' }
  const answer = kind === 'order' ? await post('/api/front/orders/pay', body) : await post('/api/front/tips/pay', { ...body, amount: 100, layoutId: 'layout-default' })
  expect(answer.status).toBe(200)
  if (!bank) return
  const charge = ((await (await fetch(`${backend.url}/__test/charges`)).json()) as { transactionId: number }[]).at(-1)!
  await post(kind === 'order' ? '/api/front/payment-cloud/confirm3ds' : '/api/front/tips/confirm3ds', { MD: String(charge.transactionId), PaRes: bank })
}

describe.each([
  { kind: 'order' as const, create: '/api/front/customer/card', list: 'cards', before: ['4242*', '0011', '1111?'] },
  { kind: 'tip' as const, create: '/api/front/customer/card-tips', list: 'cards-tips', before: ['5555*'] },
])('a new $kind card asked to be kept', ({ kind, create, list, before }) => {
  it.each([
    { name: 'paid at once', number: '4242424242427777', bank: undefined, after: [...before.map((c) => c.replace('*', '')), '7777*'] },
    { name: 'paid after 3-D Secure', number: '4000000000003063', bank: 'ok' as const, after: [...before.map((c) => c.replace('*', '')), '3063*'] },
    { name: 'declined', number: '4000000000000002', bank: undefined, after: before },
    { name: 'refused at 3-D Secure', number: '4000000000003063', bank: 'fail' as const, after: before },
  ])('$name', async ({ number, bank, after }) => {
    await post(create, { main: true, last_four: number.slice(-4), name: 'ANNA' })
    // Saved before the payment, it waits without a token (no screen offers it for paying).
    expect(await kept(list)).toEqual([...before.map((c) => c.replace('*', '')), `${number.slice(-4)}?*`])
    await pay(kind, number, bank)
    expect(await kept(list)).toEqual(after)
  })
})
