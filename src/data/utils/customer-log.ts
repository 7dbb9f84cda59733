import { device } from '@/platform/device'
import { apiClient } from '../api/clients'
import { APP_VERSION } from '../app-version'
import type { CustomerLogType } from '../constants'
import { getDeviceId } from '../device-id'
import { kvStorage } from '../storage/kv'
import { nowMs } from '../clock'
import { versionNumber } from './version'
import { CUSTOMER_LOG_KEY } from '../storage/keys'


/**
 * Writes a customer-log entry (first open, first login) once per device, in the phone shell
 * only. A failed post rejects before anything is remembered, so the next call tries again.
 */
export async function logCustomerEventOnce(type: CustomerLogType): Promise<void> {
  const d = device.get()
  if (!d.isNativeApp()) return
  const stored = await kvStorage.get(CUSTOMER_LOG_KEY)
  const log: Record<string, number> = stored && typeof stored === 'object' ? { ...(stored as Record<string, number>) } : {}
  if (log[type] !== undefined) return
  await apiClient.post('/front/customer-log', {
    device_id: await getDeviceId(),
    type,
    app_version: APP_VERSION,
    browser: false,
    os: d.osName(),
    os_version: d.osVersion(),
    data: {},
    app_version_val: versionNumber(APP_VERSION),
  })
  log[type] = nowMs()
  await kvStorage.set(CUSTOMER_LOG_KEY, log)
  await new Promise((done) => setTimeout(done, 500))
}
