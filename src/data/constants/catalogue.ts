/** Size presets of the static image server. */
export const PICTURE_SIZE = {
  XL: 0,
  LG: 1,
  MD: 2,
  SM: 3,
  THUMB: 4,
  SQ: 5,
} as const
export type PictureSize = (typeof PICTURE_SIZE)[keyof typeof PICTURE_SIZE]

/** Folder name of a picture size preset. */
export const PICTURE_SIZE_PATH = {
  0: 'xl',
  1: 'lg',
  2: 'md',
  3: 'sm',
  4: 'thumb',
  5: 'sq',
} as const satisfies Record<PictureSize, string>
export type PictureSizePath = (typeof PICTURE_SIZE_PATH)[PictureSize]

/** Measure units of a dish's weight (a product's `units`). */
export const UNIT = {
  KILOGRAM: 0,
  GRAM: 1,
  LITER: 2,
  MILLILITER: 3,
} as const
export type Unit = (typeof UNIT)[keyof typeof UNIT]

/** Label written after a weight in a product's `units`. */
export const UNIT_TITLE = {
  0: 'кг',
  1: 'г',
  2: 'л',
  3: 'мл',
} as const satisfies Record<Unit, string>

/** Sale units of goods (a product's `weight_unit`). */
export const WEIGHT_UNIT = {
  UNIT: 0,
  GRAM: 10,
  KILOGRAM: 11,
  NONE: 255,
} as const
export type WeightUnit = (typeof WEIGHT_UNIT)[keyof typeof WEIGHT_UNIT]

/** Label of a sale unit; NONE is empty, so the weight shows without a unit. */
export const UNIT_CODE_TITLE = {
  0: 'шт',
  10: 'г',
  11: 'кг',
  255: '',
} as const satisfies Record<WeightUnit, string>

/** Fields that decide whether two cart lines are the same line. */
export const PRODUCT_DETAIL_KEYS = [
  'id',
  'ingredientGroups',
  'modifierGroups',
  'modifiers',
  'ingredients',
  'options',
  'extras',
  'entityVariants',
  'entityOptions',
] as const
export type ProductDetailKey = (typeof PRODUCT_DETAIL_KEYS)[number]

/** Lifetime of cached partner lists and the least interval between two page-settings loads, ms. */
export const CACHE_TTL = 300000
