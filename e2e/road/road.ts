// The order road's shared equipment: the walk's screenshots in order (for the road page), the
// stand-in's charges and orders, and the cart as the store holds it.

import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { shot, storeState } from '../helpers'

/** Where `npm run road` finds the walks' screenshots and writes the page. */
export const ROAD_DIR = join(process.cwd(), 'test-results', 'road')

export interface RoadShot {
  walk: string
  step: string
  name: string
  file: string
}

/** One walk's screenshots, numbered in the order taken, listed in `<walk>.json` beside them. */
export class RoadAlbum {
  readonly shots: RoadShot[] = []
  constructor(
    readonly walk: string,
    private readonly testInfo: TestInfo,
  ) {
    mkdirSync(join(ROAD_DIR, walk), { recursive: true })
  }

  async take(page: Page, step: string, name: string): Promise<void> {
    const n = String(this.shots.length + 1).padStart(2, '0')
    const path = await shot(page, this.testInfo, `${this.walk}-${n}-${name}`)
    const file = join(this.walk, `${n}-${name}.png`)
    copyFileSync(path, join(ROAD_DIR, file))
    this.shots.push({ walk: this.walk, step, name, file })
    writeFileSync(join(ROAD_DIR, `${this.walk}.json`), JSON.stringify(this.shots, null, 2))
  }
}

export interface Charge {
  orderId: number
  amount: number
  method: string
  status: string
  cardMask?: string
  /** The tips layout a tip went to; absent on an order's charge. */
  tipLayoutId?: string
}

export const charges = async (request: APIRequestContext): Promise<Charge[]> => (await request.get('/__test/charges')).json()

type CartLine = { id: number; quantity: number; item_price: number; description?: string; removed?: boolean }
type CartsView = { activeCartKey: string | null; carts: Record<string, { items: CartLine[] }> }

/** Every cart's lines as [id, quantity, price, description], by cart key. */
export const cartLines = (page: Page) =>
  storeState(page, (s) => {
    const cart = s.cart as unknown as CartsView
    return Object.fromEntries(
      Object.entries(cart.carts).map(([k, c]) => [k, c.items.map((l) => [l.id, l.quantity, l.item_price, l.description ?? ''])]),
    ) as Record<string, [number, number, number, string][]>
  })

/** The lines the guest put into the three carts of the walk. */
export const FILLED_CARTS = {
  '1_102': [
    [1011, 2, 680, '8 шт • Спайси'],
    [1011, 1, 1240, '16 шт • Спайси'],
  ],
  '4_202': [[2011, 0.75, 2490, '']],
  '7_301': [[3001, 1, 4550, '25 тюльпанов • Открытка']],
} as const

/** The token the app logged in with, as the store holds it. */
export const appToken = (page: Page) => storeState(page, (s) => s.auth.token as string)

/** The stand-in's orders of the customer the app is logged in as, newest last. */
export async function ordersOf(page: Page): Promise<{ id: number; status: number }[]> {
  const res = await page.request.get('/api/front/orders', { headers: { Authorization: `Bearer ${await appToken(page)}` } })
  return ((await res.json()) as { results: { id: number; status: number }[] }).results
}

/** How many orders the stand-in holds for the customer the app is logged in as. */
export async function orderCount(page: Page): Promise<number> {
  const res = await page.request.get('/api/front/orders', { headers: { Authorization: `Bearer ${await appToken(page)}` } })
  return ((await res.json()) as { total: number }).total
}

/**
 * The kinds of call the browser walk makes (method and path, ids made generic). The walk checks
 * that it makes no other, the fault run that it faults each of them.
 */
export const WALK_CALLS = [
  'GET /payment-widget/checkout.js', 'GET /front/settings/stories-settings', 'GET /front/onboarding', 'GET /front/settings/stories',
  'GET /front/page-settings/home', 'GET /front/version/talvoro', 'GET /front/info/towers', 'POST /front/customer/event',
  'GET /front/entities-style', 'GET /front/banners/popuplist', 'GET /front/restaurants', 'GET /front/page-settings/order_repeat',
  'GET /front/aplaces/list/home', 'GET /front/grocers/main-page', 'GET /front/default-settings/images/grocery',
  'GET /front/restaurants/main_page', 'GET /front/default-settings/images/restaurant', 'GET /front/restaurants/new-partners',
  'GET /front/banners/selectionCarousel/restaurant-list', 'POST /front/customer/profile', 'GET /front/partners',
  'GET /front/restaurants/code/sushiko', 'GET /front/restaurants/:id/category/:id/dishes', 'GET /front/entities/additional-description/restaurant/:id/null',
  'GET /front/restaurants/:id/dishes/:id', 'GET /front/grocers/code/fermersky-rynok', 'GET /front/grocers/:id/category/:id',
  'GET /front/entities/code/tsvetochnaya-lavka', 'GET /front/entities/settings/:id', 'GET /front/entities/:id/category/:id/entity_products',
  'GET /front/default-settings/images/entity', 'GET /front/entities/:id/entity_products/:id', 'GET /front/entities/:id/recomendations',
  'GET /front/demands', 'GET /front/entities/get/:id', 'GET /front/restaurant/items', 'GET /front/grocery/items', 'GET /front/entities/items',
  'GET /front/entities/waiting-price/entity/:id', 'GET /front/page-settings/payment', 'GET /front/grocers/:id/recomendations', 'GET /front/grocers/:id',
  'GET /front/restaurants/:id/recomendations', 'GET /front/restaurants/:id', 'GET /front/restaurants/settings/:id', 'GET /front/feedback/settings',
  'POST /front/customer/register', 'POST /front/customer/verification', 'POST /front/customer/set-adult', 'GET /front/customer/cart/customer/:id',
  'POST /front/customer/cart', 'GET /front/customer/addresses', 'GET /front/ab-tests/config', 'GET /front/customer/favorite',
  'GET /front/settings/referer-promocode', 'GET /front/entities/waiting-price/restaurant/:id', 'GET /front/customer/check-agreement-version',
  'GET /front/customer/cards', 'POST /front/customer/address', 'PUT /front/customer/address/:id', 'POST /front/orders/validate-promocode',
  'GET /front/orders', 'POST /front/customer/card', 'GET /front/settings/promocode', 'POST /front/orders/validate', 'POST /front/orders/create',
  'POST /front/ab-tests/events', 'GET /front/orders/without-details/:id', 'GET /front/orders/:id', 'POST /front/orders/pay',
  'POST /stand-in-bank/acs', 'POST /front/payment-cloud/confirm3ds', 'GET /front/settings/promocode-read', 'GET /front/restaurants/sort-for-tower/:id',
  'GET /front/orders/items/statuses', 'GET /front/orders/items/get-by-ids', 'POST /front/orders/review', 'GET /front/customer/cards-tips',
  'GET /front/tips/default-layout-id', 'POST /front/tips/public-id', 'POST /front/customer/card-tips', 'POST /front/tips/pay',
  'POST /front/orders/:id/mark-redelivery', 'GET /front/restaurants/:id/dishes/items',
]
