// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { ProductKindName } from './product-kinds'
import type { ProductViewName } from './product-view'
import { PRODUCT_VIEWS } from './product-views'

const events = vi.hoisted(() => [] as [string, Record<string, unknown> | null | undefined][])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (name: string, data?: Record<string, unknown> | null) => {
    events.push([name, data])
    return Promise.resolve()
  },
}))

const NB = '\u00a0'
const MODULE = { restaurant: 'restaurants', grocery: 'grocers', entity: 'entities' } as const

/** A fresh store whose catalogue asks answer with `partner` and `product` and are recorded, with the product clears. */
function storeAnswering(kind: ProductKindName, partner: Record<string, unknown>, product: Record<string, unknown>) {
  const store = createAppStore()
  const asked: unknown[] = []
  const commit = store.commit.bind(store) as (type: string, payload?: unknown) => void
  vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
    if (type.endsWith('/CLEAR_PRODUCT')) asked.push(type)
    commit(type, payload)
  }) as never)
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string, payload?: unknown) => {
    asked.push([type, payload])
    const m = MODULE[kind]
    if (type === `${m}/getByCode`) {
      commit(`${m}/SET_ENTITY`, structuredClone(partner))
      return structuredClone(partner)
    }
    if (type === 'entities/fetchEntitySettings') return commit('entities/SET_ENTITY_SETTINGS', { entity_id: partner.id })
    if (type === `${m}/getProduct`) {
      // The grocer views read the goods from the store, as its action leaves them.
      if (kind === 'grocery') commit('grocers/SET_PRODUCT', structuredClone(product))
      return structuredClone(product)
    }
    return undefined
  }) as never)
  return { store: store as AppStore, asked }
}

let scope: ReturnType<typeof effectScope>
beforeEach(() => {
  events.length = 0
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  setAppStore(undefined)
})

async function loaded(kind: ProductKindName, view: ProductViewName, partner: Record<string, unknown>, product: Record<string, unknown>) {
  const { store, asked } = storeAnswering(kind, partner, product)
  setAppStore(store)
  const model = scope.run(() => PRODUCT_VIEWS[kind]({ store, view, code: () => String(partner.code), productId: () => (view === 'page' ? String(product.id) : Number(product.id)) }))!
  await model.load()
  return { model, asked }
}

const restaurant = { id: 102, code: 'sushiko', title: 'Сушико', show_additional_info: true, partner: { id: 12, title: 'ИП Сато' } }
const dish = { id: 1011, restaurant_id: 102, title: ' Ролл ', price: 500, old_price: 600, weight: 250, units: 1, description: 'Рис\nрыба', composition: 'Рис', allergens: 'Рыба', quantity: 8, calories: 300 }
const grocer = { id: 201, code: 'vkusvill', title: 'ВкусВилл', partner: { id: 21, title: 'ВВ' } }
// Line breaks of the goods texts are the goods sheet's own test: this DOM's sanitiser mangles them.
const goods = { id: 2002, grocer_id: 201, title: 'Сыр', price: 120, old_price: 150, weight: 1500, weight_unit: 11, weight_step: 0.1, description: 'Твёрдый', composition: 'Молоко, соль', params: [{ name: ' Жирность ', value: 45 }] }
// A partner that keeps its compositions to itself, counting calories per 100 g.
const lavka = { id: 301, code: 'tsvetochnaya-lavka', title: 'Лавка', entityType: { code: 'flowers' }, show_additional_info: false, calories_100g: true, partner: { id: 31, title: 'ИП' } }
const bouquet = { id: 3001, entity_id: 301, title: 'Букет', price: 2900, old_price: 3100, weight: 500, units: 1, description: 'Розы', composition: 'Розы', allergens: 'Пыльца', quantity: 15, calories: 250 }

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
