// How the cart screen differs per order kind: the cart screen's columns of the order-kind table
// (`src/data/order-kinds.ts`), kept beside the cart's code so that they load with the cart.

import { ORDER_TYPE, type CartOrderType } from '@/data/constants'
import { cartOrderType } from '@/data/order-kinds'

/** How the cart screen differs for an order kind. */
export interface CartScreenKind {
  /** The screen takes the colours of the partner's entity type. */
  partnerColours: boolean
  /** The lines may show their nutrition totals (the partner's `counting_calories`). */
  countsCalories: boolean
  /** The time choice always shows, and its "for a time" option follows the partners' `show_delivery_time`. */
  timeChoiceByRecords: boolean
  /** The partners' records may hide ordering for later, or allow only today (`hide_preorder`). */
  restrictsPreorder: boolean
  /** Whether cutlery is offered: always, only where the partner's settings say so, or never. */
  cutlery: 'always' | 'by-setting' | 'never'
  /** The heading of the time block while delivery is offered. */
  timeHeading: string
  /** The sheet's text when a time is needed and none is chosen. */
  timeMissingText: string
  /** The notice's text when the partner no longer takes orders and its cart was emptied. */
  clearedText: string
}

const CLOSED_TIME_TEXT = 'К сожалению, выбранное заведение в данный момент закрыто. Но вы можете оформить доставку ко времени.'

/** The cart screen per order kind with carts. */
export const CART_SCREEN_KIND: Readonly<Record<CartOrderType, CartScreenKind>> = {
  [ORDER_TYPE.RESTAURANT_DELIVERY]: {
    partnerColours: false,
    countsCalories: true,
    timeChoiceByRecords: true,
    restrictsPreorder: false,
    cutlery: 'always',
    timeHeading: 'Время доставки',
    timeMissingText: CLOSED_TIME_TEXT,
    clearedText: 'К сожалению, ресторан не принимает заказы в данный момент, но у нас есть много других',
  },
  [ORDER_TYPE.GROCER_DELIVERY]: {
    partnerColours: false,
    countsCalories: false,
    timeChoiceByRecords: false,
    restrictsPreorder: true,
    cutlery: 'never',
    timeHeading: 'Время доставки',
    timeMissingText: CLOSED_TIME_TEXT,
    clearedText: 'К сожалению, магазин не принимает заказы в данный момент, но у нас есть много других',
  },
  [ORDER_TYPE.ENTITY_DELIVERY]: {
    partnerColours: true,
    countsCalories: false,
    timeChoiceByRecords: false,
    restrictsPreorder: false,
    cutlery: 'by-setting',
    timeHeading: 'Время',
    timeMissingText: 'Пожалуйста, укажите желаемое время.',
    clearedText: 'К сожалению, выбранное заведение не принимает заказы в данный момент, но у нас есть много других',
  },
}

/** An order type without carts (or none yet): none of the kinds' particulars, and no cleared text. */
const OTHER_CART_SCREEN_KIND: CartScreenKind = {
  partnerColours: false,
  countsCalories: false,
  timeChoiceByRecords: false,
  restrictsPreorder: false,
  cutlery: 'never',
  timeHeading: 'Время доставки',
  timeMissingText: CLOSED_TIME_TEXT,
  clearedText: '',
}

/** What an order type is like on the cart screen, for types with carts and without. */
export function cartScreenKindOf(orderType: unknown): CartScreenKind {
  const type = cartOrderType(orderType)
  return type === null ? OTHER_CART_SCREEN_KIND : CART_SCREEN_KIND[type]
}
