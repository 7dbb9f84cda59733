// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small components under test, made here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { sticky } from './sticky'

// An observer the test drives: it records what it watches and reports when told.
class ObserverDouble {
  static last: ObserverDouble | undefined
  observed: Element[] = []
  disconnected = false
  constructor(
    readonly report: () => void,
    readonly options: IntersectionObserverInit,
  ) {
    ObserverDouble.last = this
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  disconnect() {
    this.disconnected = true
  }
}

const Chips = defineComponent({
  emits: ['toggle-stuck'],
  setup: () => () => h('div', { class: 'chips' }, 'чипсы'),
})
// A component whose root is another component, and one that does not declare the event.
const Strip = defineComponent({ setup: () => () => h(Chips) })
const Plain = defineComponent({ setup: () => () => h('div', { class: 'chips' }, 'чипсы') })

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', ObserverDouble)
})

afterEach(() => {
  vi.unstubAllGlobals()
  ObserverDouble.last = undefined
})

describe('sticky', () => {
  it.each([
    ['declaring the event', Chips],
    ['rooted in another component', Strip],
    ['not declaring the event', Plain],
  ])('on a component %s: pins it 70 px from the top and emits toggle-stuck at each report', (_, component) => {
    const stuck = vi.fn()
    const host = mount(defineComponent({ setup: () => () => withDirectives(h(component, { onToggleStuck: stuck }), [[sticky]]) }))
    const el = host.find('.chips').element as HTMLElement
    expect(el.style.position).toBe('sticky')
    expect(el.style.top).toBe('70px')
    const observer = ObserverDouble.last!
    expect(observer.observed).toEqual([el])
    expect(observer.options).toEqual({ rootMargin: '-107px 0px 0px 0px', threshold: 0.05 })

    observer.report() // when observation starts
    observer.report() // a crossing of the threshold
    expect(stuck).toHaveBeenCalledTimes(2)

    host.unmount()
    expect(observer.disconnected).toBe(true)
  })
})
