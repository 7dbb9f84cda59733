import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { rootEvents, type PushBannerData } from '@/ui/events'
import { askPushPermission, onPushMessage, setupPush } from './push-messages'

const analytics = vi.hoisted(() => ({ sendAnalyticsEvent: vi.fn((_event: string, _data?: unknown) => Promise.resolve()) }))
vi.mock('@/data/analytics/send-event', () => analytics)
const tokens = vi.hoisted(() => ({ registerPushToken: vi.fn((_force?: boolean) => Promise.resolve()) }))
vi.mock('@/data/utils/push', async (original) => ({ ...(await original<typeof import('@/data/utils/push')>()), ...tokens }))

beforeEach(() => {
  analytics.sendAnalyticsEvent.mockClear()
  tokens.registerPushToken.mockClear()
})
afterEach(() => {
  rootEvents.clear()
  resetPlatform()
})

const events = () => analytics.sendAnalyticsEvent.mock.calls.map(([e, d]) => [e, d])
const statusMessage = {
  messageType: 'notification',
  title: 'Заказ',
  body: 'Курьер выехал',
  aps: { alert: { title: 'Заказ 5', body: 'Курьер уже в пути' } },
  data_type: 'order_status',
  data_order_id: 5,
}

describe('onPushMessage', () => {
  it('a message opened from the tray opens the order; the same one in the foreground shows the banner with the iOS texts', () => {
    const { navigation } = installPlatformDoubles({ device: { native: true, os: 'ios' } })
    const banners: PushBannerData[] = []
    rootEvents.on('pushMessageSheetShow', (b) => void banners.push(b))
    onPushMessage({ ...statusMessage, tap: true })
    expect(navigation.calls.map((c) => c.path)).toEqual(['/orders/5'])
    expect(banners).toEqual([])

    onPushMessage({ ...statusMessage, tap: false })
    expect(banners).toEqual([{ title: 'Заказ 5', text: 'Курьер уже в пути', type: 'order_status', data: { link: null, order_id: 5 } }])
    expect(navigation.calls).toHaveLength(1)
    expect(events().filter(([e]) => e === 'push_delivered')).toEqual([
      ['push_delivered', { screen: 'main', name: 'Заказ 5' }],
      ['push_delivered', { screen: 'main', name: 'Заказ 5' }],
    ])
  })

  it('classifies a link for its delivery event', () => {
    installPlatformDoubles({ device: { native: true } })
    onPushMessage({ messageType: 'notification', title: 'Новое', data_type: 'link', data_link: '/restaurant/pho', tap: false })
    expect(events()).toEqual([['push_delivered', { screen: 'partner', name: 'Новое' }]])
  })

  it('a message that is not a notification produces no analytics and no banner', () => {
    installPlatformDoubles({ device: { native: true } })
    const banner = vi.fn()
    rootEvents.on('pushMessageSheetShow', banner)
    onPushMessage({ ...statusMessage, messageType: 'data', tap: false })
    expect(events()).toEqual([])
    expect(banner).not.toHaveBeenCalled()
  })
})

describe('askPushPermission', () => {
  it.each([
    {
      what: 'already permitted',
      permitted: true,
      granted: true,
      sent: [['push_screen_viewed', { entry_point: 'home_popup' }], ['push_permission_changed', { push_permission_changed: true }]],
      token: true,
    },
    {
      what: 'granted at the prompt',
      permitted: false,
      granted: true,
      sent: [
        ['push_screen_viewed', { entry_point: 'home_popup' }],
        ['push_permission_changed', { push_enabled: true }],
        ['push_screen_viewed', { entry_point: 'home_popup' }],
        ['push_permission_changed', { push_permission_changed: true }],
      ],
      token: true,
    },
    {
      what: 'refused at the prompt',
      permitted: false,
      granted: false,
      sent: [['push_screen_viewed', { entry_point: 'home_popup' }], ['push_permission_changed', { push_enabled: false }]],
      token: false,
    },
  ])('$what: the events carry the answer', async ({ permitted, granted, sent, token }) => {
    const { push } = installPlatformDoubles({ device: { native: true } })
    let asked = false
    push.hasPermission = () => Promise.resolve(permitted || asked)
    push.grantPermission = () => {
      asked = granted
      return Promise.resolve(granted)
    }
    await askPushPermission(false)
    expect(events()).toEqual(sent)
    expect(tokens.registerPushToken.mock.calls).toEqual(token ? [[]] : [])
  })
})

describe('setupPush', () => {
  it('connects the handlers, resets the badge and sends a refreshed token with force', async () => {
    const { push, navigation } = installPlatformDoubles({ device: { native: true }, push: { permission: true } })
    await setupPush()
    expect(push.badge).toEqual([0])
    push.deliver({ messageType: 'notification', tap: true, data_type: 'link', data_link: '/agreement' })
    expect(navigation.calls.map((c) => c.path)).toEqual(['/agreement'])
    push.refreshToken('tok-new')
    expect(tokens.registerPushToken).toHaveBeenLastCalledWith(true)
  })

  it('without the push plugin does nothing', async () => {
    const { push } = installPlatformDoubles()
    await setupPush()
    expect(push.badge).toEqual([])
    expect(events()).toEqual([])
  })
})
