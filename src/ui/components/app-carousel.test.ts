// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import AppCarousel from './AppCarousel.vue'

// Swiper comes in its own chunk; taking it once here keeps the waits below on the carousel's own
// work, not on how long a loaded machine takes to read the library.
beforeAll(async () => {
  await import('./carousel-engine')
})

afterEach(() => {
  document.body.innerHTML = ''
})

interface Banner {
  id: number
  title: string
}
const banners: Banner[] = [{ id: 1, title: 'Первый' }, { id: 2, title: 'Второй' }, { id: 3, title: 'Третий' }]

function mountCarousel(props: Record<string, unknown> = {}) {
  return mount(AppCarousel, {
    attachTo: document.body,
    props: { items: banners, itemKey: (b: unknown) => (b as Banner).id, ...props },
    slots: { slide: ({ item, index }: { item: unknown; index: number }) => h('p', { class: 'slide-text' }, `${index + 1}. ${(item as Banner).title}`) },
  })
}

describe('AppCarousel', () => {
  it('draws one slide per item through the slide slot and starts Swiper on demand', async () => {
    const w = mountCarousel({ pagination: true })
    expect(w.findAll('.slide-text').map((s) => s.text())).toEqual(['1. Первый', '2. Второй', '3. Третий'])
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.swiper').classes()).toContain('swiper-initialized')
    })
    // Swiper drew its dots into the carousel's own pagination element (how many needs a real layout).
    expect(w.find('.app-carousel__dots').classes()).toContain('swiper-pagination-bullets')
  })

  it('starts again over a new list, and stops when unmounted', async () => {
    const w = mountCarousel()
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.swiper').classes()).toContain('swiper-initialized')
    })
    await w.setProps({ items: banners.slice(0, 1) })
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.swiper').classes()).toContain('swiper-initialized')
    })
    expect(w.findAll('.slide-text').map((s) => s.text())).toEqual(['1. Первый'])
    w.unmount()
    expect(document.querySelector('.swiper')).toBeNull()
  })
})
