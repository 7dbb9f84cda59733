/*
 * Follows the two refs of a late sheet, drawn and opened, through the moments around a render. The
 * reads straight after a change check what happens synchronously, and those after nextTick check
 * what waits for the render. No component is mounted: the watchers run on the scheduler alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

// Each case takes the module afresh: whether the overlays are drawn is the module's own state.
const freshModule = async () => {
  // Clearing the module cache makes the import below run the module again with its overlays
  // undrawn; otherwise drawOverlaySheets in one case would carry over to later ones.
  vi.resetModules()
  return import('./late-sheets')
}

describe('useLateSheet', () => {
  it('draws a sheet asked to open before the overlays, opens it only after that render, and keeps it drawn once closed', async () => {
    const { useLateSheet } = await freshModule()
    const opened = ref(false)
    const sheet = useLateSheet(opened)
    expect([sheet.drawn.value, sheet.opened.value]).toEqual([false, false])
    opened.value = true
    // Drawn at once, but told to open only once it has been drawn closed.
    expect([sheet.drawn.value, sheet.opened.value]).toEqual([true, false])
    await nextTick()
    expect(sheet.opened.value).toBe(true)
    opened.value = false
    await nextTick()
    expect([sheet.drawn.value, sheet.opened.value]).toEqual([true, false])
  })

  it('draws every sheet, opened or not, once the overlays are drawn, and then follows its opening', async () => {
    const { drawOverlaySheets, useLateSheet } = await freshModule()
    const opened = ref(false)
    const before = useLateSheet(opened)
    drawOverlaySheets()
    const after = useLateSheet(ref(false))
    expect([before.drawn.value, after.drawn.value]).toEqual([true, true])
    // The sheet's post-flush watcher has to run first: until it marks the sheet as created, opened
    // stays false even when asked.
    await nextTick()
    opened.value = true
    expect(before.opened.value).toBe(true)
  })

  it('draws a sheet already open when it is set up, closed until that render', async () => {
    const { useLateSheet } = await freshModule()
    const sheet = useLateSheet(ref(true))
    expect([sheet.drawn.value, sheet.opened.value]).toEqual([true, false])
    await nextTick()
    expect(sheet.opened.value).toBe(true)
  })
})
