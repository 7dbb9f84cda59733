// Every key under which the app keeps something on the device. The texts are the ones
// installed apps already hold data under: change none of them.

/** The browser's login token. */
export const TOKEN_KEY = 'talvoro-token'
/** The logged-in customer's record. */
export const USER_KEY = 'talvoro-user'
/** The app path to return to after the login. */
export const LOGIN_FROM_PATH_KEY = 'talvoro-loginFromPath'
/** The path of a link that opened the app before it was ready (browser local storage, written by the start page). */
export const DEEPLINK_KEY = 'talvoro-deeplink'
/** A browser guest's carts (no device id, no customer). */
export const CART_STORAGE_KEY = 'talvoro-cart'
/** Orders being worked on, for the order-status reminders. */
export const ORDERS_IN_WORK_KEY = 'talvoro-ordersInWork'
/** The last order the backend validated. */
export const LAST_VALIDATED_ORDER_KEY = 'talvoro-lastValidatedOrder'
/** The cart reminder notifications' bookkeeping, dropped when the cart empties or an order is placed. */
export const REMINDER_KEYS = ['talvoro-pushNotificationShow', 'talvoro-updatePushNotificationDB'] as const
/** Set once the app has been opened with a login before. */
export const NOT_FIRST_LAUNCH_KEY = 'talvoro-isNotFirstLaunch'
/** The push token last sent to the backend. */
export const PUSH_TOKEN_KEY = 'talvoro-PushToken'
/** When the server version was last checked. */
export const LAST_VERSION_CHECK_KEY = 'talvoro-lastVersionCheck'
/** The server version the page was reloaded for in this tab (session storage). */
export const VERSION_RELOADED_FOR_KEY = 'talvoro-versionReloadedFor'
/** The customer's action log sent with support requests. */
export const CUSTOMER_LOG_KEY = 'talvoro-customerLog'
/** The home header's picture addresses of the last start (browser local storage, read by the start page). */
export const HEADER_PICTURES_KEY = 'talvoro-headerPictures'
/** The day the app was first opened, for analytics. */
export const APP_OPEN_DATE_KEY = 'APP_OPEN_DATE'
/** Set once the phone's analytics tracker has been activated. */
export const METRICA_ACTIVATED_KEY = 'talvoro-appMetricaActivated'

/** Show counters and turns of the promotional slots. */
export const SHOW_KEYS = {
  bannerShownCounts: 'talvoro-bannerShownCounts',
  bannerLastShowns: 'talvoro-bannerLastShowns',
  // Spelled so in installed apps.
  bannerPlaceTurns: 'talvoro-banersIndexes',
  bannerLastShownPlace: 'talvoro-bannerLastShownPlace',
  adsPlacesIndexes: 'talvoro-adsPlacesIndexes',
  storiesIndexes: 'talvoro-storiesIndexes',
} as const

/** When the app was last entered from outside (a deep link), in ms as text; the home page takes it. */
export const EXTERNAL_ENTRY_KEY = 'talvoro-externalEntry'
/** Due time of the abandoned-cart reminder ("YYYY-MM-DD HH:mm:ss", Moscow). */
export const REMINDER_DUE_KEY = 'talvoro-pushNotificationTimer'
/** Onboarding id -> { shows }: how often each onboarding was shown on this device. */
export const ONBOARDINGS_KEY = 'talvoro-onboardings'
/** The first open's time, sent with the onboarding's survey request (no part of the app writes it). */
export const FIRST_OPEN_TS_KEY = 'talvoro-first-open-ts'
/** The tower and address chosen at the last order, offered again on the next one. */
export const ADDRESS_KEY = 'talvoro-address'
/** Set once the app-rating dialog has been shown. */
export const REVIEW_APP_SHOWN_KEY = 'talvoro-review_appDialogOpen'
/** The finished order offered for a repeat. */
export const ORDER_FOR_REPEAT_KEY = 'talvoro-orderForRepeat'
/** The search page's last queries. */
export const SEARCH_HISTORY_KEY = 'talvoro-searchHistory'
