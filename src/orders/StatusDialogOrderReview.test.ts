// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import StatusDialogOrderReview from './StatusDialogOrderReview.vue'

const sent = vi.hoisted(() => [] as { event: string; data: unknown }[])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (event: string, data: unknown) => {
    sent.push({ event, data })
    return Promise.resolve()
  },
}))

// The stand-in's probe and phone-shell pages find their files by module address, which this
// page environment does not give; the review needs neither.
vi.mock('../../dev/backend/probes', () => ({ probePage: () => undefined, probeScript: async () => undefined }))
vi.mock('../../dev/backend/phone-shell', () => ({ phoneShellDir: async () => '' }))

const backend = useTestBackend()
enableAutoUnmount(afterEach)
let store: AppStore
let platform: PlatformDoubles

beforeEach(async () => {
  // The page is served from the stand-in's origin, as the app is, so requests need no preflight.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(backend.url + '/')
  resetPlatform()
  platform = installPlatformDoubles()
  sent.length = 0
  vi.stubEnv('VITE_TIPS_SERVICE_BASE', 'https://tips.example')
  vi.stubEnv('VITE_TIPS_DEFAULT_LAYOUT_ID', 'house')
  await kvStorage.clear()
  await kvStorage.set('talvoro-token', 'token-anna')
  store = createAppStore()
  setAppStore(store)
  store.commit('auth/SET_USER', { id: 1, phone: '+79161234567' })
})
afterEach(() => setAppStore(undefined))

/** Anna's done order 109 as the backend lists it. */
async function order109(): Promise<Order> {
  await store.dispatch("orders/fetch", { statuses: "completed", page: 1 })
  return store.state.orders.completed.find((o) => o.id === 109)!
}
const mountCard = (order: Order) => mount(StatusDialogOrderReview, { props: { order }, global: { plugins: [store] } })
const reviewsSent = () => backend.requests().filter((r) => r.path === '/front/orders/review').map((r) => r.body)
const stored = (id: number) => backend.backend.state().orders.find((o) => o.id === id)!.review

describe('StatusDialogOrderReview', () => {
  it('sends the stars, likes and comment; the backend keeps them and the card says what was extended', async () => {
    const w = mountCard(await order109())
    expect(w.text()).toContain('Заказ выполнен!')
    await w.get('[data-testid="order-review-star-4"]').trigger('click')
    await w.get('[data-testid="order-review-entity-like"]').trigger('click')
    await w.get('[data-testid="order-review-delivery-dislike"]').trigger('click')
    await w.get('[data-testid="order-review-delivery-dislike"]').trigger('click')
    await w.get('[data-testid="order-review-comment"]').setValue('Горячее и вовремя')
    expect(w.findAll('[data-testid^="order-review-star-"] img').filter((i) => i.attributes('src')!.endsWith('star_active.svg'))).toHaveLength(4)
    expect(w.get('[data-testid="order-review-delivery-dislike"] img').attributes('src')).toMatch(/dislike_active\.svg$/)
    expect(w.get('[data-testid="order-review-counter"]').text()).toBe('17 из 210')

    await w.get('[data-testid="order-review-done"]').trigger('click')
    expect(w.emitted('submit-review')).toHaveLength(1)
    await flushPromises()
    await vi.waitFor(() => expect(reviewsSent()).toHaveLength(1))
    expect(reviewsSent()[0]).toMatchObject({ order_id: 109, rating: 4, entity_like: true, delivery_like: false, text: 'Горячее и вовремя', finished: true })
    expect(stored(109)).toMatchObject({ rating: 4, entity_like: true, delivery_like: false, text: 'Горячее и вовремя' })
    expect(store.state.orders.completed.find((o) => o.id === 109)!.review).toEqual({ rating: 4 })
    await vi.waitFor(() => expect(sent.map((s) => s.event)).toContain('extended_review_sent'))
    expect(sent).toEqual([
      { event: 'review_stars_selected', data: { stars_amount: 4 } },
      { event: 'extended_review_sent', data: { partner_review: 1, delivery_review: 0, review_text: 'Горячее и вовремя' } },
    ])
  })

  it.each([
    { taps: [], rating: undefined },
    { taps: [3, 3], rating: 0 },
    { taps: [2, 5], rating: 5 },
  ])('stars tapped $taps send rating $rating, without the extended event', async ({ taps, rating }) => {
    const w = mountCard(await order109())
    for (const n of taps) await w.get(`[data-testid="order-review-star-${n}"]`).trigger('click')
    await w.get('[data-testid="order-review-done"]').trigger('click')
    await vi.waitFor(() => expect(reviewsSent()).toHaveLength(1))
    const body = reviewsSent()[0] as Record<string, unknown>
    expect('rating' in body).toBe(rating !== undefined)
    expect(body).toMatchObject({ entity_like: null, delivery_like: null, text: '', finished: true, ...(rating === undefined ? {} : { rating }) })
    await flushPromises()
    expect(sent.map((s) => s.event)).not.toContain('extended_review_sent')
  })

  it('the comment stops at 210 characters', async () => {
    const w = mountCard(await order109())
    await w.get('[data-testid="order-review-comment"]').setValue('я'.repeat(211))
    expect((w.get('[data-testid="order-review-comment"]').element as HTMLTextAreaElement).value).toHaveLength(210)
    expect(w.get('[data-testid="order-review-counter"]').text()).toBe('210 из 210')
  })

  it.each([
    { concierge: { tips_layout_id_new: 'c/42' }, link: 'https://tips.example/tip/c%2F42' },
    { concierge: null, link: 'https://tips.example/tip/house' },
  ])('the tip opens $link outside the app', async ({ concierge, link }) => {
    const w = mountCard({ ...(await order109()), concierge })
    await w.get('[data-testid="order-review-tips"]').trigger('click')
    expect(platform.inAppBrowser.calls.map((c) => c.url)).toEqual([link])
  })

  it('a second order starts without the likes and comment of the first', async () => {
    const first = await order109()
    const w = mountCard(first)
    await w.get('[data-testid="order-review-entity-dislike"]').trigger('click')
    await w.get('[data-testid="order-review-comment"]').setValue('Холодное')
    await w.setProps({ order: { ...first, id: 107 } })
    expect(w.get('[data-testid="order-review-entity-dislike"] img').attributes('src')).toMatch(/\/dislike\.svg$/)
    expect(w.get('[data-testid="order-review-counter"]').text()).toBe('0 из 210')
  })
})
