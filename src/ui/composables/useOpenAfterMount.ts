import { nextTick, onMounted, ref, watch } from 'vue'

/**
 * A framework sheet created already open never closes, so an on-demand sheet is created closed
 * and follows its `opened` prop from the tick after it was mounted.
 */
export function useOpenAfterMount(opened: () => boolean) {
  const open = ref(false)
  onMounted(async () => {
    await nextTick()
    open.value = opened()
    watch(opened, (v) => (open.value = v))
  })
  return open
}
