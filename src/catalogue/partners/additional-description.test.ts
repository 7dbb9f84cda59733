// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- framework doubles of the sheet, picture placeholder and carousel */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { AdditionalDescription } from '@/data/types'
import AdditionalDescriptionSheet from './AdditionalDescriptionSheet.vue'
import AdditionalDescriptionCategory from './AdditionalDescriptionCategory.vue'
import EntityPhotos from './EntityPhotos.vue'
import EntityBanners from './EntityBanners.vue'

// The double renders the default slot whether opened is true or false, so the tests can find the
// sheet's blocks without opening it first. With inheritAttrs off, the attributes are spread onto
// the div by hand; without that, classes and test ids set on the sheet would be lost.
vi.mock('framework7-vue', () => ({
  f7Sheet: defineComponent({
    name: 'F7Sheet',
    inheritAttrs: false,
    props: { opened: Boolean },
    setup(props, { slots, attrs }) {
      return () => h('div', { ...attrs, 'data-opened': String(props.opened) }, slots.default?.())
    },
  }),
}))
vi.mock('@/ui/components/EmptyImg.vue', () => ({ default: defineComponent({ render: () => h('i') }) }))
// The carousel's own behaviour is the screen kit's; here, which slides it is given.
vi.mock('@/ui/components/AppCarousel.vue', () => ({
  default: defineComponent({
    name: 'AppCarousel',
    props: { items: { type: Array, required: true } },
    // Every item goes through the slide slot at once, in the order given, so each picture's src
    // can be read straight after mounting. The wrapper's class is what tells a carousel from a
    // single picture.
    setup(props, { slots }) {
      return () => h('div', { class: 'carousel-double' }, props.items.map((item, index) => slots.slide?.({ item, index })))
    },
  }),
}))

enableAutoUnmount(afterEach)
let store: AppStore
// Each test gets its own store, so records committed and spies set on dispatch in one test do not
// reach the next.
beforeEach(() => {
  store = createAppStore()
  setAppStore(store)
})

/**
 * A function rather than a constant, so no two tests share the object. The middle block has a type
 * the sheet does not know, hence the cast, and the second toggle entry has no price.
 */
const record = (): AdditionalDescription => ({
  id: 2,
  title: 'Поручения',
  text: 'Курьер выполнит поручение.',
  blocks: [
    { type: 'toggle', title: 'Сроки', opened: true, list: [{ title: 'До часа', price: 700 }, { title: 'До трёх часов' }] },
    { type: 'video', title: 'Не наш блок', list: [] } as never,
    { type: 'faq', title: 'Вопросы', list: [{ question: 'Можно ночью?', answer: 'Да.' }, { question: 'А в выходные?', answer: 'Тоже.' }] },
  ],
})

describe('AdditionalDescriptionSheet', () => {
  // The record has a title, so it is the missing id alone that keeps the button from being drawn.
  it('shows nothing for a record without an id', () => {
    expect(mount(AdditionalDescriptionSheet, { props: { description: { title: 'x' } } }).html()).not.toContain('additional-description')
  })

  it('draws the known blocks in order, prices as sent, and keeps a folded block folded across reopening', async () => {
    const w = mount(AdditionalDescriptionSheet, { props: { description: record() } })
    expect(w.find('[data-testid="additional-description"]').text()).toBe('Поручения')
    // Reads the second class of each block, so the type modifier must stay right after ad-block in
    // the markup. Three blocks go in and two come out, because the video one is skipped.
    expect(w.findAll('.ad-block').map((b) => b.classes()[1])).toEqual(['ad-block--toggle', 'ad-block--faq'])
    // Two entries give one price: the entry without a price draws no price element, and 700
    // appears without a currency sign.
    expect(w.findAll('.ad-block__price').map((p) => p.text())).toEqual(['700'])
    // Looks the element up again on each call, so it reads the state after the latest click.
    const fold = () => w.find('.ad-block__fold').classes().includes('ad-block__fold--open')
    expect(fold()).toBe(true)
    await w.find('.ad-block__title--toggle').trigger('click')
    expect(fold()).toBe(false)
    // The record still says opened: true, so a sheet that took its folds from the record again on
    // reopening would fail the last check.
    await w.find('.app-sheet__cross').trigger('click')
    await w.find('[data-testid="additional-description"]').trigger('click')
    expect(fold()).toBe(false)
    // Two questions open and close on their own.
    await w.findAll('.ad-block__question')[1].trigger('click')
    expect(w.findAll('.ad-block__answer').map((a) => a.classes().includes('ad-block__answer--open'))).toEqual([false, true])
  })
})

describe('AdditionalDescriptionCategory', () => {
  it('asks for its category once on mount, without waiting, and shows what the store holds', () => {
    // The mocked action resolves without storing anything, so what is shown can only come from the
    // record committed before the mount. The test awaits nothing, which proves that drawing does
    // not depend on the answer.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    store.commit('entities/SET_ADDITIONAL_DESCRIPTION_CATEGORY', record())
    const w = mount(AdditionalDescriptionCategory, { props: { entityType: 'grocery', entityId: 201, categoryId: 51 } })
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(dispatch).toHaveBeenCalledWith('entities/getAdditionalDescriptionCategory', { entityType: 'grocery', entityId: 201, categoryId: 51 })
    expect(w.find('[data-testid="additional-description"]').exists()).toBe(true)
  })
})

describe('photos and banners', () => {
  // A single picture is drawn without the carousel, two go into it. Only the lone banner drops the
  // md folder: x.jpg becomes /images/x.jpg, while a lone photo a.jpg still becomes
  // /images/md/a.jpg.
  it.each([
    { name: 'one photo alone, at md', comp: EntityPhotos, props: { pictures: [{ picture: 'a.jpg' }] }, carousel: false, srcs: ['/images/md/a.jpg'] },
    { name: 'two photos in the carousel', comp: EntityPhotos, props: { pictures: [{ picture: 'a.jpg' }, { picture: 'b.jpg' }] }, carousel: true, srcs: ['/images/md/a.jpg', '/images/md/b.jpg'] },
    { name: 'one banner at full size', comp: EntityBanners, props: { banners: [{ banner: 'x.jpg' }] }, carousel: false, srcs: ['/images/x.jpg'] },
    { name: 'banners at md in the carousel', comp: EntityBanners, props: { banners: [{ banner: 'x.jpg' }, { banner: 'y.jpg' }] }, carousel: true, srcs: ['/images/md/x.jpg', '/images/md/y.jpg'] },
  ])('$name', ({ comp, props, carousel, srcs }) => {
    const w = mount(comp, { props, global: { plugins: [store] } })
    expect(w.find('.carousel-double').exists()).toBe(carousel)
    expect(w.findAll('img.lazy-picture__img').map((i) => i.attributes('src'))).toEqual(srcs)
  })
})
