/*
 * Checks the per-kind adapters that product views rely on, without a real store or backend. A
 * recording double stands in for the store: adapter calls go in, and the log of dispatches and
 * commits is compared with literal rows, in order. The opening events are checked as returned
 * data, so nothing is sent. The last suite covers the lookup that decides whether a view can reuse
 * the partner already in the store.
 */
import { describe, expect, it } from 'vitest'
import type { AppStore } from '@/data/store'
import { PRODUCT_KINDS, heldPartner, type ProductKindName } from './product-kinds'

// A store double: records each dispatch and answers the partner asks with `answer`.
function aStore(held: Record<string, unknown>, answer: Record<string, unknown> = { id: 9, code: 'asked' }) {
  const asked: [string, unknown][] = []
  // One object serves under all three module names, so a test can hold a record without knowing
  // which module its kind reads.
  const module = { entity: held }
  const store = {
    state: { restaurants: module, grocers: module, entities: module },
    // The payload slot is filled with undefined so that commits and dispatches share one log of
    // pairs, which keeps their relative order checkable.
    commit: (type: string) => void asked.push([type, undefined]),
    dispatch: (type: string, payload: unknown) => {
      asked.push([type, payload])
      return Promise.resolve(type.endsWith('/getByCode') ? answer : { id: 77 })
    },
  }
  // Only the members the adapters read.
  return { store: store as unknown as AppStore, asked }
}

/**
 * Typed as an array, so the compiler does not notice a missing kind: a new one must be added here
 * by hand to get the heldPartner cases.
 */
const kinds: ProductKindName[] = ['restaurant', 'grocery', 'entity']

describe('PRODUCT_KINDS', () => {
  // The order types are written as numbers rather than read from ORDER_TYPE, so a changed constant
  // fails here.
  it.each([
    {
      kind: 'restaurant', module: 'restaurants', codeKey: 'restaurantCode', idKey: 'restaurantId', orderType: 1,
      failedText: 'Не удалось загрузить блюдо',
      partnerAsk: ['restaurants/getByCode', { restaurantCode: 'sushiko' }],
      productAsk: ['restaurants/getProduct', { restaurantId: 5, productId: 1011 }],
      clear: 'restaurants/CLEAR_PRODUCT',
    },
    {
      kind: 'grocery', module: 'grocers', codeKey: 'grocerCode', idKey: 'grocerId', orderType: 4,
      failedText: 'Не удалось загрузить товар',
      partnerAsk: ['grocers/getByCode', { grocerCode: 'sushiko' }],
      productAsk: ['grocers/getProduct', { grocerId: 5, productId: 1011 }],
      clear: 'grocers/CLEAR_PRODUCT',
    },
    {
      kind: 'entity', module: 'entities', codeKey: 'entityCode', idKey: 'entityId', orderType: 7,
      failedText: 'Не удалось загрузить товар',
      partnerAsk: ['entities/getByCode', { entityCode: 'sushiko' }],
      productAsk: ['entities/getProduct', { entityId: 5, productId: 1011 }],
      clear: 'entities/CLEAR_PRODUCT',
    },
  ] as const)('$kind: its module, keys, texts, cart order kind, the records it asks and the one it clears', async (row) => {
    const adapter = PRODUCT_KINDS[row.kind]
    // A partial match: the sheet and page looks are not compared.
    expect(adapter).toMatchObject({ kind: row.kind, module: row.module, codeKey: row.codeKey, idKey: row.idKey, orderType: row.orderType, failedText: row.failedText })
    const { store, asked } = aStore({})
    await adapter.askPartner(store, 'sushiko')
    await adapter.askProduct(store, 5, 1011)
    adapter.clearProduct(store)
    expect(asked).toEqual([row.partnerAsk, row.productAsk, [row.clear, undefined]])
    // The payloads name the partner by the adapter's own keys.
    expect(Object.keys(asked[0][1] as object)).toEqual([row.codeKey])
    // toEqual ignores keys whose value is undefined; comparing the key lists also catches such an
    // extra key.
    expect(Object.keys(asked[1][1] as object)).toEqual([row.idKey, 'productId'])
  })

  // The record's code differs from the 'opened-code' passed below, so each row shows which of the
  // two a kind reports.
  const partner = { code: 'flowers-1', partner: { id: 21, title: 'ВВ' }, entityType: { code: 'flowers' } }
  it.each([
    { kind: 'restaurant', service: 'restaurant', serviceCode: 'opened-code', partnerType: 'restaurant', partner },
    { kind: 'grocery', service: 'grocery', serviceCode: 'opened-code', partnerType: 'store', partner },
    // A service partner is told by its type and its own code; an assistant has a partner type of its own.
    { kind: 'entity', service: 'flowers', serviceCode: 'flowers-1', partnerType: 'other', partner },
    { kind: 'entity', service: 'assist', serviceCode: 'flowers-1', partnerType: 'assistant', partner: { ...partner, entityType: { code: 'assist' } } },
    { kind: 'entity', service: '', serviceCode: 'flowers-1', partnerType: 'other', partner: { code: 'flowers-1', partner: null, entityType: null } },
  ] as const)('$kind ($service): the opening events', ({ kind, service, serviceCode, partnerType, partner: p }) => {
    const events = PRODUCT_KINDS[kind].openedEvents({ code: 'opened-code', productId: 1011, partner: p, inSheet: true })
    expect(events).toEqual([
      ['PRODUCT_OPENED', { Service: service, ServiceCode: serviceCode, ProductId: 1011, InSheet: true }],
      ['product_card_viewed', { item_id: 1011, partner_type: partnerType, partner_id: p.partner?.id ?? null, partner_name: p.partner?.title ?? null }],
    ])
  })
})

describe('heldPartner', () => {
  // Four held states for each of three kinds give twelve cases; only a record with both an id and
  // the matching code is found.
  it.each(kinds.flatMap((kind) => [
    { kind, held: { id: 3, code: 'sushiko' }, found: 3 },
    // Another partner in the store, or one without an id: the view must ask for its own.
    { kind, held: { id: 3, code: 'other' }, found: null },
    { kind, held: { code: 'sushiko' }, found: null },
    { kind, held: {}, found: null },
  ]))('$kind, the store holding $held: $found', ({ kind, held, found }) => {
    const { store, asked } = aStore(held)
    expect(heldPartner(store, PRODUCT_KINDS[kind], 'sushiko')?.id ?? null).toBe(found)
    // The lookup only reads state; asking for a missing partner is left to the caller.
    expect(asked).toEqual([])
  })
})
