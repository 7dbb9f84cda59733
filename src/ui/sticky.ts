import type { ComponentInternalInstance, Directive, DirectiveBinding, VNode } from 'vue'

const observers = new WeakMap<HTMLElement, IntersectionObserver>()
// The newest vnode and binding of each element, so a listener swapped on re-render is the one that hears.
const bound = new WeakMap<HTMLElement, { vnode: VNode; binding: DirectiveBinding }>()

/**
 * The component the directive was written on. Vue hands a component's directives to its root
 * element, so the hook sees that element's vnode; its `ctx` is the component that rendered it,
 * and walking up to the child of the template's owner finds the component bound.
 */
function boundComponent(vnode: VNode, binding: DirectiveBinding): ComponentInternalInstance | null {
  const owner = binding.instance?.$ ?? null
  let inst = (vnode as VNode & { ctx?: ComponentInternalInstance | null }).ctx ?? null
  while (inst && inst.parent && inst.parent !== owner) inst = inst.parent
  return inst && owner && inst.parent === owner ? inst : null
}

function emitStuck(vnode: VNode, binding: DirectiveBinding): void {
  // Emitted as the bound component's own event, heard by `@toggle-stuck` whether it declares it or not.
  const component = boundComponent(vnode, binding)
  if (component) return component.emit('toggle-stuck')
  const handler = (vnode.props as Record<string, unknown> | null)?.onToggleStuck
  if (typeof handler === 'function') handler()
  else if (Array.isArray(handler)) handler.forEach((h) => typeof h === 'function' && h())
}

/** Pins an element 70 px from the top and reports `toggle-stuck` each time its visibility crosses 5 %. */
export const sticky: Directive<HTMLElement> = {
  mounted(el, binding, vnode) {
    el.style.position = 'sticky'
    el.style.top = '70px'
    bound.set(el, { vnode, binding })
    if (typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      () => {
        const b = bound.get(el) ?? { vnode, binding }
        emitStuck(b.vnode, b.binding)
      },
      { rootMargin: '-107px 0px 0px 0px', threshold: 0.05 },
    )
    observer.observe(el)
    observers.set(el, observer)
  },
  updated(el, binding, vnode) {
    bound.set(el, { vnode, binding })
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
    bound.delete(el)
  },
}
