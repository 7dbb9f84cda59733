/*
 * Feeds plain values to the account helpers and compares what they return: row texts, dates, link
 * targets, form parts and card visibility. Most cases are table rows, and casts let a row carry
 * only the fields its helper reads. The Russian texts must match exactly, so a changed comma or
 * space in a helper fails here.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerAddress, Dish, PaymentCard, PromoCode, Tower } from '@/data/types'
import { addressLine, paymentCardLine } from './account-lines'
import { isCardInView } from './discount-cards'
import { campaignAction, colourValue } from './campaign'
import { feedbackBody, feedbackErrors, feedbackNotice, telLink } from './feedback'
import { needsSheet, profileProducts, weightText } from './profile-dishes'
import { discountTitle, longDate, progressPercent, promoLines } from './referral'

/**
 * Id 3 is the one known tower, so any other id, such as 99, takes the not-found text.
 */
const towers = [{ id: 3, name: 'Башня Восток' }] as Tower[]
/**
 * The row's fields are spread last and override the null tower, which otherwise sends addressLine
 * to its street branch.
 */
const addr = (a: Partial<CustomerAddress>): CustomerAddress => ({ tower_id: null, ...a })

describe('account rows', () => {
  // A tower_id of -1 means a street address, just as null does. Empty and null details are skipped
  // with their labels, so the third row goes from the building straight to the flat.
  it.each([
    [addr({ tower_id: 3, floor: 12 }), 'Башня Восток, этаж 12'],
    [addr({ tower_id: 99 }), 'Башня не найдена'],
    [addr({ tower_id: -1, street: 'Тверская', building: '7', entrance: '', floor: null, appartment: '41' }), 'Тверская, дом 7, кв/офис 41'],
    [addr({ street: 'Тверская', building: '7', entrance: '2', floor: '3', appartment: '4' }), 'Тверская, дом 7, под/корп 2, этаж 3, кв/офис 4'],
  ])('address %#', (a, line) => expect(addressLine(a, towers)).toBe(line))

  // With a null bank the name becomes empty but the spaces on both sides of it stay, hence the
  // double space. Type 4 has no branch of its own and falls through to the sixteen-place mask.
  it.each([
    [{ type: 5, last_four: '0011', bank: { bankName: 'Банк' } }, 'СБП Банк 0011'],
    [{ type: 5, last_four: '0011', bank: null }, 'СБП  0011'],
    [{ type: 3, last_four: '1234' }, '******** ******1234'],
    [{ type: 4, last_four: '4242' }, '**** **** **** 4242'],
  ])('payment method %#', (c, line) => expect(paymentCardLine({ id: 1, ...c } as PaymentCard)).toBe(line))
})

describe('profile dishes', () => {
  // The unit changes at exactly 1000, and a zero or missing weight gives no text.
  it.each([
    [1500, '1.5 кг'],
    [1000, '1 кг'],
    [999, '999 г'],
    [0, ''],
    [undefined, ''],
  ])('weight %s', (w, text) => expect(weightText(w)).toBe(text))

  it('hides every dish that is a line of the active cart, removed or deleted ones too', () => {
    const dishes = [{ id: 1 }, { id: 2 }, { id: 3 }] as Dish[]
    // Dish 3 stays hidden although its cart line is flagged removed and deleted: the id alone
    // decides.
    expect(profileProducts(dishes, [{ id: 2 }, { id: 3, removed: true, deleted: true } as never]).map((d) => d.id)).toEqual([1])
  })

  it('sends dishes with modifiers or ingredients to the sheet', () => {
    expect([{}, { modifiers: [{}] }, { ingredients: [{}] }].map((d) => needsSheet(d as Dish))).toEqual([false, true, true])
  })
})

describe('referral program', () => {
  // 149.5 is rounded to 150. A sum of 0.4 would round to 0 rubles, so the percent is shown, as for
  // a null sum.
  it.each([
    [{ discount_sum: 149.5, discount_percent: 5 }, 'Получите скидку 150 рублей'],
    [{ discount_sum: 0.4, discount_percent: 10 }, 'Получите скидку 10%'],
    [{ discount_sum: null, discount_percent: 15 }, 'Получите скидку 15%'],
  ])('discount title %#', (c, title) => expect(discountTitle(c)).toBe(title))

  // Shares are rounded to whole percents: 1 of 8 is 12.5 and gives 13. A goal of zero gives 0, not
  // a division by zero.
  it.each([
    [1, 3, 33],
    [2, 5, 40],
    [1, 8, 13],
    [3, 0, 0],
  ])('%i of %i fills %i', (start, end, pct) => expect(progressPercent({ count_orders_start: start, count_orders_end: end })).toBe(pct))

  it('writes long dates in Moscow, adding the term in calendar days', () => {
    expect(longDate('2023-03-01 00:30:00')).toBe('1 марта 2023 г.')
    // 22:30 UTC is already 01:30 on 21 February in Moscow, and nine days later is 2 March.
    // Counting from the UTC date would give 1 March.
    expect(longDate('2023-02-20T22:30:00Z', 9)).toBe('2 марта 2023 г.')
  })

  const code = (c: Partial<PromoCode>): PromoCode => ({ id: 1, code: 'X', ...c })
  // Only the kinds and their order are compared, so a line that should be absent fails a row as
  // surely as a missing one.
  it.each([
    ['own description hides the rest', code({ referer_code_description: 'Спасибо', free_delivery: true, date_start: '2026-01-01', date_finish: '2026-03-01' }), ['description']],
    ['finish without start, no free deliveries', code({ date_finish: '2026-03-01', free_delivery_count: { used_up: 0, total: 1 } }), []],
    ['free deliveries and a period', code({ free_delivery: true, free_delivery_count: { used_up: 1, total: 3 }, date_start: '2026-01-01', date_finish: '2026-03-01' }), ['free', 'until']],
    ['a term', code({ term_day: 30, created_at: '2026-02-01 10:00:00' }), ['until']],
    ['nothing else: uses', code({ description: 'Скидка', free_delivery_count: { used_up: 2, total: 5 } }), ['note', 'uses']],
  ])('%s', (_name, c, kinds) => expect(promoLines(c).map((l) => l.kind)).toEqual(kinds))

  it('reads the term and the uses', () => {
    // February 2026 has 28 days, so 1 February plus 30 days is 3 March.
    expect(promoLines(code({ term_day: 30, created_at: '2026-02-01 10:00:00' }))[0].bold).toBe('3 марта 2026 г.')
    expect(promoLines(code({ free_delivery_count: { used_up: 2, total: 5 } }))[0]).toMatchObject({ text: 'Доступно применений', bold: '2/5' })
  })
})

describe('campaign button', () => {
  // The patterns cover the whole value, so a valid colour followed by more text gives the empty
  // text, as does a value that is not a string.
  it.each([
    ['#ff6600', '#ff6600'],
    ['rgb(255, 102, 0)', 'rgb(255, 102, 0)'],
    ['hsla(20 100% 50% / 0.5)', 'hsla(20 100% 50% / 0.5)'],
    ['orange', 'orange'],
    ['red; background: url(https://evil.example/x)', ''],
    ['url(https://evil.example/x)', ''],
    ['expression(alert(1))', ''],
    [42, ''],
  ])('colour %s', (v, out) => expect(colourValue(v)).toBe(out))

  // The link type picks the check: an outside address is opened only as external_link and gives
  // none as link, while an unknown type gives none even for a good path.
  it.each([
    [{ button_url: '/restaurant', link_type: 'link' }, { kind: 'navigate', path: '/restaurant' }],
    [{ button_url: 'https://talvoro.example/a', link_type: 'external_link' }, { kind: 'external', url: 'https://talvoro.example/a' }],
    [{ button_url: "javascript:window.__pwned='x'", link_type: 'external_link' }, { kind: 'none' }],
    [{ button_url: '//evil.example/steal', link_type: 'link' }, { kind: 'none' }],
    [{ button_url: 'https://evil.example', link_type: 'link' }, { kind: 'none' }],
    [{ button_url: '/restaurant', link_type: 'other' }, { kind: 'none' }],
    [{ link_type: 'link' }, { kind: 'none' }],
  ])('target %#', (c, action) => expect(campaignAction(c as never)).toEqual(action))
})

describe('feedback', () => {
  // Contacts are checked only for being filled, so a bare "+7" passes.
  it.each([
    [{ contacts: '', message: '' }, ['contacts', 'message']],
    [{ contacts: '+7', message: '' }, ['message']],
    [{ contacts: '+7', message: 'Вопрос' }, []],
  ])('checks %#', (f, fields) => expect(feedbackErrors(f).fields).toEqual(fields))

  it('sends an empty file part without a file, and the parts in order', () => {
    const body = feedbackBody({ name: '', contacts: '+7916', message: 'Вопрос', file: null, os: 'ios 17', version: '1.82.0' })
    expect([...body.keys()]).toEqual(['name', 'contacts', 'message', 'file', 'os', 'version'])
    // FormData hands an appended Blob back as a File, so the empty part can be read by name and
    // size.
    const file = body.get('file') as File
    expect([file.name, file.size]).toEqual(['', 0])
  })

  // The name comes from the last order, Аня here. Each id brings its own leading space after the
  // final comma and space, hence two spaces before 5; without orders the text ends in that comma
  // and space.
  it.each([
    [[], '+7916, , ios 17, 1.82.0, '],
    [[{ id: 5, customer: { firstname: 'Анна' } }, { id: 7, customer: { firstname: 'Аня' } }], '+7916, Аня, ios 17, 1.82.0,  5 7'],
  ])('notice %#', (orders, text) => expect(feedbackNotice({ contacts: '+7916', os: 'ios 17', version: '1.82.0' }, orders as never)).toBe(text))

  it('calls the support phone by its digits', () => {
    // The plus sign is dropped with the other non-digits, and a phone without digits gives the
    // empty text, not a bare "tel:".
    expect([telLink('+7 (495) 123-45-67'), telLink(''), telLink(undefined)]).toEqual(['tel:74951234567', '', ''])
  })
})

// Rows of zero height put the centre at top - 70, which hits the edges exactly: 70 gives 0 and 930
// gives 860, both outside, while one pixel further in counts as seen.
describe('discount card impressions', () => {
  // The band is (0, content - 140) for the centre at top - 70 + height / 2.
  it.each([
    [70, 0, 1000, false],
    [71, 0, 1000, true],
    [100, 200, 1000, true],
    [930, 0, 1000, false],
    [929, 0, 1000, true],
    [-200, 100, 1000, false],
  ])('top %i height %i in %i: %s', (top, height, content, seen) => expect(isCardInView(top, height, content)).toBe(seen))
})
