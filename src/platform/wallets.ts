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

/** The Apple Pay plugin of the phone shell (`window.ApplePay`), whose calls answer promises. */
interface ApplePayPlugin {
  canMakePayments(): Promise<unknown>
  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAnswer>
  completeLastTransaction(status: 'success' | 'failure'): Promise<unknown>
}

/** The phone shell's Apple Pay: the plugin refuses `canMakePayments` when the device cannot pay. */
export function createShellApplePay(win: object = globalThis): ApplePayPort {
  // The bridge window may or may not carry the plugin; it is read at each call.
  const plugin = () => (win as { ApplePay?: ApplePayPlugin }).ApplePay
  return {
    isSupported: () => typeof plugin()?.makePaymentRequest === 'function',
    canMakePayments: async () => {
      try {
        await plugin()!.canMakePayments()
        return true
      } catch {
        return false
      }
    },
    makePaymentRequest: (request) => plugin()!.makePaymentRequest(request),
    completeLastTransaction: async (outcome) => {
      try {
        await plugin()?.completeLastTransaction(outcome)
      } catch {
        // The wallet's sheet closes either way.
      }
    },
  }
}
