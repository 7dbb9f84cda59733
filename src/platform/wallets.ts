import { definePort } from './port'

/** One line of an Apple Pay sheet. */
export interface ApplePayLine {
  label: string
  amount: number
}

/** The Apple Pay request, as the plugin takes it. */
export interface ApplePayRequest {
  items: ApplePayLine[]
  shippingMethods: []
  merchantIdentifier: string
  currencyCode: 'RUB'
  countryCode: 'RU'
  billingAddressRequirement: 'none'
  shippingAddressRequirement: 'none'
  shippingType: 'none'
  merchantCapabilities: string[]
  supportedNetworks: string[]
  total: { label: string; amount: number; type: 'final' }
}

/** The wallet's answer to a payment. */
export interface ApplePayAnswer {
  paymentMethodNetwork?: string
  paymentMethodTypeCard?: string
  paymentMethodDisplayName?: string
  transactionIdentifier?: string
  /** Base64 text of a JSON value. */
  paymentData?: string
}

export interface ApplePayPort {
  isSupported(): boolean
  /** Whether this device can pay; false on any failure. */
  canMakePayments(): Promise<boolean>
  /** Asks the customer to pay; rejects when they cancel or the wallet refuses. */
  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAnswer>
  /** Tells the wallet how the last payment ended. */
  completeLastTransaction(outcome: 'success' | 'failure'): Promise<void>
}

/** The Google Pay request, as the plugin takes it. */
export interface GooglePayRequest {
  gateway: 'cloudpayments'
  gatewayMerchantId: string
  merchantName: string
  merchantId: string
  purpose: string
  amount: number
  countryCode: 'RU'
  currencyCode: 'RUB'
}

export interface GooglePayPort {
  isSupported(): boolean
  isReadyToPay(): Promise<boolean>
  /** Resolves with Google Pay's payment data as JSON text; rejects when cancelled or refused. */
  requestPayment(request: GooglePayRequest): Promise<string>
}

/** A browser has neither wallet. */
export function createBrowserApplePay(): ApplePayPort {
  return {
    isSupported: () => false,
    canMakePayments: async () => false,
    makePaymentRequest: () => Promise.reject(new Error('Apple Pay is not available')),
    completeLastTransaction: async () => undefined,
  }
}

export function createBrowserGooglePay(): GooglePayPort {
  return {
    isSupported: () => false,
    isReadyToPay: async () => false,
    requestPayment: () => Promise.reject(new Error('Google Pay is not available')),
  }
}

export const applePay = definePort<ApplePayPort>(() => createBrowserApplePay())
export const googlePay = definePort<GooglePayPort>(() => createBrowserGooglePay())
