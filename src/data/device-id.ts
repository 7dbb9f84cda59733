import { device } from '@/platform/device'

/** The phone's unique device id; null in a browser or when the plugin fails. Never rejects. */
export async function getDeviceId(): Promise<string | null> {
  const plugin = device.get().uniqueDeviceId
  if (!plugin) return null
  try {
    const id = await plugin()
    return typeof id === 'string' && id !== '' ? id : null
  } catch {
    return null
  }
}
