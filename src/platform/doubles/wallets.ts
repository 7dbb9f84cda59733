import type { ApplePayAnswer, ApplePayPort, ApplePayRequest, GooglePayPort, GooglePayRequest } from '../wallets'

export interface ApplePayDouble extends ApplePayPort {
  requests: ApplePayRequest[]
  completed: ('success' | 'failure')[]
}

/** An iPhone's wallet: `can` answers the availability check (after `delay` when given); `answer` pays, undefined cancels. */
export function createApplePayDouble(opts: { can?: boolean | Promise<boolean>; answer?: ApplePayAnswer } = {}): ApplePayDouble {
  const requests: ApplePayRequest[] = []
  const completed: ('success' | 'failure')[] = []
  return {
    requests,
    completed,
    isSupported: () => true,
    canMakePayments: () => Promise.resolve(opts.can ?? true),
    async makePaymentRequest(request) {
      requests.push(request)
      if (!opts.answer) throw new Error('cancelled')
      return opts.answer
    },
    async completeLastTransaction(outcome) {
      completed.push(outcome)
    },
  }
}

export interface GooglePayDouble extends GooglePayPort {
  requests: GooglePayRequest[]
}

/** An Android wallet: `answer` is the JSON text it gives, undefined cancels. */
export function createGooglePayDouble(opts: { ready?: boolean; answer?: string } = {}): GooglePayDouble {
  const requests: GooglePayRequest[] = []
  return {
    requests,
    isSupported: () => true,
    isReadyToPay: async () => opts.ready ?? true,
    async requestPayment(request) {
      requests.push(request)
      if (opts.answer === undefined) throw new Error('cancelled')
      return opts.answer
    },
  }
}
