import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue'
import { registerBackClose } from '../device-helper'

/** The phone's back button closes this overlay (the component's root element) while it is mounted. */
export function useBackClose(close: () => void): void {
  const instance = getCurrentInstance()
  let forget: (() => void) | null = null
  onMounted(() => {
    const el: unknown = instance?.proxy?.$el
    forget = registerBackClose(close, el instanceof Element ? el : null)
  })
  onBeforeUnmount(() => forget?.())
}
