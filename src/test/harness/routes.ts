// Test-only screens, added to the route table by the phone-shell test build before the app
// starts (src/test/phone-shell/entry.ts). The production build never imports this file.

import type { AppRoute } from '@/shell/routes'

/** A route of a test-only screen: the route table's shape, without a page of the app's own table. */
type TestRoute = Omit<AppRoute, 'page'>

function testRoute(path: string, name: string, load: () => Promise<{ default: unknown }>): TestRoute {
  return {
    path,
    name,
    activeMenu: 'services',
    async: ({ resolve, reject }) => {
      // The screen framework takes any component module.
      load().then((m) => resolve({ component: m.default as never }), reject)
    },
  }
}

export const TEST_ROUTES: TestRoute[] = [
  // The shared partner pieces (header, chips, cards, advert blocks) on one partner of the stand-in.
  testRoute('/test/partner-pieces/:entityCode', 'test-partner-pieces', () => import('./PartnerPiecesPage.vue')),
  // The cart's placing and paying, wired as the cart screen wires them, on a cart of pizza.
  testRoute('/test/checkout', 'test-checkout', () => import('./CheckoutPage.vue')),
  // The order summary card of one of the customer's orders.
  testRoute('/test/order-card/:orderId', 'test-order-card', () => import('./OrderCardPage.vue')),
]

/** Puts the test screens before the table's last, catch-all route. */
export function registerTestRoutes(routes: AppRoute[]): void {
  // The table keeps only the fields the screen framework reads; `page` names app pages alone.
  routes.splice(routes.length - 1, 0, ...(TEST_ROUTES as AppRoute[]))
}
