/*
 * Sends links through the platform doubles, as the URL scheme, universal links, attribution
 * service and push taps would deliver them, and checks which path reaches navigation. Each test
 * starts with empty storage, fresh doubles and newly registered listeners, because the handlers
 * attach to whichever doubles are installed at that moment. Entries from outside are marked
 * asynchronously before they navigate, so those tests poll for the stored mark and the opened
 * path, while push taps are checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { kvStorage } from '@/data/storage/kv'
import { setRouteMatcher } from '@/data/utils/internal-path'
import { listenToUrlScheme, setupAttribution, setupUniversalLinks } from './deep-links'
import { onPushMessage } from './push-messages'

/**
 * Hoisted because vi.mock moves above the imports, where an ordinary const would not be
 * initialised yet. The mock resolves, so marking goes on to store the entry time.
 */
const analytics = vi.hoisted(() => ({ sendAnalyticsEvent: vi.fn((_event: string, _data?: unknown) => Promise.resolve()) }))
vi.mock('@/data/analytics/send-event', () => analytics)

// A few screens of the route table; the not-found page matches none of them.
const ROUTES = [/^\/$/, /^\/agreement$/, /^\/restaurant\/[^/]+$/, /^\/grocery\/[^/]+$/, /^\/orders\/[^/]+$/]

let platform: PlatformDoubles
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  analytics.sendAnalyticsEvent.mockClear()
  // A stored entry time left by an earlier case would satisfy the wait for the mark too soon.
  await kvStorage.clear()
  platform = installPlatformDoubles({ device: { native: true } })
  // The patterns are anchored at both ends, so the query is cut first: "/grocery/xyz?utm=push" is
  // tested as "/grocery/xyz".
  setRouteMatcher((path) => ROUTES.some((r) => r.test(path.replace(/\?.*$/, ''))))
  listenToUrlScheme()
  setupUniversalLinks()
  setupAttribution()
})
afterEach(() => {
  resetPlatform()
  // The matcher is shared module state, so it is cleared for whatever runs next.
  setRouteMatcher(null)
})

type Fire = (p: PlatformDoubles) => void
const scheme = (url: string): Fire => (p) => p.urlScheme.open(url)
const universal = (event: { hash?: string; path?: string }): Fire => (p) => p.universalLinks.fire('universalLinksEvent', event)
/**
 * Reports travel as JSON text with "_" for "/": "restaurant_abc" becomes "restaurant/abc" and then
 * gains its leading slash, while "__evil.example_restaurant" becomes "//evil.example/restaurant",
 * which must end on home.
 */
const deepLink = (value: unknown): Fire => (p) => p.attribution.fireDeepLink(JSON.stringify({ data: { deep_link_value: value } }))
const appOpen = (value: string): Fire => (p) => p.attribution.fireAppOpenAttribution(JSON.stringify({ data: { deep_link_value: value } }))
const conversion = (value: string): Fire => (p) => p.attribution.fireConversion(JSON.stringify({ data: { deep_link_value: value } }))
const pushTap = (link: string): Fire => () => onPushMessage({ messageType: 'notification', tap: true, title: 'x', data_type: 'link', data_link: link })

const marks = () => analytics.sendAnalyticsEvent.mock.calls.filter(([e]) => e === 'main_screen_viewed')
const opened = () => platform.navigation.calls.map((c) => c.path)

describe('links from outside', () => {
  // `opens` null: marked as an entry from outside, but nothing is opened.
  it.each([
    { form: 'scheme', fire: scheme('norvalesk://restaurant/abc'), opens: '/restaurant/abc' },
    { form: 'scheme with a query', fire: scheme('norvalesk://grocery/xyz?utm=push'), opens: '/grocery/xyz?utm=push' },
    { form: 'scheme to an unknown screen', fire: scheme('norvalesk://nowhere/at/all'), opens: '/' },
    { form: 'scheme to another host', fire: scheme('norvalesk:///evil.example/restaurant/abc'), opens: '/' },
    { form: 'universal hash', fire: universal({ hash: '#!/grocery/xyz', path: '/' }), opens: '/grocery/xyz' },
    { form: 'universal path', fire: universal({ hash: '', path: '/restaurant/abc' }), opens: '/restaurant/abc' },
    { form: 'universal start page', fire: universal({ hash: '', path: '/' }), opens: null },
    { form: 'universal hash to another host', fire: universal({ hash: '#!//evil.example' }), opens: '/' },
    { form: 'universal hash without a path', fire: universal({ hash: '#top' }), opens: '/' },
    { form: 'attribution deep link', fire: deepLink('restaurant_abc'), opens: '/restaurant/abc' },
    { form: 'attribution with its own slash', fire: deepLink('_grocery_xyz'), opens: '/grocery/xyz' },
    { form: 'attribution app open', fire: appOpen('agreement'), opens: '/agreement' },
    { form: 'attribution install conversion', fire: conversion('orders_5'), opens: '/orders/5' },
    { form: 'attribution to another host', fire: deepLink('__evil.example_restaurant'), opens: '/' },
    { form: 'attribution absolute URL', fire: deepLink('https:__evil.example'), opens: '/' },
    { form: 'attribution script', fire: deepLink('javascript:alert(1)'), opens: '/' },
  ])('$form opens $opens, marked as an entry from outside', async ({ fire, opens }) => {
    fire(platform)
    // The time is stored after the analytics event is sent, so once digits appear here the event
    // has already been recorded.
    await vi.waitFor(async () => expect(await kvStorage.get('talvoro-externalEntry')).toMatch(/^\d+$/))
    expect(marks()).toEqual([['main_screen_viewed', { entry_point: 'deeplink' }]])
    if (opens === null) expect(opened()).toEqual([])
    else await vi.waitFor(() => expect(opened()).toEqual([opens]))
  })

  it.each([
    { form: 'push link', fire: pushTap('/agreement'), opens: '/agreement' },
    { form: 'push link to another host', fire: pushTap('//evil.example/agreement'), opens: '/' },
    { form: 'push absolute URL', fire: pushTap('https://evil.example/agreement'), opens: '/' },
    { form: 'push link to an unknown screen', fire: pushTap('/nowhere'), opens: '/' },
  ])('$form opens $opens', ({ fire, opens }) => {
    fire(platform)
    // No waiting here: a push tap navigates within the call itself.
    expect(opened()).toEqual([opens])
  })

  it.each([
    { form: 'another scheme', fire: scheme('norvaleskx://restaurant/abc') },
    { form: 'a web address', fire: scheme('https://evil.example/restaurant/abc') },
    { form: 'an attribution report without a link', fire: (p: PlatformDoubles) => p.attribution.fireDeepLink(JSON.stringify({ data: {} })) },
    { form: 'an attribution report that is no JSON', fire: (p: PlatformDoubles) => p.attribution.fireDeepLink('{data') },
  ])('$form is ignored: no mark, nothing opened', async ({ fire }) => {
    // Scheme links are handled in a zero-delay timer, so nothing could be seen right after this
    // call even if the link were wrongly accepted.
    fire(platform)
    // A good link after it: once that one is open, the first had its turn.
    scheme('norvalesk://agreement')(platform)
    await vi.waitFor(() => expect(opened()).toEqual(['/agreement']))
    // Marking comes before navigation, so a mark made for the ignored link would be counted here
    // beside the good link's one.
    expect(marks()).toHaveLength(1)
  })
})
