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
