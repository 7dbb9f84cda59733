// A framework modal left open when its component unmounts: closed at once, so that it stops
// listening to the app (resizes, keys, clicks) before the framework destroys it.

interface OpenModal {
  opened?: boolean
  destroyed?: boolean
  close(animate?: boolean): unknown
}

/** Closes, without animation, the framework modal of an element about to be unmounted, if it is open. */
export function closeBeforeUnmount(el: unknown): void {
  const modal = (el as { f7Modal?: OpenModal } | null | undefined)?.f7Modal
  if (modal && modal.opened && !modal.destroyed) modal.close(false)
}
