export {
  sendAnalyticsEvent,
  trackerProperties,
  trackerUserId,
  type AnalyticsEvent,
  type TrackerProperties,
} from './send-event'
export { clientPlatform, clientDeviceType } from './client-platform'
