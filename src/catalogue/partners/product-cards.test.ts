// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- framework doubles of the sheet, picture placeholder and carousel */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import ProductCardEntity from './ProductCardEntity.vue'
import ProductCardGrocery from './ProductCardGrocery.vue'
import ProductCardRestaurant from './ProductCardRestaurant.vue'
import PopularCard from './PopularCard.vue'
import AgeConfirmationSheet from './AgeConfirmationSheet.vue'

// The framework's sheet: its open flag, its content and the "closed" report a test can fire.
vi.mock('framework7-vue', () => ({
  f7Sheet: defineComponent({
    name: 'F7Sheet',
    inheritAttrs: false,
    props: { opened: Boolean },
    emits: ['sheet:closed'],
    // The slot is drawn whether or not the sheet is open, so a test can find a button inside a
    // closed one. Whether it is open is read from the `opened` prop or `data-opened`, not from the
    // presence of its content.
    setup(props, { slots, attrs }) {
      return () => h('div', { ...attrs, 'data-opened': String(props.opened) }, slots.default?.())
    },
  }),
}))

// The placeholder asks the backend for its pictures; that is tested with the shell's components.
vi.mock('@/ui/components/EmptyImg.vue', () => ({ default: defineComponent({ render: () => h('i', { class: 'empty-img' }) }) }))

enableAutoUnmount(afterEach)
let store: AppStore

// A fresh store for each test, because "Да" sets `auth.adult` in it and one test's answer would
// lift the gate in the next. `setAppStore` registers the same store that `mountCard` installs as a
// plugin, so both routes reach one state.
beforeEach(() => {
  store = createAppStore()
  setAppStore(store)
})

const CARDS: { name: string; card: Component }[] = [
  { name: 'entity', card: ProductCardEntity },
  { name: 'grocery', card: ProductCardGrocery },
  { name: 'restaurant', card: ProductCardRestaurant },
  { name: 'popular', card: PopularCard },
]

/**
 * The given props are spread last and so override the defaults. The default id 5 comes back in the
 * `setItemQuantity` payloads and in the stepper's element id.
 */
const mountCard = (card: Component, props: Record<string, unknown> = {}) =>
  mount(card, { props: { id: 5, entityId: 12, title: 'Товар', price: 100, ...props }, global: { plugins: [store] } })

/**
 * Call it after the tap that raises the question: pending promises are flushed before the lookup.
 * The wrapper it returns is used again after the sheet has closed and reopened.
 */
async function sheetOf(w: ReturnType<typeof mountCard>) {
  await flushPromises()
  return w.findComponent(AgeConfirmationSheet)
}

describe.each(CARDS)('$name card', ({ card }) => {
  it('holds a tap and an add of an age-restricted product until "Да", then runs only the pending one', async () => {
    const w = mountCard(card, { energetic: true })
    await w.find('.product-card__text').trigger('click')
    const sheet = await sheetOf(w)
    expect(sheet.props('opened')).toBe(true)
    expect(w.emitted('open')).toBeUndefined()

    // Closed without an answer: the tap is dropped.
    sheet.vm.$emit('close')
    // `$emit` on the component instance returns no promise to wait for, unlike `trigger`, so the
    // re-render needs a tick of its own before the prop is read.
    await nextTick()
    expect(sheet.props('opened')).toBe(false)
    // The second request differs from the dropped one on purpose: had closing kept the tap, "Да"
    // would emit `open` as well, and the check for no `open` below would fail.
    await w.find('.product-card__add').trigger('click')
    expect(sheet.props('opened')).toBe(true)
    await sheet.find('.age-sheet__yes').trigger('click')
    expect(store.state.auth.adult).toBe(true)
    expect(w.emitted('addToCart')).toHaveLength(1)
    expect(w.emitted('open')).toBeUndefined()
    // Confirmed once: the card is no longer gated and needs no sheet.
    await nextTick()
    expect(w.find('.product-card__img--gated').exists()).toBe(false)
    await w.find('.product-card__picture').trigger('click')
    // `emitted` accumulates over the life of the wrapper, so a length of 1 also shows that the
    // first, dropped tap was not replayed later.
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('a product that cannot be ordered ignores taps, its button and its plus', async () => {
    const w = mountCard(card, { disabled: true })
    await w.find('.product-card__text').trigger('click')
    await w.find('.product-card__add').trigger('click')
    // The plus belongs to the stepper, which appears with a quantity in the cart, so the add
    // button is tried first and the quantity set afterwards.
    await w.setProps({ cartQuantity: 1 })
    await w.find('[aria-label="Больше"]').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    expect(w.emitted('addToCart')).toBeUndefined()
    expect(w.emitted('setItemQuantity')).toBeUndefined()
  })

  // A price sent as text counts like a number, while 0 and null both leave out the whole block.
  it.each([
    { price: 0, block: false },
    { price: null, block: false },
    { price: '250', block: true },
  ])('price $price: price block $block', ({ price, block }) => {
    expect(mountCard(card, { price }).find('[data-testid="card-price"]').exists()).toBe(block)
  })

  it('shows the heart to a logged-in customer only, and not on a gated picture', async () => {
    expect(mountCard(card).find('[data-testid="card-heart"]').exists()).toBe(false)
    // The user is written before the next two cards are mounted. The last card therefore has a
    // logged-in customer, and only its gate can explain the missing heart.
    store.state.auth.user = { id: 3 }
    expect(mountCard(card).find('[data-testid="card-heart"]').exists()).toBe(true)
    expect(mountCard(card, { energetic: true }).find('[data-testid="card-heart"]').exists()).toBe(false)
  })
})

describe('stepper minus', () => {
  // The event carries the new total, not the change: 3 gives 2, and 1 gives 0 with no separate
  // removal event. In floating point 0.3 - 0.1 is 0.19999999999999998, and `toEqual` compares
  // numbers exactly, so the grocer row passes only if the card rounds. A step of 0 counts as 1.
  it.each([
    { name: 'entity', card: ProductCardEntity, props: { cartQuantity: 3 }, quantity: 2 },
    { name: 'restaurant', card: ProductCardRestaurant, props: { cartQuantity: 1 }, quantity: 0 },
    { name: 'grocer, a step of 0.1 from 0.3', card: ProductCardGrocery, props: { cartQuantity: 0.3, weightStep: 0.1 }, quantity: 0.2 },
    { name: 'grocer, no step from 2', card: ProductCardGrocery, props: { cartQuantity: 2, weightStep: 0 }, quantity: 1 },
    { name: 'popular', card: PopularCard, props: { cartQuantity: 2 }, quantity: 1 },
  ])('$name asks for $quantity, also on a gated card', async ({ card, props, quantity }) => {
    // Every row is gated, yet the minus emits at once: lowering a quantity asks no age question.
    const w = mountCard(card, { ...props, energetic: true })
    await w.find('[aria-label="Меньше"]').trigger('click')
    expect(w.emitted('setItemQuantity')).toEqual([[{ quantity, id: 5 }]])
  })

  it('the popular card holds a raised quantity of a gated dish until "Да"', async () => {
    const w = mountCard(PopularCard, { cartQuantity: 1, energetic: true })
    await w.find('[aria-label="Больше"]').trigger('click')
    expect(w.emitted('setItemQuantity')).toBeUndefined()
    const sheet = await sheetOf(w)
    await sheet.find('.age-sheet__yes').trigger('click')
    // The held request keeps its target, 1 + 1 = 2, and is emitted once, after the answer.
    expect(w.emitted('setItemQuantity')).toEqual([[{ quantity: 2, id: 5 }]])
    expect(w.find('#stepper-5').exists()).toBe(true)
  })
})

describe('card texts', () => {
  it.each([
    { name: 'grocer by the kilo', card: ProductCardGrocery, props: { price: 89, oldPrice: 99, weightUnit: 11, cartQuantity: 1.5 }, price: '89\u00a0Р/кг', old: '99\u00a0Р/кг', stepper: '1.5 кг' },
    { name: 'grocer by the piece', card: ProductCardGrocery, props: { price: 89, weightUnit: 0, cartQuantity: 2 }, price: '89\u00a0Р', old: '', stepper: '2 шт' },
    { name: 'entity "от" with an old price', card: ProductCardEntity, props: { price: 900, oldPrice: 1000, showMinPrice: true, cartQuantity: 1 }, price: '900\u00a0Р', old: 'от 1\u202f000\u00a0Р', stepper: '1' },
    { name: 'entity "от" without an old price', card: ProductCardEntity, props: { price: 1500, showMinPrice: true }, price: '1\u202f500\u00a0Р', old: '', stepper: null },
    { name: 'entity "от" with an old price equal to the price', card: ProductCardEntity, props: { price: 2900, oldPrice: 2900, showMinPrice: true }, price: '2\u202f900\u00a0Р', old: 'от 2\u202f900\u00a0Р', stepper: null },
    { name: 'restaurant, an old price equal to the price', card: ProductCardRestaurant, props: { price: 300, oldPrice: 300 }, price: '300\u00a0Р', old: '300\u00a0Р', stepper: null },
    { name: 'restaurant, an old price of 0', card: ProductCardRestaurant, props: { price: 300, oldPrice: 0 }, price: '300\u00a0Р', old: '', stepper: null },
  ])('$name', ({ card, props, price, old, stepper }) => {
    const w = mountCard(card, props)
    expect(w.find('.product-card__price').text()).toBe(price)
    // A missing element reads as an empty string, so `old: ''` means that no old price is visible.
    expect(w.find('.product-card__old-price').exists() ? w.find('.product-card__old-price').text() : '').toBe(old)
    // Matters for the 1500 row, which has `showMinPrice` but no old price: "от" must not move over
    // to the current price.
    expect(w.text()).not.toContain('от 1\u202f500')
    // A quantity is read from the input's `value`, since `text()` does not include what an input
    // holds.
    if (stepper === null) expect(w.find('[data-testid="card-stepper"]').exists()).toBe(false)
    else expect((w.find('.card-stepper__value').element as HTMLInputElement).value).toBe(stepper)
  })

  // A number, or text that is just a number, gets the minutes unit; other text is shown as it
  // came.
  it.each([
    { leadTime: 30, text: '30\u00a0мин' },
    { leadTime: '45', text: '45\u00a0мин' },
    { leadTime: '1 час', text: '1 час' },
  ])('preparation time $leadTime reads "$text"', ({ leadTime, text }) => {
    expect(mountCard(ProductCardEntity, { leadTime }).find('.product-card__lead').text()).toBe(text)
  })

  it('draws the first restaurant label of each corner only', () => {
    const labels = [
      { id: 1, position: 2, picture: 'new.svg' },
      { id: 2, position: 2, picture: 'hot.svg' },
      { id: 3, position: 4, picture: 'vegan.svg' },
      { id: 4, position: 9, picture: 'odd.svg' },
    ]
    const drawn = mountCard(ProductCardRestaurant, { labels }).findAll('.product-card__label')
    // Labels 1 and 2 share position 2, so the first wins; label 4 has position 9 and is not drawn.
    // Four records thus give two pictures, each paired with the class that places it.
    expect(drawn.map((l) => [l.classes().find((c) => c.startsWith('product-card__label--')), l.attributes('src')])).toEqual([
      ['product-card__label--2', '/images/new.svg'],
      ['product-card__label--4', '/images/vegan.svg'],
    ])
  })

  // The folder in the address depends on the card: the same `a.jpg` comes from `sm` on the popular
  // card and `square` on the restaurant one. The entity card uses `xl` unless a preset chooses
  // another.
  it.each([
    { name: 'entity, preset sq', card: ProductCardEntity, props: { picture: 'a.jpg', picturePreset: 5 }, src: '/images/sq/a.jpg' },
    { name: 'entity, preset none', card: ProductCardEntity, props: { picture: 'a.jpg' }, src: '/images/xl/a.jpg' },
    { name: 'grocer', card: ProductCardGrocery, props: { picture: 'a.jpg' }, src: '/images/sq/a.jpg' },
    { name: 'restaurant', card: ProductCardRestaurant, props: { picture: 'a.jpg' }, src: '/images/square/a.jpg' },
    { name: 'popular', card: PopularCard, props: { picture: 'a.jpg' }, src: '/images/sm/a.jpg' },
  ])('picture address: $name', ({ card, props, src }) => {
    expect(mountCard(card, props).find('img.lazy-picture__img').attributes('src')).toBe(src)
  })
})
