import { vi } from 'vitest'
import { createAppStore, type AppStore } from '@/data/store'
import type { ProductKindName } from './product-kinds'

// Records of the three kinds and a store answering for them, for the product views' tests.

const MODULE = { restaurant: 'restaurants', grocery: 'grocers', entity: 'entities' } as const

/**
 * A fresh store whose catalogue asks answer with `partner` and `product` and are recorded, with
 * the product clears; `failing` names an action that fails (`failOnly` changes it later),
 * `holding` one whose answer waits for `release`, `settings` the partner's settings.
 */
export function storeAnswering(
  kind: ProductKindName,
  partner: Record<string, unknown>,
  product: Record<string, unknown>,
  opts: { failing?: string; holding?: string; settings?: Record<string, unknown> } = {},
) {
  const store = createAppStore()
  const asked: unknown[] = []
  let failing = opts.failing
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const commit = store.commit.bind(store) as (type: string, payload?: unknown) => void
  vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
    if (type.endsWith('/CLEAR_PRODUCT')) asked.push(type)
    commit(type, payload)
  }) as never)
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string, payload?: unknown) => {
    asked.push([type, payload])
    if (type === opts.holding) await held
    if (type === failing) throw new Error(`${type} failed`)
    const m = MODULE[kind]
    if (type === `${m}/getByCode`) {
      commit(`${m}/SET_ENTITY`, structuredClone(partner))
      return structuredClone(partner)
    }
    if (type === 'entities/fetchEntitySettings') return commit('entities/SET_ENTITY_SETTINGS', { entity_id: partner.id, ...opts.settings })
    if (type === `${m}/getProduct`) {
      // The grocer views read the goods from the store, as its action leaves them.
      if (kind === 'grocery') commit('grocers/SET_PRODUCT', structuredClone(product))
      return structuredClone(product)
    }
    return undefined
  }) as never)
  return { store: store as AppStore, asked, release, failOnly: (type?: string) => void (failing = type) }
}

export const restaurant = { id: 102, code: 'sushiko', title: 'Сушико', show_additional_info: true, partner: { id: 12, title: 'ИП Сато' } }
export const dish = { id: 1011, restaurant_id: 102, title: ' Ролл ', price: 500, old_price: 600, weight: 250, units: 1, description: 'Рис\nрыба', composition: 'Рис', allergens: 'Рыба', quantity: 8, calories: 300 }
export const grocer = { id: 201, code: 'vkusvill', title: 'ВкусВилл', partner: { id: 21, title: 'ВВ' } }
// Line breaks of the goods texts are the goods sheet's own test: this DOM's sanitiser mangles them.
export const goods = { id: 2002, grocer_id: 201, title: 'Сыр', price: 120, old_price: 150, weight: 1500, weight_unit: 11, weight_step: 0.1, description: 'Твёрдый', composition: 'Молоко, соль', params: [{ name: ' Жирность ', value: 45 }] }
// A partner that keeps its compositions to itself, counting calories per 100 g.
export const lavka = { id: 301, code: 'tsvetochnaya-lavka', title: 'Лавка', entityType: { code: 'flowers' }, show_additional_info: false, calories_100g: true, partner: { id: 31, title: 'ИП' } }
export const bouquet = { id: 3001, entity_id: 301, title: 'Букет', price: 2900, old_price: 3100, weight: 500, units: 1, description: 'Розы', composition: 'Розы', allergens: 'Пыльца', quantity: 15, calories: 250 }
