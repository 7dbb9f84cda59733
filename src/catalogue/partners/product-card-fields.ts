// The card props a product record gives, by its kind: each kind names its partner and its
// picture in its own field. A page binds these first and adds what it knows besides (options,
// quantity, position, whether the product can be ordered now).

import type { Dish, EntityProduct, Goods } from '@/data/types'

type CardRecord<P> = Partial<P> & { id: number }

const sharedFields = (p: CardRecord<Dish | Goods | EntityProduct>) => ({
  id: p.id,
  title: p.title,
  discount: p.discount,
  price: p.price,
  oldPrice: p.old_price,
  energetic: Boolean(p.energetic),
})

// Dishes and entity products carry their picture and promotion alike; only the partner differs.
const promotedFields = (p: CardRecord<Dish | EntityProduct>, entityId: number | undefined) => ({
  ...sharedFields(p),
  entityId,
  picture: p.picture,
  promotionId: p.promotion_id,
})

/** The props of a dish's card. */
export const dishCardFields = (dish: CardRecord<Dish>) => promotedFields(dish, dish.restaurant_id)

/** The props of a goods item's card. */
export const goodsCardFields = (goods: CardRecord<Goods>) => ({
  ...sharedFields(goods),
  entityId: goods.grocer_id,
  picture: goods.main_picture,
  weightStep: goods.weight_step,
  weightUnit: goods.weight_unit,
})

/** The props of an entity product's card. */
export const entityCardFields = (product: CardRecord<EntityProduct>) => promotedFields(product, product.entity_id)

/** How many cards of a two-column grid a phone shows before any scrolling: their pictures load first. */
export const CARDS_IN_FIRST_VIEW = 4
