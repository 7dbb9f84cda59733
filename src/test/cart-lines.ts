/*
 * Builds cart records for tests, with one builder each for a restaurant dish, grocer goods and an
 * entity product. Each call returns a new object, and the fields in `over` are spread last, so
 * they win over the defaults. Nothing is recalculated from them: aDishLine({ quantity: 3 }) still
 * has price 300 and item_price 300, so a test that needs matching totals must pass them itself.
 */
import type { CartItem } from '@/data/store/cart/records'

/** A restaurant line with defaults; a test states only what matters. */
export function aDishLine(over: Partial<CartItem> = {}): CartItem {
  return {
    id: 7,
    title: 'Борщ',
    picture: 'borsch.jpg',
    description: '',
    price: 300,
    old_price: 300,
    item_price: 300,
    old_item_price: 300,
    quantity: 1,
    weight: 350,
    weight_step: 0,
    weight_unit: 0,
    entity_type_code: 'restaurant',
    entity_code: 'pelmennaya',
    entity_title: 'Пельменная',
    removed: false,
    deleted: false,
    restaurant_id: 25,
    dish_id: 7,
    modifiers: [],
    ingredients: [],
    ...over,
  }
}

/** A grocer goods line sold by weight steps. */
export function aGoodsLine(over: Partial<CartItem> = {}): CartItem {
  // The default quantity is exactly one weight_step of 0.1; a line of several steps needs its own
  // quantity.
  return {
    id: 40,
    title: 'Яблоки',
    price: 200,
    old_price: 200,
    item_price: 200,
    old_item_price: 200,
    quantity: 0.1,
    weight: 1000,
    weight_step: 0.1,
    weight_unit: 11,
    entity_type_code: 'grocer',
    entity_code: 'lavka',
    removed: false,
    deleted: false,
    grocer_id: 3,
    goods_id: 40,
    ...over,
  }
}

/** An entity product line with a variant chosen. */
export function anEntityLine(over: Partial<CartItem> = {}): CartItem {
  return {
    id: 90,
    title: 'Уборка офиса',
    price: 1000,
    old_price: 1000,
    item_price: 1000,
    old_item_price: 1000,
    quantity: 1,
    weight: 0,
    entity_type_code: 'cleaning',
    entity_code: 'chisto',
    removed: false,
    deleted: false,
    entity_id: 12,
    entity_product_id: 90,
    entityVariants: [],
    entityOptions: [],
    ...over,
  }
}
