import { roundMoney, toNumber } from '../money'

/** A chosen option as the price reads it: a modifier, ingredient, variant or option record. */
export interface PricedOption {
  id?: number | string | null
  price?: number | string | null
  old_price?: number | string | null
  /** Portions chosen; counted once when absent or not above 0. */
  quantity?: number | string | null
}

/** The unit prices of a configured product. */
export interface UnitPrices {
  /** Base price plus the chosen options. */
  item_price: number
  /** The same from old prices (an absent old price counts as the price). */
  old_item_price: number
}

function oldAmount(price: unknown, oldPrice: unknown): number {
  const old = toNumber(oldPrice)
  return old !== 0 ? old : toNumber(price)
}

function portions(option: PricedOption): number {
  const q = toNumber(option.quantity)
  return q > 0 ? q : 1
}

/**
 * Unit prices of a product with its chosen options: the base price plus, for every chosen
 * option, its price times its chosen quantity. An option is counted once by its id within
 * its list, however often the list holds it. Rounded to kopecks.
 * @param product the base `price` and `old_price`
 * @param chosen the lists of chosen options (modifiers, ingredients, variants, options)
 */
export function unitPrice(
  product: { price?: unknown; old_price?: unknown },
  chosen: ReadonlyArray<ReadonlyArray<PricedOption> | null | undefined> = [],
): UnitPrices {
  let price = toNumber(product.price)
  let old = oldAmount(product.price, product.old_price)
  for (const list of chosen) {
    if (!Array.isArray(list)) continue
    const seen = new Set<string>()
    for (const option of list as ReadonlyArray<PricedOption>) {
      if (!option || typeof option !== 'object') continue
      if (option.id !== undefined && option.id !== null) {
        const id = String(option.id)
        if (seen.has(id)) continue
        seen.add(id)
      }
      const q = portions(option)
      price += toNumber(option.price) * q
      old += oldAmount(option.price, option.old_price) * q
    }
  }
  return { item_price: roundMoney(price), old_item_price: roundMoney(old) }
}
