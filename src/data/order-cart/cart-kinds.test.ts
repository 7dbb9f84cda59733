/*
 * Checks the complete set of cart screen settings that `cartScreenKindOf` returns for an order
 * type. The expected texts are written out here rather than taken from `CART_SCREEN_KIND`, so a
 * change of wording in the table has to be repeated in the rows.
 */
import { describe, expect, it } from 'vitest'
import { cartScreenKindOf } from './cart-kinds'

const closed = 'К сожалению, выбранное заведение в данный момент закрыто. Но вы можете оформить доставку ко времени.'

describe('cartScreenKindOf', () => {
  // The type may come as text, as '4' does. Types 2 and null have no entry in the table and get
  // the fallback, whose cleared text is empty.
  it.each([
    { type: 1, colours: false, calories: true, byRecords: true, preorder: false, cutlery: 'always', heading: 'Время доставки', missing: closed, cleared: 'К сожалению, ресторан не принимает заказы в данный момент, но у нас есть много других' },
    { type: '4', colours: false, calories: false, byRecords: false, preorder: true, cutlery: 'never', heading: 'Время доставки', missing: closed, cleared: 'К сожалению, магазин не принимает заказы в данный момент, но у нас есть много других' },
    { type: 7, colours: true, calories: false, byRecords: false, preorder: false, cutlery: 'by-setting', heading: 'Время', missing: 'Пожалуйста, укажите желаемое время.', cleared: 'К сожалению, выбранное заведение не принимает заказы в данный момент, но у нас есть много других' },
    { type: 2, colours: false, calories: false, byRecords: false, preorder: false, cutlery: 'never', heading: 'Время доставки', missing: closed, cleared: '' },
    { type: null, colours: false, calories: false, byRecords: false, preorder: false, cutlery: 'never', heading: 'Время доставки', missing: closed, cleared: '' },
  ])('order type $type', ({ type, colours, calories, byRecords, preorder, cutlery, heading, missing, cleared }) => {
    // `toEqual` compares the whole object, so a new field with a value fails every row until it is
    // added here.
    expect(cartScreenKindOf(type)).toEqual({
      partnerColours: colours,
      countsCalories: calories,
      timeChoiceByRecords: byRecords,
      restrictsPreorder: preorder,
      cutlery,
      timeHeading: heading,
      timeMissingText: missing,
      clearedText: cleared,
    })
  })
})
