/*
 * Checks when a change of service worker reloads the page, using an `EventTarget` as the worker
 * container and a mock as the reload. `container` fixes whether a controller exists at the start,
 * and `takeOver` fires the event the watch listens for.
 */
import { describe, expect, it, vi } from 'vitest'
import { reloadOnNewServiceWorker, type ServiceWorkerWatch } from './service-worker-update'

/** A worker container that started with or without a controller. */
function container(controlled: boolean) {
  const target = new EventTarget()
  // The watch only tests whether a controller exists, so an empty object is enough.
  const workers = Object.assign(target, { controller: controlled ? ({} as ServiceWorker) : null }) as unknown as ServiceWorkerWatch
  return { workers, takeOver: () => target.dispatchEvent(new Event('controllerchange')) }
}

describe('reloadOnNewServiceWorker', () => {
  it.each([
    { name: 'a page run by the last version reloads once, however often workers change', controlled: true, changes: 2, reloads: 1 },
    { name: 'a first start, whose first worker takes over, does not reload', controlled: false, changes: 1, reloads: 0 },
    { name: 'nothing changes: no reload', controlled: true, changes: 0, reloads: 0 },
  ])('$name', ({ controlled, changes, reloads }) => {
    const { workers, takeOver } = container(controlled)
    const reload = vi.fn()
    reloadOnNewServiceWorker(workers, reload)
    for (let i = 0; i < changes; i++) takeOver()
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('stops when told, and does nothing without service workers', () => {
    const { workers, takeOver } = container(true)
    const reload = vi.fn()
    // The trailing call stops the watch at once, before the worker changes.
    reloadOnNewServiceWorker(workers, reload)()
    takeOver()
    expect(reload).not.toHaveBeenCalled()
    expect(() => reloadOnNewServiceWorker(undefined, reload)()).not.toThrow()
  })
})
