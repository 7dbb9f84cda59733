import { computed, ref, shallowRef } from 'vue'
import { PICTURE_SIZE, type PictureSize } from '@/data/constants'
import { dispatchAction, useAppStore, type AppStore } from '@/data/store'
import type { Entity, EntityProduct, EntitySettings } from '@/data/types'
import { priceFormat } from '@/data/utils/format'
import { chooseVariant, configuredLine, configuredPrice, startChoices, toggleOption } from './entity-product'
import { isPlainStyleValue } from '@/ui/style-value'
import { addProductToCartSaved, entityPaymentType } from './one-click'
import { PRODUCT_KINDS } from './product-kinds'
import { useProductLoad } from './product-view'

export interface UseEntityProductOptions {
  entityCode: () => string
  productId: () => number
  /** Whether the partner is read again on every load, not only when the store holds another one. */
  alwaysFetchPartner?: boolean
  /** Told once a load has finished and is still the newest. */
  onLoaded?: (product: EntityProduct, partner: Entity) => void
  store?: AppStore
}

const hasId = (e: unknown): e is Entity => typeof e === 'object' && e !== null && (e as Entity).id !== undefined && (e as Entity).id !== null

/**
 * One entity product for a sheet or a page: loads the partner (when needed), its settings, the
 * product and the partner accounts, and keeps its own copy of each, so that a store changed by
 * another screen neither shows nor adds another partner's or product's line here. A newer load
 * supersedes an older one, whose answer is dropped; a failed one ends in `error` and the next
 * `load` tries again.
 */
export function useEntityProduct(opts: UseEntityProductOptions) {
  const store = opts.store ?? useAppStore()
  const partner = shallowRef<Entity | null>(null)
  const settings = shallowRef<EntitySettings>({})
  const product = ref<EntityProduct | null>(null)
  const quantity = ref(1)
  const adding = ref(false)

  async function partnerFor(code: string): Promise<{ partner: Entity; settings: EntitySettings }> {
    const held = store.state.entities.entity
    const heldSettings = store.state.entities.settings as EntitySettings
    if (!opts.alwaysFetchPartner && hasId(held) && held.code === code && (heldSettings.entity_id ?? held.id) === held.id) {
      return { partner: held, settings: heldSettings }
    }
    const fetched = await PRODUCT_KINDS.entity.askPartner(store, code)
    if (!hasId(fetched)) throw new Error(`No partner "${code}"`)
    await dispatchAction(store, 'entities/fetchEntitySettings', { entityId: fetched.id })
    // Read at once after the answer: the settings just stored are this partner's.
    return { partner: fetched as Entity, settings: store.state.entities.settings as EntitySettings }
  }

  // The API client has reported a failure; the screen offers to try again.
  const request = useProductLoad(async (signal) => {
    const code = opts.entityCode()
    const productId = opts.productId()
    const found = await partnerFor(code)
    const loaded = await PRODUCT_KINDS.entity.askProduct(store, found.partner.id, productId)
    signal.throwIfAborted()
    // The backend answered for another product: nothing of it is shown or added.
    if (Number((loaded as Partial<EntityProduct>)?.id) !== Number(productId)) throw new Error(`No product ${productId}`)
    await dispatchAction(store, 'partners/fetch')
    signal.throwIfAborted()
    partner.value = found.partner
    settings.value = found.settings
    product.value = startChoices(loaded as EntityProduct)
    return { product: product.value, partner: found.partner }
  })
  const status = request.status

  /** Loads the product afresh: quantity 1, the first variant chosen, no option ticked beyond the sent ones. */
  async function load(): Promise<void> {
    product.value = null
    quantity.value = 1
    const found = await request.load()
    if (found) opts.onLoaded?.(found.product, found.partner)
  }

  /** Drops whatever load is running: its answer will change nothing. */
  const cancel = request.cancel

  const prices = computed(() => configuredPrice(product.value ?? { price: 0 }, quantity.value))

  function setVariant(id: number): void {
    if (product.value) product.value.entityVariants = chooseVariant(product.value.entityVariants ?? [], id)
  }

  function setOption(id: number, checked: boolean): void {
    if (product.value) product.value.entityOptions = toggleOption(product.value, id, checked)
  }

  function setQuantity(n: number): void {
    quantity.value = Math.max(1, Math.floor(Number(n) || 1))
  }

  /**
   * Puts the configured product into its partner's cart and resolves once the carts are saved:
   * true then, false when the save failed or an add is already running.
   */
  async function addToCart(source?: string): Promise<boolean> {
    const p = product.value
    const owner = partner.value
    if (!p || !owner || adding.value || status.value !== 'done') return false
    adding.value = true
    try {
      await addProductToCartSaved(
        {
          orderType: PRODUCT_KINDS.entity.orderType,
          paymentType: entityPaymentType(p),
          cartItem: configuredLine(p, owner, quantity.value),
          partner: owner.partner ?? null,
          source,
        },
        store,
      )
      return true
    } catch {
      // The line stays in the cart in memory; the carts were not saved, so the screen stays.
      return false
    } finally {
      adding.value = false
    }
  }

  /** The picture size the partner sets for its products. */
  const size = computed<PictureSize>(() => (partner.value?.picture_preset ?? PICTURE_SIZE.XL) as PictureSize)
  // The catalogue sends the price as the old price when there is no discount.
  const oldPriceText = computed(() => {
    const p = product.value
    return p && Number(p.old_price) > Number(p.price) ? productPriceText(p.old_price) : ''
  })

  return { status, partner, settings, product, quantity, prices, adding, size, oldPriceText, load, cancel, setVariant, setOption, setQuantity, addToCart }
}

/** A price of the product's sheet or page, "1 250 Р"; nothing for 0 or no price. */
export const productPriceText = (v: unknown) => (Number(v) > 0 ? `${priceFormat(v)}\u00a0Р` : '')

/** The background colour of an entity type, from the loaded styles; "" when none or not a plain colour. */
export function typeColour(store: AppStore, typeCode: string | null | undefined): string {
  const colour: unknown = typeCode ? store.state.style?.backgrounds?.[typeCode] : undefined
  return typeof colour === 'string' && isPlainStyleValue(colour) ? colour : ''
}
