import { SUPPORT_BOT_API_BASE_DEFAULT } from './config-defaults'

function trimEnd(s: string): string {
  return s.replace(/\/+$/, '')
}

/** Backend base address, ending in "/api"; the same origin unless the build sets another. */
export function apiBase(): string {
  return trimEnd(import.meta.env.VITE_API_BASE || '/api')
}

/** Static image base address, ending in "/images"; the same origin unless the build sets another. */
export function imageBase(): string {
  return trimEnd(import.meta.env.VITE_IMAGE_BASE || '/images')
}

/** The support bot's Bot API settings; the token and the chat id are empty unless the build sets them. */
export interface SupportBotSettings {
  /** Base address of the Telegram Bot API, without a trailing "/". */
  apiBase: string
  token: string
  chatId: string
}

/** The support bot that posts the login and feedback notices into the support group. */
export function supportBotSettings(): SupportBotSettings {
  return {
    apiBase: trimEnd(import.meta.env.VITE_SUPPORT_BOT_API_BASE || SUPPORT_BOT_API_BASE_DEFAULT),
    token: (import.meta.env.VITE_SUPPORT_BOT_TOKEN ?? '').trim(),
    chatId: (import.meta.env.VITE_SUPPORT_CHAT_ID ?? '').trim(),
  }
}

/** Telegram's two public link hosts (short and long), lower case. */
export function telegramLinkHosts(): [short: string, long: string] {
  return [
    (import.meta.env.VITE_TELEGRAM_SHORT_HOST || 't.me').toLowerCase(),
    (import.meta.env.VITE_TELEGRAM_LONG_HOST || 'telegram.me').toLowerCase(),
  ]
}

/** The invite link of the service's Telegram channel. */
export function telegramChannelLink(): string {
  return (import.meta.env.VITE_TELEGRAM_CHANNEL_LINK || 'https://t.me/talvoro').trim()
}

/** What paying needs from the build: the provider's public id, the wallets' merchants, the site for 3-D Secure returns. */
export interface PaymentSettings {
  /** The card payment provider's public id; it also names the Google Pay gateway merchant. */
  publicId: string
  applePayMerchantId: string
  googlePayMerchantId: string
  /** The operator's legal name: the Apple Pay total's label and the Google Pay merchant name. */
  legalName: string
  /** The public web site's base address, without a trailing "/"; the 3-D Secure returns lead there. */
  siteBase: string
}

export function paymentSettings(): PaymentSettings {
  const origin = typeof location === 'undefined' ? '' : location.origin
  return {
    publicId: (import.meta.env.VITE_CLOUDPAYMENTS_PUBLIC_ID ?? '').trim(),
    applePayMerchantId: (import.meta.env.VITE_APPLE_PAY_MERCHANT_ID ?? '').trim(),
    googlePayMerchantId: (import.meta.env.VITE_GOOGLE_PAY_MERCHANT_ID ?? '').trim(),
    legalName: (import.meta.env.VITE_OPERATOR_LEGAL_NAME ?? '').trim() || 'Norvalesk',
    siteBase: trimEnd(import.meta.env.VITE_PUBLIC_SITE_BASE || origin),
  }
}

/** The outside tipping service: its base address (tip pages lie under "/tip/") and the default tip page. */
export interface TipsServiceSettings {
  base: string
  defaultLayoutId: string
}

export function tipsServiceSettings(): TipsServiceSettings {
  return {
    base: trimEnd(import.meta.env.VITE_TIPS_SERVICE_BASE || 'https://netmonet.co'),
    defaultLayoutId: (import.meta.env.VITE_TIPS_DEFAULT_LAYOUT_ID ?? '').trim() || 'default',
  }
}

/** The app's page in the app store, opened after a rating of the app. */
export function appRatingLink(): string {
  return (import.meta.env.VITE_APP_RATING_LINK ?? '').trim() || 'https://redirect.appmetrica.yandex.com/serve/1179000000000000000'
}
