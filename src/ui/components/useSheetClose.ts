/** Tells the screen below that a sheet has closed, so it lays itself out again. */
export function announceResize(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event('resize'))
}

/**
 * The close steps of the app's sheets: the parent's `opened` flag goes false, then `close`
 * (where the sheet has one), then a window resize. They run for the cross and again whenever
 * the framework reports the sheet closed, however it was closed.
 */
export function useSheetClose(setOpened: (v: boolean) => void, onClose?: () => void) {
  const run = () => {
    setOpened(false)
    onClose?.()
    announceResize()
  }
  return { close: run, onClosed: run }
}
