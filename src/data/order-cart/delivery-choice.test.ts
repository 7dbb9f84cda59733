/*
 * Runs the delivery decisions of the cart screen on small literal partner records and compares the
 * results with expected values. Most checks are tables: each row holds the inputs and the expected
 * answer, and one shared body makes the call. Small builders fill in only the fields a decision
 * reads and cast the rest away, so a row shows just what matters to it. The tests change no shared
 * data and can run in any order. Expected texts are compared letter for letter, blanks included.
 */
import { describe, expect, it } from 'vitest'
import { DELIVERY_TYPE, ORDER_TYPE } from '@/data/constants'
import type { ServiceEntity, Tower } from '@/data/types'
import {
  DEFAULT_DELIVERY_TITLES,
  addressForm,
  addressText,
  chosenDeliveryType,
  commentChoice,
  deliveryOffer,
  deliveryTimeText,
  deliveryTitlesFor,
  preorderType,
  restaurantTimeRequest,
  waitingTimeText,
} from '@/data/order-cart/delivery-choice'

const { DOOR, MEETING_POINT, WITHOUT, COLLECT } = DELIVERY_TYPE
/**
 * Builds a partner record whose price list has one entry per given type. Called with no types it
 * still carries a list, an empty one, which differs from a record with no `delivery` at all.
 */
const offering = (...types: number[]): ServiceEntity =>
  ({ id: 1, code: 'p', title: 'P', delivery: { id: 1, address: types.map((t) => ({ delivery_type: t, price: 0 })) } }) as ServiceEntity

describe('deliveryOffer', () => {
  // Only the second row keeps the cart's own type: the default there would be the door, but the
  // meeting point is offered. In the other rows the cart's type is not offered, so the default
  // order decides. In the last row the record without a list is skipped, the pickup list decides,
  // and the door in the third record is never looked at.
  it.each([
    { name: 'pickup and meeting point, cart at the door', entities: [offering(WITHOUT, MEETING_POINT)], cart: DOOR, type: MEETING_POINT },
    { name: 'everything, cart at the meeting point', entities: [offering(DOOR, MEETING_POINT, WITHOUT)], cart: MEETING_POINT, type: MEETING_POINT },
    { name: 'only assembly: assembly, never an unoffered pickup', entities: [offering(COLLECT)], cart: DOOR, type: COLLECT },
    { name: 'assembly and pickup: pickup', entities: [offering(COLLECT, WITHOUT)], cart: DOOR, type: WITHOUT },
    { name: 'no list anywhere: door and meeting point', entities: [{ id: 1, code: 'p', title: 'P' } as ServiceEntity], cart: WITHOUT, type: DOOR },
    { name: 'the first record with a list decides', entities: [{ id: 1, code: 'a', title: 'A' } as ServiceEntity, offering(WITHOUT), offering(DOOR)], cart: DOOR, type: WITHOUT },
  ])('$name', ({ entities, cart, type }) => {
    expect(chosenDeliveryType(cart, deliveryOffer(entities))).toBe(type)
  })

  it('flags the offered types and says when the defaults stand in', () => {
    expect(deliveryOffer([])).toMatchObject({ showAddress: true, showMeetingPoing: true, showWithout: false, showCollect: false, list: null })
    // An empty list is an answer in itself: nothing is offered. Door and meeting point stand in
    // only when no record has a list, which `list: null` tells apart from `list: []`.
    expect(deliveryOffer([offering()])).toMatchObject({ showAddress: false, showMeetingPoing: false, list: [] })
  })
})

describe('deliveryTitlesFor', () => {
  const base = DEFAULT_DELIVERY_TITLES
  // The order type matters only in the pickup rows, where the time title comes from the order
  // kind. `only_calendar` is tested before the delivery type and changes the time title alone, so
  // the other title stays as passed in. The pick-up-from-the-client setting is applied last and
  // replaces both titles; the blank at the end of its time title is expected.
  it.each([
    { name: 'door', type: DOOR, order: 1, settings: {}, asap: 'привезти как можно раньше', time: 'доставить ко времени' },
    { name: 'pickup at a restaurant', type: WITHOUT, order: ORDER_TYPE.RESTAURANT_DELIVERY, settings: {}, asap: 'заберу по готовности', time: 'приготовить ко времени' },
    { name: 'pickup at a grocer', type: WITHOUT, order: ORDER_TYPE.GROCER_DELIVERY, settings: {}, asap: 'заберу по готовности', time: 'собрать ко времени' },
    { name: 'pickup at an entity', type: WITHOUT, order: ORDER_TYPE.ENTITY_DELIVERY, settings: {}, asap: 'заберу по готовности', time: 'приеду ко времени' },
    { name: 'calendar only', type: DOOR, order: 7, settings: { only_calendar: true }, asap: base.delivery_asap_title, time: 'приехать ко времени' },
    { name: 'assembly keeps the titles', type: COLLECT, order: 7, settings: {}, asap: base.delivery_asap_title, time: base.delivery_time_title },
    { name: 'picked up from the client', type: DOOR, order: 7, settings: { show_pick_up_from_the_client: true }, asap: 'забрать как можно раньше', time: 'забрать ко времени ' },
  ])('$name', ({ type, order, settings, asap, time }) => {
    const titles = deliveryTitlesFor(base, type, order, settings)
    expect(titles).toMatchObject({ delivery_asap_title: asap, delivery_time_title: time })
    // The assembly title must come through unchanged in each row, whatever the delivery type or
    // settings.
    expect(titles.delivery_collect_title).toBe(base.delivery_collect_title)
  })
})

describe('preorder and time request', () => {
  const grocer = (hide_preorder: number | null) => ({ id: 1, code: 'g', title: 'G', hide_preorder }) as ServiceEntity
  // The strictest record wins for the whole cart: a single 2 hides pre-ordering even next to a 1,
  // and a single 1 limits it to today even next to a 0. A null counts as 0. In the last row the 2
  // has no effect, because order type 1 does not restrict pre-orders.
  it.each([
    { order: 4, entities: [grocer(1), grocer(2)], mode: 'hide' },
    { order: 4, entities: [grocer(0), grocer(1)], mode: 'only_today' },
    { order: 4, entities: [grocer(null)], mode: 'show' },
    { order: 1, entities: [grocer(2)], mode: 'show' },
  ])('order type $order: $mode', ({ order, entities, mode }) => {
    expect(preorderType(order, entities)).toBe(mode)
  })

  it('a single restaurant decides; any record with show_delivery_time asks; silence keeps the value', () => {
    const r = (show_delivery_time: boolean) => ({ id: 1, code: 'r', title: 'R', show_delivery_time }) as ServiceEntity
    // A lone record overrides the current value in both directions, so false replaces true here.
    // With several records, one true is enough, and if none is true the current value stays.
    expect(restaurantTimeRequest([r(false)], true)).toBe(false)
    expect(restaurantTimeRequest([r(false), r(true)], false)).toBe(true)
    expect(restaurantTimeRequest([r(false), r(false)], true)).toBe(true)
  })
})

describe('texts', () => {
  const partnerTimes = (t: Partial<ServiceEntity>) => ({ id: 1, ...t }) as ServiceEntity
  // The delay is added to both bounds: 30 + 15 and 45 + 15 give 45 - 60. Without a maximum the
  // upper bound is passed as zero, delay left out. A maximum given only in hours still counts as
  // one, so its minutes become 0 + 15 and the text ends in 1 ч 15 мин.
  it.each([
    { name: 'a range with its delay', t: { delivery_time: 30, max_delivery_time: 45, delay_time: 15 }, text: '45 - 60 мин' },
    { name: 'no maximum: the lower bound alone, not "45 - 15 мин"', t: { delivery_time: 30, max_delivery_time: 0, delay_time: 15 }, text: '45 мин' },
    { name: 'no maximum and no delay', t: { delivery_time: 30 }, text: '30 мин' },
    { name: 'a maximum in hours takes the delay on its minutes', t: { delivery_time: 30, max_delivery_time_hour: 1, delay_time: 15 }, text: '45 мин - 1 ч 15 мин' },
    { name: 'hours with an hour of delay', t: { delivery_time_hour: 1, max_delivery_time_hour: 2, delay_time_hour: 1 }, text: '2 - 3 ч' },
  ])('delivery time: $name', ({ t, text }) => {
    expect(deliveryTimeText([partnerTimes(t)])).toBe(text)
  })

  // The rows cover the Russian plural forms. 11 ends in 1 but takes the "many" form, as 11 to 14
  // do, while 21 takes the singular. A zero part is left out with its blank: 300 seconds is 5
  // minutes and no seconds.
  it.each([
    { s: 300, text: '5 минут' },
    { s: 62, text: '1 минута 2 секунды' },
    { s: 45, text: '45 секунд' },
    { s: 125, text: '2 минуты 5 секунд' },
    { s: 660, text: '11 минут' },
    { s: 21 * 60 + 21, text: '21 минута 21 секунда' },
    { s: 0, text: '' },
  ])('$s seconds: "$text"', ({ s, text }) => {
    expect(waitingTimeText(s)).toBe(text)
  })

  const towers = [{ id: 5, name: 'Восток', pictures: ['v.jpg'], description: '', address_details: {} }] as Tower[]
  // A positive `tower_id` is looked up in the list. The street address has -1 and becomes the
  // other-address entry; 99 is not listed and has no street, so the placeholder is used.
  it.each([
    { name: 'a tower', address: { tower_id: 5, floor: 12, appartment: '1205' }, text: 'Восток, этаж 12, кв/офис 1205', tower: 'Восток' },
    { name: 'a street address', address: { tower_id: -1, street: 'Тверская', building: '7', entrance: '2' }, text: 'Тверская, дом 7, под/корп 2', tower: 'Другой адрес' },
    { name: 'a tower the list lacks', address: { tower_id: 99 }, text: '', tower: 'Выберите башню Москва Сити' },
  ])('$name', ({ address, text, tower }) => {
    const form = addressForm(address, towers)
    expect(form.tower.name).toBe(tower)
    // The saved address has only `tower_id`, so the tower's name must come from the form. The line
    // is compared only in rows that give a text.
    if (text) expect(addressText({ ...address, tower: form.tower })).toBe(text)
  })
})

describe('commentChoice', () => {
  // The typed comment is dropped only when neither field is asked for. `options` stays null
  // because no row sets `use_comment`.
  it.each([
    { name: 'the one-line field', settings: { show_comment: true }, shown: [true, false], drops: false },
    { name: 'the large box', settings: { show_large_comment: true }, shown: [false, true], drops: false },
    { name: 'both asked: the large box wins', settings: { show_comment: true, show_large_comment: true }, shown: [false, true], drops: false },
    { name: 'neither: no field, the typed comment is dropped', settings: {}, shown: [false, false], drops: true },
  ])('$name', ({ settings, shown, drops }) => {
    expect(commentChoice(settings)).toMatchObject({ showComment: shown[0], showLargeComment: shown[1], dropsComment: drops, options: null })
  })

  it('takes the out-of-stock options only when the partner uses them', () => {
    // The options come back as a new array, so they are compared by content, not identity.
    expect(commentChoice({ use_comment: true, comment_options: ['Позвонить', 'Заменить'] }).options).toEqual(['Позвонить', 'Заменить'])
    expect(commentChoice({ use_comment: false, comment_options: ['Позвонить'] }).options).toBeNull()
  })
})
