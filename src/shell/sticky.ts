import type { Directive, VNode } from 'vue'

const observers = new WeakMap<HTMLElement, IntersectionObserver>()
// The newest vnode of each element, so a listener swapped on re-render is the one that hears.
const vnodes = new WeakMap<HTMLElement, VNode>()

function emitStuck(vnode: VNode): void {
  // The component the directive is bound to hears it as its own `toggle-stuck` event.
  const props = vnode.props as Record<string, unknown> | null
  const handler = props?.onToggleStuck
  if (typeof handler === 'function') handler()
  else if (Array.isArray(handler)) handler.forEach((h) => typeof h === 'function' && h())
}

/** Pins an element 70 px from the top and reports `toggle-stuck` each time its visibility crosses 5 %. */
export const sticky: Directive<HTMLElement> = {
  mounted(el, _binding, vnode) {
    el.style.position = 'sticky'
    el.style.top = '70px'
    vnodes.set(el, vnode)
    if (typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(() => emitStuck(vnodes.get(el) ?? vnode), { rootMargin: '-107px 0px 0px 0px', threshold: 0.05 })
    observer.observe(el)
    observers.set(el, observer)
  },
  updated(el, _binding, vnode) {
    vnodes.set(el, vnode)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
    vnodes.delete(el)
  },
}
