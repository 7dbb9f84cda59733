// The utilities that screens and stores call by name. `sanitizeHtml` is imported from
// './sanitize-html' directly, so that its HTML parser loads only with the screens that show
// backend markup.
export { priceFormat, weightFormat, formatDeliveryTime } from './format'
export { getDeviceId } from '../device-id'
export { getCurrentUserId, currentUserIdentity, type CurrentUserIdentity } from './current-user'
export { goToExternalLink, type ExternalLinkOptions } from './external-link'
export { isSafeExternalUrl, SAFE_URL_SCHEMES } from './safe-url'
export { sortBySchedule, isOrderPartnerEnabled, type ScheduledRecord, type OrderWithItems } from './schedule'
export { checkAppVersion, versionNumber, forgetVersionCheck } from './version'
export { registerPushToken, handlePushOpen, classifyPushLink, type PushOpen, type PushLinkClass } from './push'
export { setRouteMatcher, isInternalPath, canNavigateTo, safeReturnPath, type RouteMatcher } from './internal-path'
export { logCustomerEventOnce } from './customer-log'
export { showActiveSurvey } from './surveys'
export { logAttributionEvent, partnerTypeForAnalytics } from './analytics-helpers'
export { sendAnalyticsEvent, clientPlatform, clientDeviceType } from '../analytics'
export { trackerUserId } from '../analytics/send-event'
export {
  calcDeliveryPrice,
  calcNextDeliveryTier,
  formatDeliveryPriceRange,
  buildDeliveryTermsHtml,
  buildDeliveryPriceList,
  tierPrice,
} from '../pricing'
export { isOpenEntities, isEntityClosed, nextOpeningText } from '../working-hours'
export { addProductToCart, type AddProductToCartOptions, type AddProductToCartDone } from './add-to-cart'
export { confirmCartReplace, type ConfirmCartReplaceOptions } from './confirm-cart-replace'
export { repeatOrder, fillCartFromOrder, repeatCartKey, REPEAT_CONFIRM } from './repeat-order'
