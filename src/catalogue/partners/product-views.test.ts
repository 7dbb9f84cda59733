// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setAppStore } from '@/data/store'
import type { ProductKindName } from './product-kinds'
import type { ProductViewName } from './product-view'
import { PRODUCT_VIEWS } from './product-views'
import { bouquet, dish, goods, grocer, lavka, restaurant, storeAnswering } from './product-test-kit'

const events = vi.hoisted(() => [] as [string, Record<string, unknown> | null | undefined][])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (name: string, data?: Record<string, unknown> | null) => {
    events.push([name, data])
    return Promise.resolve()
  },
}))

const NB = '\u00a0'
let scope: ReturnType<typeof effectScope>
beforeEach(() => {
  events.length = 0
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  setAppStore(undefined)
})

function viewOf(kind: ProductKindName, view: ProductViewName, partner: Record<string, unknown>, product: Record<string, unknown>, opts?: Parameters<typeof storeAnswering>[3]) {
  const answering = storeAnswering(kind, partner, product, opts)
  setAppStore(answering.store)
  const model = scope.run(() => PRODUCT_VIEWS[kind]({ store: answering.store, view, code: () => String(partner.code), productId: () => (view === 'page' ? String(product.id) : Number(product.id)) }))!
  return { ...answering, model }
}

async function loaded(kind: ProductKindName, view: ProductViewName, partner: Record<string, unknown>, product: Record<string, unknown>) {
  const { model, asked } = viewOf(kind, view, partner, product)
  await model.load()
  return { model, asked }
}

describe('PRODUCT_VIEWS', () => {
  it.each([
    {
      kind: 'restaurant', partner: restaurant, product: dish,
      asks: [['restaurants/getByCode', { restaurantCode: 'sushiko' }], ['restaurants/getProduct', { restaurantId: 102, productId: 1011 }]],
      opened: { Service: 'restaurant', ServiceCode: 'sushiko', ProductId: 1011, InSheet: true },
      sheet: {
        title: 'Ролл', prices: { price: `500${NB}Р`, oldPrice: `600${NB}Р`, weight: '250 г' },
        blocks: ['Рис<br />рыба', '<b>Состав</b>: Рис', '<b>Аллергены</b>: Рыба'],
        facts: [{ label: 'Количество', value: '8 шт' }, { label: 'Пищевая ценность', value: '300 ккал' }],
      },
    },
    {
      kind: 'grocery', partner: grocer, product: goods,
      asks: [['grocers/getByCode', { grocerCode: 'vkusvill' }], ['grocers/getProduct', { grocerId: 201, productId: 2002 }]],
      opened: { Service: 'grocery', ServiceCode: 'vkusvill', ProductId: 2002, InSheet: true },
      sheet: {
        title: 'Сыр', prices: { price: `120${NB}Р/кг`, oldPrice: `150${NB}Р/кг`, weight: '1.5 кг' },
        blocks: ['Твёрдый', '<b>Состав</b>: Молоко, соль'],
        facts: [{ label: 'Жирность', value: '45' }],
      },
    },
    {
      kind: 'entity', partner: lavka, product: bouquet,
      asks: [
        ['entities/getByCode', { entityCode: 'tsvetochnaya-lavka' }], ['entities/fetchEntitySettings', { entityId: 301 }],
        ['entities/getProduct', { entityId: 301, productId: 3001 }], ['partners/fetch', undefined],
      ],
      opened: { Service: 'flowers', ServiceCode: 'tsvetochnaya-lavka', ProductId: 3001, InSheet: true },
      sheet: {
        title: 'Букет', prices: { price: `2\u202f900${NB}Р`, oldPrice: `3\u202f100${NB}Р`, weight: '500 г' },
        // The hidden composition keeps its rule.
        blocks: ['Розы', '', '<b>Аллергены</b>: Пыльца'],
        facts: [{ label: 'Количество', value: '15 шт' }, { label: 'Пищевая ценность', value: '250 ккал/100 г' }],
      },
    },
  ] as const)('$kind sheet: what it asks for, sends and draws', async ({ kind, partner, product, asks, opened, sheet }) => {
    const { model, asked } = await loaded(kind, 'sheet', partner, product)
    expect(model.status.value).toBe('done')
    expect(asked).toEqual(asks)
    expect(events.find(([n]) => n === 'PRODUCT_OPENED')?.[1]).toEqual(opened)
    expect(model.sheet.value).toMatchObject(sheet)
    expect(model.sheet.value?.footer).not.toBeNull()
  })

  it.each([
    {
      kind: 'restaurant', partner: restaurant, product: dish,
      // The page always asks for the partner, and ends with the partner accounts.
      asks: ['restaurants/CLEAR_PRODUCT', ['restaurants/getByCode', { restaurantCode: 'sushiko' }], ['restaurants/getProduct', { restaurantId: 102, productId: '1011' }], ['partners/fetch', undefined]],
      productId: '1011',
      page: {
        title: 'Ролл', prices: { price: `500${NB}Р`, oldPrice: `600${NB}Р`, weight: '' },
        about: ['Рис\nрыба', '<b>Состав</b>: Рис', '<b>Аллергены</b>: Рыба', '8 шт • 250 г • 300 ккал'],
      },
    },
    {
      kind: 'grocery', partner: grocer, product: goods,
      asks: ['grocers/CLEAR_PRODUCT', ['grocers/getByCode', { grocerCode: 'vkusvill' }], ['grocers/getProduct', { grocerId: 201, productId: '2002' }], ['partners/fetch', undefined]],
      productId: '2002',
      page: {
        title: 'Сыр', prices: { price: `120${NB}Р`, oldPrice: `150${NB}Р`, weight: '1.5 кг' },
        about: ['Твёрдый', '<b>Состав</b>: <span>Молоко, соль</span>', '<b>Жирность</b>: 45'],
      },
    },
    {
      kind: 'entity', partner: lavka, product: bouquet,
      asks: [
        'entities/CLEAR_PRODUCT', ['entities/getByCode', { entityCode: 'tsvetochnaya-lavka' }], ['entities/fetchEntitySettings', { entityId: 301 }],
        ['entities/getProduct', { entityId: 301, productId: 3001 }], ['partners/fetch', undefined],
      ],
      // The product's own id, a number.
      productId: 3001,
      page: {
        title: 'Букет', prices: { price: `2\u202f900${NB}Р`, oldPrice: `3\u202f100${NB}Р`, weight: '' },
        // The page shows the composition whatever the partner's setting.
        about: ['Розы', '<b>Состав</b>: Розы', '<b>Аллергены</b>: Пыльца', '15 шт • 500 г • 250 ккал/100 г'],
      },
    },
  ] as const)('$kind page: what it asks for, sends and draws', async ({ kind, partner, product, asks, productId, page }) => {
    const { model, asked } = await loaded(kind, 'page', partner, product)
    expect(model.status.value).toBe('done')
    expect(asked).toEqual(asks)
    expect(events.find(([n]) => n === 'PRODUCT_OPENED')?.[1]).toMatchObject({ ProductId: productId, InSheet: false })
    const drawn = model.page.value!
    expect({ title: drawn.title, prices: drawn.prices, about: drawn.about.map((l) => l.html) }).toEqual(page)
  })
})

describe("a product view's load", () => {
  const KINDS = [
    { kind: 'restaurant', partner: restaurant, product: dish, module: 'restaurants' },
    { kind: 'grocery', partner: grocer, product: goods, module: 'grocers' },
    { kind: 'entity', partner: lavka, product: bouquet, module: 'entities' },
  ] as const
  const CASES = KINDS.flatMap((k) => (['sheet', 'page'] as const).map((view) => ({ ...k, view })))

  it.each(CASES)('$kind $view: a failed load offers a retry (the dish page keeps its spinner), which then loads', async ({ kind, view, partner, product, module }) => {
    const { model, failOnly } = viewOf(kind, view, partner, product, { failing: `${module}/getProduct` })
    await model.load()
    expect(model.status.value).toBe(kind === 'restaurant' && view === 'page' ? 'loading' : 'error')
    expect(events.some(([n]) => n === 'PRODUCT_OPENED')).toBe(false)
    failOnly(undefined)
    await model.load()
    expect(model.status.value).toBe('done')
    expect(model[view].value?.title.trim()).toBe(String(product.title).trim())
    expect(events.filter(([n]) => n === 'PRODUCT_OPENED')).toHaveLength(1)
  })

  it.each(CASES)('$kind $view: a load cancelled under way asks for nothing more and changes nothing', async ({ kind, view, partner, product, module }) => {
    const { model, asked, release } = viewOf(kind, view, partner, product, { holding: `${module}/getProduct` })
    const loading = model.load()
    await vi.waitFor(() => expect(asked).toContainEqual([`${module}/getProduct`, expect.anything()]))
    expect(model.status.value).toBe('loading')
    model.cancel()
    expect(model.status.value).toBe('idle')
    const before = asked.length
    release()
    await loading
    expect(model.status.value).toBe('idle')
    // Neither the partner accounts of a page nor the opening's report follow the dropped answer.
    expect(asked).toHaveLength(before)
    expect(events.some(([n]) => n === 'PRODUCT_OPENED')).toBe(false)
    if (kind !== 'grocery') expect(model[view].value).toBeNull()
  })
})
