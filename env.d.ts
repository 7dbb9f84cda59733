/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base address, ending in "/api". */
  readonly VITE_API_BASE?: string
  /** Static image base address, ending in "/images". */
  readonly VITE_IMAGE_BASE?: string
  /** Path of the site's service worker, registered only in a browser; none when empty. */
  readonly VITE_SERVICE_WORKER_PATH?: string
  /** Install link of the phone app that the browser invitation opens (https). */
  readonly VITE_MOBILE_APP_LINK?: string
  /** The app's page in the App Store (itms-apps scheme). */
  readonly VITE_APP_STORE_URL?: string
  /** The app's page in Google Play (market scheme). */
  readonly VITE_GOOGLE_PLAY_URL?: string
  /** Address of the card payment provider's checkout widget script. */
  readonly VITE_PAYMENT_WIDGET_URL?: string
  /** The card payment provider's public id (32 characters). */
  readonly VITE_CLOUDPAYMENTS_PUBLIC_ID?: string
  /** The Apple Pay merchant identifier. */
  readonly VITE_APPLE_PAY_MERCHANT_ID?: string
  /** The Google Pay merchant id. */
  readonly VITE_GOOGLE_PAY_MERCHANT_ID?: string
  /** The operator's legal name, shown by the wallets. */
  readonly VITE_OPERATOR_LEGAL_NAME?: string
  /** The public web site's base address, where 3-D Secure returns. */
  readonly VITE_PUBLIC_SITE_BASE?: string
  /** The grocery chain's loyalty-programme rules page, opened from the partner header. */
  readonly VITE_LOYALTY_RULES_URL?: string
  /** Base address of the Telegram Bot API that the support notices go to. */
  readonly VITE_SUPPORT_BOT_API_BASE?: string
  /** The support bot's token ("<bot id>:<secret>"); no notice is posted without it. */
  readonly VITE_SUPPORT_BOT_TOKEN?: string
  /** Chat id of the support group (a negative number). */
  readonly VITE_SUPPORT_CHAT_ID?: string
  /** Base address of the outside tipping service; its tip pages lie under "/tip/". */
  readonly VITE_TIPS_SERVICE_BASE?: string
  /** The tip page opened for an order without a tip page of its own. */
  readonly VITE_TIPS_DEFAULT_LAYOUT_ID?: string
  /** The app's store page (a tracking redirect) opened after the app is rated. */
  readonly VITE_APP_RATING_LINK?: string
  /** Telegram's short and long public link hosts of bot links. */
  readonly VITE_TELEGRAM_SHORT_HOST?: string
  readonly VITE_TELEGRAM_CHANNEL_LINK?: string
  readonly VITE_TELEGRAM_LONG_HOST?: string
  /** AppMetrica's API key of the app; AppMetrica is not activated without it. */
  readonly VITE_APPMETRICA_API_KEY?: string
  /** The attribution service's developer key and the App Store app id it needs on iOS. */
  readonly VITE_APPSFLYER_DEV_KEY?: string
  readonly VITE_APPSFLYER_APP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// framework7-vue's own start of the framework, which its root component calls; shipped without types.
declare module 'framework7-vue/shared/f7.js' {
  /** The app instance; `init` starts it on its root element. */
  export const f7: { initialized?: boolean; init(rootEl: HTMLElement): void } | undefined
  export function f7init(rootEl: HTMLElement | null, params: Record<string, unknown>, init?: boolean): void
}
declare module 'framework7-vue/components/routable-modals.js' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
