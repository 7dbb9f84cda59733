// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import Sheet from './Sheet.vue'
import BaseSheetPopup from './BaseSheetPopup.vue'
import ShowHideText from './ShowHideText.vue'
import EmptyImg from './EmptyImg.vue'
import LazyPicture from './LazyPicture.vue'
import { PICTURE_SIZE } from '../picture'

// The framework's sheet as far as these components use it: its props, its content and its
// "closed" report, which a test fires as a swipe or a backdrop tap would.
vi.mock('framework7-vue', () => ({
  f7Sheet: defineComponent({
    name: 'F7Sheet',
    inheritAttrs: false,
    props: { opened: Boolean, backdrop: Boolean, swipeToClose: Boolean, closeByBackdropClick: Boolean, closeByOutsideClick: Boolean },
    emits: ['sheet:closed'],
    // The slot is drawn whether or not `opened` is set, so a test can look for the cross on a
    // sheet it never opened. What `opened` holds shows only in `data-opened`.
    setup(props, { slots, attrs }) {
      // `class` is rebuilt after the spread because a later key replaces an earlier one: without
      // `attrs.class` in the array, a class handed to the sheet would be lost.
      return () => h('div', { ...attrs, class: ['f7-sheet-double', attrs.class], 'data-opened': String(props.opened) }, slots.default?.())
    },
  }),
}))

// What the sanitiser does is tested in Chromium; here, that the component shows only its answer.
const sanitize = vi.hoisted(() => vi.fn((_html: unknown) => '<i>очищено</i>'))
// The factory runs when the mocked module is first imported, before the constants of this module
// are set. That is why `sanitize` is made in `vi.hoisted`; a plain constant would not be
// initialised yet.
vi.mock('@/data/utils/sanitize-html', () => ({ sanitizeHtml: sanitize }))

afterEach(() => {
  // Empties the shared document between tests. It does not reach listeners on `window`, which a
  // test has to remove itself.
  document.body.innerHTML = ''
})

describe('Sheet', () => {
  it('with a default slot shows that content alone', () => {
    const w = mount(Sheet, { props: { opened: true, title: 'Заголовок' }, slots: { default: '<p>Своё</p>', header: '<h2>Шапка</h2>' } })
    // Exact equality is what proves "alone": the title or the header slot's "Шапка" anywhere in
    // the sheet would make the text longer.
    expect(w.text()).toBe('Своё')
    expect(w.find('.app-sheet__cross').exists()).toBe(false)
  })

  // The line needs both a footer to divide off and lines left enabled. The third row has lines
  // enabled but no footer, so nothing is drawn.
  it.each([
    { footer: true, disableLines: false, line: true },
    { footer: true, disableLines: true, line: false },
    { footer: false, disableLines: false, line: false },
  ])('footer $footer, disableLines $disableLines: dividing line $line', ({ footer, disableLines, line }) => {
    // Without a footer the key is left out altogether, so the sheet sees no such slot rather than
    // one with blank content.
    const slots = footer ? { body: 'Тело', footer: 'Низ' } : { body: 'Тело' }
    const w = mount(Sheet, { props: { opened: true, disableLines }, slots })
    expect(w.find('[data-testid="sheet-line"]').exists()).toBe(line)
  })

  it('shows the title with a cross, or without it under disableCross', () => {
    expect(mount(Sheet, { props: { title: 'Адрес' } }).find('.app-sheet__cross').text()).toBe('×')
    expect(mount(Sheet, { props: { title: 'Адрес', disableCross: true } }).find('.app-sheet__cross').exists()).toBe(false)
  })

  it('the cross and every close the framework reports end with opened false, close and a window resize', async () => {
    const resized = vi.fn()
    window.addEventListener('resize', resized)
    const w = mount(Sheet, { props: { opened: true, title: 'Адрес' } })
    await w.find('.app-sheet__cross').trigger('click')
    // Nothing feeds the update back into the `opened` prop, which therefore stays true for the
    // rest of the test. The log holds what the sheet asked of its parent, not a change it made
    // itself.
    expect(w.emitted('opened:update')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    expect(resized).toHaveBeenCalledTimes(1)

    // The double never reports a close on its own, so the test emits it. The logs add up over the
    // test: after the cross they hold one entry, after this report two, which means a repeated
    // close runs all the steps again instead of being swallowed.
    w.findComponent({ name: 'F7Sheet' }).vm.$emit('sheet:closed')
    expect(w.emitted('opened:update')).toEqual([[false], [false]])
    expect(w.emitted('close')).toHaveLength(2)
    expect(resized).toHaveBeenCalledTimes(2)
    // The window outlives the test, so a listener left here would go on counting resizes caused by
    // later tests.
    window.removeEventListener('resize', resized)
  })

  it('passes other attributes on to the framework sheet and keeps the three close switches on by default', () => {
    // `push` is not among the double's declared props, so it travels with the attributes, as
    // `data-testid` does.
    const w = mount(Sheet, { attrs: { 'data-testid': 'cart-sheet', push: true } })
    const f7 = w.findComponent({ name: 'F7Sheet' })
    expect(f7.attributes('data-testid')).toBe('cart-sheet')
    // Vue turns a Boolean prop that is not passed into false. As the test passes none of these
    // switches, a true one must have been set by Sheet.
    expect(f7.props()).toMatchObject({ backdrop: true, swipeToClose: true, closeByBackdropClick: true, closeByOutsideClick: true })
  })
})

describe('BaseSheetPopup', () => {
  it('always closes by swipe, backdrop and outside tap, and reports its closing', async () => {
    const w = mount(BaseSheetPopup, { props: { opened: true, title: 'Оплата' }, slots: { body: 'Тело', footer: 'Низ' } })
    // No switch is given to the popup either, so these values hold for a caller who says nothing
    // about closing.
    expect(w.findComponent({ name: 'F7Sheet' }).props()).toMatchObject({ swipeToClose: true, closeByBackdropClick: true, closeByOutsideClick: true })
    expect(w.find('[data-testid="sheet-line"]').exists()).toBe(true)
    await w.find('.app-sheet__cross').trigger('click')
    expect(w.emitted('opened:update')).toEqual([[false]])
  })
})

describe('ShowHideText', () => {
  // The two rows sit on either side of the limit: 249 characters are shown whole, 250 already get
  // the toggle.
  it.each([
    { length: 249, foldable: false },
    { length: 250, foldable: true },
  ])('a text of $length characters is foldable: $foldable', ({ length, foldable }) => {
    // The mocked sanitiser answers with the same 14 characters whatever it is given. The toggle
    // can therefore appear at 250 only if the length is taken from the `text` prop, not from the
    // cleaned markup.
    const w = mount(ShowHideText, { props: { text: 'а'.repeat(length) } })
    expect(w.find('.show-hide-text__toggle').exists()).toBe(foldable)
  })

  it('starts folded and switches between "Подробнее " and "Скрыть "', async () => {
    // Sixty times six characters make 360, or 367 with the tags, so the text is over the limit of
    // 250 whether or not markup is counted.
    const w = mount(ShowHideText, { props: { text: '<p>' + 'текст '.repeat(60) + '</p>' } })
    const toggle = w.find('.show-hide-text__toggle')
    // `text()` trims, so the trailing space of the label is not part of what is compared.
    expect(toggle.text()).toBe('Подробнее')
    expect(w.find('.show-hide-text__body--folded').exists()).toBe(true)
    await toggle.trigger('click')
    expect(toggle.text()).toBe('Скрыть')
    expect(w.find('.show-hide-text__body--folded').exists()).toBe(false)
  })

  it.each([10, 300])('shows a text of %i characters only as the sanitiser gives it back', (length) => {
    // `padEnd` never shortens. The markup alone has 30 characters, so the row with 10 stays at 30
    // and below the folding limit, while the row with 300 gains 270 letters and is foldable. Both
    // ways of showing a text are covered.
    const raw = '<img src=x onerror="alert(1)">'.padEnd(length, 'а')
    const w = mount(ShowHideText, { props: { text: raw } })
    expect(sanitize).toHaveBeenCalledWith(raw)
    expect(w.html()).toContain('<i>очищено</i>')
    expect(w.html()).not.toContain('onerror')
  })
})

describe('EmptyImg', () => {
  // Builds a store whose `defaults` module knows a placeholder for `grocery` alone and records
  // each payload it is asked with. The module is namespaced because its getter and action are
  // addressed under `defaults/`.
  function storeWithDefaults(placeholder = '') {
    const asked: unknown[] = []
    const store = createStore({
      modules: {
        defaults: {
          namespaced: true,
          getters: { productPlaceholderOf: () => (type: string) => (type === 'grocery' ? placeholder : '') },
          actions: { ensureDefaultImages: (_ctx: unknown, payload: unknown) => void asked.push(payload) },
        },
      },
    })
    return { store, asked }
  }

  it('asks for the default pictures on creation and again when serviceType changes', async () => {
    const { store, asked } = storeWithDefaults()
    const w = mount(EmptyImg, { props: { serviceType: 'restaurant' }, global: { plugins: [store] } })
    await w.setProps({ serviceType: 'grocery' })
    await nextTick()
    // The comparison is exact, so it also rules out a doubled request: one on creation, one for
    // the change, in that order.
    expect(asked).toEqual([{ type: 'restaurant' }, { type: 'grocery' }])
    expect(w.find('[data-testid="empty-img-illustration"]').exists()).toBe(true)
  })

  it("shows the server's placeholder picture of its own service type when there is one", () => {
    const { store } = storeWithDefaults('https://img.example/placeholder.png')
    // The same store does hold a picture, but for `grocery`. Finding no image for `entity` shows
    // that the lookup goes by the component's own type.
    expect(mount(EmptyImg, { props: { serviceType: 'entity' }, global: { plugins: [store] } }).find('img').exists()).toBe(false)
    const img = mount(EmptyImg, { props: { serviceType: 'grocery' }, global: { plugins: [store] } }).find('img')
    expect(img.attributes()).toMatchObject({ src: 'https://img.example/placeholder.png', alt: 'Placeholder' })
  })
})

describe('LazyPicture', () => {
  // Called once for each mount, so no state passes from one case to the next.
  const store = () => createStore({ modules: { defaults: { namespaced: true, getters: { productPlaceholderOf: () => () => '' }, actions: { ensureDefaultImages: () => undefined } } } })

  it('loads the picture lazily from its size folder, with the placeholder until it has loaded', async () => {
    const w = mount(LazyPicture, { props: { name: 'dish.jpg', size: PICTURE_SIZE.SM, alt: 'Борщ' }, global: { plugins: [store()] } })
    const img = w.find('img.lazy-picture__img')
    expect(img.attributes()).toMatchObject({ src: '/images/sm/dish.jpg', alt: 'Борщ', loading: 'lazy' })
    expect(w.find('.lazy-picture__placeholder').exists()).toBe(true)
    // The load event is fired by hand; until then the picture and the placeholder are in the
    // markup together.
    await img.trigger('load')
    expect(w.find('.lazy-picture__placeholder').exists()).toBe(false)
  })

  it.each([
    { name: '', event: null },
    { name: 'gone.jpg', event: 'error' },
  ])('shows only the placeholder for "$name" after $event', async ({ name, event }) => {
    const w = mount(LazyPicture, { props: { name, serviceType: 'grocery' }, global: { plugins: [store()] } })
    // A row with a null event fires nothing, so the placeholder must be there from the mount on.
    // In the other row the picture is first drawn and then has to disappear on its error.
    if (event) await w.find('img').trigger(event)
    expect(w.find('img.lazy-picture__img').exists()).toBe(false)
    expect(w.find('.lazy-picture__placeholder').exists()).toBe(true)
  })
})
