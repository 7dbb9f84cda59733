import { afterEach, describe, expect, it, vi } from 'vitest'
import type Framework7 from 'framework7/lite'
import { navigation } from '@/platform/navigation'
import { resetPlatform } from '@/platform/testing'
import { canNavigateTo, setRouteMatcher } from '@/data/utils/internal-path'
import { installMainView } from './main-view'

function fakeApp() {
  const router = {
    navigate: vi.fn(),
    // The table ends in a catch-all not-found route, as the app's own does.
    findMatchingRoute: (url: string) => ({ name: url.split('?')[0] === '/cart' ? 'cart' : 'not-found' }),
  }
  return { app: { views: { main: { router } } } as unknown as Framework7, router }
}

afterEach(() => {
  setRouteMatcher(null)
  resetPlatform()
})

describe('installMainView', () => {
  it('hands navigation to the main view and lets only paths of a screen be opened', () => {
    const { app, router } = fakeApp()
    installMainView(app)
    navigation.get().navigate('/cart', { props: { from: '/' } })
    expect(router.navigate).toHaveBeenCalledWith('/cart', { props: { from: '/' } })
    expect([canNavigateTo('/cart?promo=1'), canNavigateTo('/no-such-screen'), canNavigateTo('//cart')]).toEqual([true, false, false])
  })
})
