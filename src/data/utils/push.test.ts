/*
 * Follows push messages from token registration to the screen they open. Registration runs against
 * the test backend and the key-value storage, where the remembered token decides whether another
 * post is made. Opening a message is observed through two records, the mocked analytics calls and
 * the navigation double, in both the phone shell and the browser. Storage, analytics calls,
 * platform doubles and the route matcher are reset around each case, because all of them outlive a
 * single one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform, type PlatformDoublesOptions } from '@/platform/testing'
import { kvStorage } from '../storage/kv'
import { classifyPushLink, handlePushOpen, pushTokenSettled, registerPushToken } from './push'
import { setRouteMatcher } from './internal-path'
import { HOSTILE_PATHS } from '@/test/hostile-paths'

/**
 * vi.mock is moved above the imports, so the function its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const analytics = vi.hoisted(() => ({ sendAnalyticsEvent: vi.fn((_event: string, _data?: Record<string, unknown>) => Promise.resolve()) }))
vi.mock('../analytics/send-event', () => analytics)

const backend = useTestBackend()

beforeEach(async () => {
  // One mock serves the whole file; without clearing it, events of earlier cases would show up in
  // the comparisons.
  analytics.sendAnalyticsEvent.mockClear()
  await kvStorage.clear()
})
afterEach(() => {
  resetPlatform()
  // The matcher is held in a module variable, so one left behind would send later links home.
  setRouteMatcher(null)
})

const PHONE: PlatformDoublesOptions = { device: { native: true, os: 'ios', deviceId: 'device-anna' } }
/**
 * Counts requests, refused ones included; registered() below shows what the backend accepted.
 */
const tokenPosts = () => backend.requests().filter((r) => r.path === '/front/customer/push-token')
const registered = () => backend.backend.state().appInfo.pushTokens

describe('registerPushToken', () => {
  it('sends a new token once and remembers it after the backend accepted it', async () => {
    installPlatformDoubles({ ...PHONE, push: { token: 'tok-A' } })
    await registerPushToken()
    // Storage and backend are read only after the pending registration has settled.
    await pushTokenSettled()
    expect(await kvStorage.get('talvoro-PushToken')).toBe('tok-A')
    expect(registered()['device-anna']).toMatchObject({ os: 'ios', token: 'tok-A', customerId: 1 })
    // The token equals the remembered one, so the count stays at 1; the forced call below posts it
    // regardless and brings it to 2.
    await registerPushToken()
    expect(tokenPosts()).toHaveLength(1)
    await registerPushToken(true)
    await pushTokenSettled()
    expect(tokenPosts()).toHaveLength(2)
  })

  it('a token the backend refused is sent again next time', async () => {
    installPlatformDoubles({ ...PHONE, push: { token: 'tok-A' } })
    // The fault hits one request only. Nothing is remembered after it, which is why the second,
    // unforced call posts the same token again.
    backend.fault({ path: '/front/customer/push-token', kind: 'status', status: 500 })
    await registerPushToken()
    await pushTokenSettled()
    expect(tokenPosts()).toHaveLength(1)
    expect(await kvStorage.get('talvoro-PushToken')).toBeUndefined()
    await registerPushToken()
    await pushTokenSettled()
    expect(registered()['device-anna']?.token).toBe('tok-A')
  })

  // The calls are forced, so a remembered token cannot be the reason why nothing is sent.
  it.each([
    { what: 'an empty token, even forced', opts: { ...PHONE, push: { token: '' } } },
    { what: 'no token', opts: { ...PHONE, push: { token: null } } },
    { what: 'a failing plugin', opts: { ...PHONE, push: { token: new Error('no service') } } },
    { what: 'no push plugin', opts: { ...PHONE, push: { supported: false } } },
    { what: 'no device id', opts: { device: { native: true } } },
    { what: 'a browser', opts: { push: { supported: true } } },
  ])('sends nothing with $what', async ({ opts }) => {
    installPlatformDoubles(opts)
    await registerPushToken(true)
    await pushTokenSettled()
    expect(tokenPosts()).toEqual([])
  })
})

describe('classifyPushLink', () => {
  // Banner paths start like partner paths but count as promo. A dated promo needs two-digit parts,
  // so "_5_08_2022" is unknown. A partner link may end in "other" or "detail", but "menu" makes it
  // unknown, and a query string does not stop "/grocery?x=1" from being a category.
  it.each([
    ['/promo', 'promo'],
    ['/promo_05_08_2022', 'promo'],
    ['/promo_5_08_2022', 'unknown'],
    ['/promo/spring', 'promo'],
    ['/restaurant/banner/7', 'promo'],
    ['/grocery/banner/products/3', 'promo'],
    ['/entity/flowers/banner/2', 'promo'],
    ['/entity/flowers/banner/products/2', 'promo'],
    ['/restaurant/pho', 'partner'],
    ['/restaurant/pho/other', 'partner'],
    ['/grocery/lavka/detail', 'partner'],
    ['/entity/flowers/roses', 'partner'],
    ['/restaurant', 'category'],
    ['/grocery?x=1', 'category'],
    ['/entity/assist', 'category'],
    ['/restaurant/pho/menu', 'unknown'],
    ['/orders/5', 'unknown'],
  ])('%s is %s', (link, cls) => {
    expect(classifyPushLink(link)).toBe(cls)
  })
})

// Each case below runs twice, since opening a message must behave the same in both forms.
describe.each([
  { form: 'phone shell', opts: PHONE },
  { form: 'browser', opts: {} },
])('handlePushOpen in the $form', ({ opts }) => {
  const events = () => analytics.sendAnalyticsEvent.mock.calls.map(([e, d]) => [e, d])

  it('a category link sends both events, then opens the link', () => {
    const { navigation } = installPlatformDoubles(opts)
    handlePushOpen({ title: 'Скидки', type: 'link', data: { link: '/entity/assist' } })
    expect(events()).toEqual([
      ['push_app_opened', { screen: 'category', name: 'Скидки', link: '/entity/assist' }],
      ['category_screen_viewed', { category_type: 'entity', source: 'push', subcategory_type: 'assist' }],
    ])
    expect(navigation.calls.map((c) => c.path)).toEqual(['/entity/assist'])
  })

  it('a partner link without a title leaves the name out', () => {
    const { navigation } = installPlatformDoubles(opts)
    handlePushOpen({ type: 'link', data: { link: '/restaurant/pho' } })
    // toEqual treats a key holding undefined like a missing one, so this shows that no name value
    // is sent.
    expect(events()).toEqual([['push_app_opened', { screen: 'partner', link: '/restaurant/pho' }]])
    expect(navigation.calls.map((c) => c.path)).toEqual(['/restaurant/pho'])
  })

  it.each(HOSTILE_PATHS)('the link %j is reported and opens home instead', (link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { navigation } = installPlatformDoubles(opts)
    handlePushOpen({ title: 'x', type: 'link', data: { link } })
    // Only the presence of this event is checked, because a link classed as a category adds a
    // second one.
    expect(events().map(([e]) => e)).toContain('push_app_opened')
    expect(navigation.calls.map((c) => c.path)).toEqual(['/'])
  })

  it('a path that the route table does not know opens home', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { navigation } = installPlatformDoubles(opts)
    // Both links are well-formed internal paths; the matcher alone decides, so the first goes to
    // "/" and the second keeps its path.
    setRouteMatcher((path) => path.startsWith('/restaurant'))
    handlePushOpen({ type: 'link', data: { link: '/nowhere/at/all' } })
    handlePushOpen({ type: 'link', data: { link: '/restaurant/pho' } })
    expect(navigation.calls.map((c) => c.path)).toEqual(['/', '/restaurant/pho'])
  })

  // A number and its text give the same path, and the done status adds the review query. The id is
  // encoded as a single segment: each "/" becomes "%2F", so it cannot lead to another route.
  it.each([
    { type: 'order_status', orderId: 5, path: '/orders/5' },
    { type: 'order_status_done', orderId: '5', path: '/orders/5?review=true' },
    { type: 'order_status', orderId: '5/../../login', path: '/orders/5%2F..%2F..%2Flogin' },
  ])('$type of order $orderId opens $path', ({ type, orderId, path }) => {
    const { navigation } = installPlatformDoubles(opts)
    handlePushOpen({ title: 'Заказ готов', type, data: { order_id: orderId } })
    // Order messages report where the opening came from and leave out the title, even though one
    // is given.
    expect(events()).toEqual([['push_app_opened', { source: 'after_push' }]])
    expect(navigation.calls.map((c) => c.path)).toEqual([path])
  })

  // A message that is neither a link nor an order status still counts as opening the main screen.
  // A link message with an empty link, or an order status without an id, sends no event at all.
  it.each([
    { msg: { title: 'Новости', type: 'info', data: {} }, sent: [['push_app_opened', { screen: 'main', name: 'Новости' }]] },
    { msg: { title: 'x', type: 'link', data: { link: '' } }, sent: [] },
    { msg: { title: 'x', type: 'order_status', data: {} }, sent: [] },
  ])('$msg.type without a target opens nothing', ({ msg, sent }) => {
    const { navigation } = installPlatformDoubles(opts)
    handlePushOpen(msg)
    expect(events()).toEqual(sent)
    expect(navigation.calls).toEqual([])
  })
})
