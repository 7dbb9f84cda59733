import { computed, nextTick, ref, watch, type Ref } from 'vue'

// The overlay sheets (the error and push banners, the app invitation) are drawn once the first
// screen is in: creating the framework's sheets at the mount would lengthen the start's longest
// task for sheets that are seldom opened. A sheet asked to open before that is drawn at once.

const drawn = ref(false)

/** Draws every overlay sheet from now on. */
export function drawOverlaySheets(): void {
  drawn.value = true
}

export interface LateSheet {
  /** Whether the sheet is drawn: once the overlays are, or from its first opening on. */
  drawn: Ref<boolean>
  /** What the drawn sheet is told: open only once it exists. */
  opened: Ref<boolean>
}

/** The drawing of an overlay sheet whose openness is `opened`. */
export function useLateSheet(opened: Ref<boolean>): LateSheet {
  const asked = ref(opened.value)
  // Synchronously, so that the sheet is drawn in the same update that opens it; and kept drawn
  // after it closes, so that its closing is not cut short.
  watch(opened, (open) => void (open && (asked.value = true)), { flush: 'sync' })
  const isDrawn = computed(() => drawn.value || asked.value)
  // A framework sheet created already open is never told to close again: it is created closed,
  // and opened once it is there (after the render that drew it).
  const created = ref(false)
  if (isDrawn.value) void nextTick(() => (created.value = true))
  else watch(isDrawn, () => void (created.value = true), { flush: 'post', once: true })
  return { drawn: isDrawn, opened: computed(() => opened.value && created.value) }
}
