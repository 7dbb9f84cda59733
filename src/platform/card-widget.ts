import { definePort } from './port'

/** The widget's answer: a cryptogram packet, or its messages per rejected field. */
export type CryptogramResult = { ok: true; packet: string } | { ok: false; messages: Record<string, string> }

/** The card payment provider's checkout widget, which turns the card form into a cryptogram. */
export interface CardWidgetPort {
  /** True once the provider's script (loaded by the start page) is there. */
  isSupported(): boolean
  /**
   * Reads the form's inputs by their `data-cp` names and makes a cryptogram. The card data never
   * leaves the form except inside the packet.
   */
  createCryptogram(publicId: string, form: HTMLFormElement): Promise<CryptogramResult>
}

/** The provider script's global, as far as the app uses it. */
interface ProviderCheckout {
  createCryptogramPacket(): { success: boolean; packet?: string; messages?: Record<string, string> }
}
interface ProviderGlobal {
  cp?: { Checkout?: new (publicId: string, form: HTMLFormElement) => ProviderCheckout }
}

/** The provider's script on the page; without it every cryptogram is refused. */
export function createBrowserCardWidget(win: ProviderGlobal | undefined = globalThis as ProviderGlobal): CardWidgetPort {
  const Checkout = () => win?.cp?.Checkout
  return {
    isSupported: () => typeof Checkout() === 'function',
    async createCryptogram(publicId, form) {
      const Make = Checkout()
      if (typeof Make !== 'function') return { ok: false, messages: { cardNumber: 'Сервис оплаты картой недоступен' } }
      try {
        const answer = new Make(publicId, form).createCryptogramPacket()
        if (answer?.success && typeof answer.packet === 'string' && answer.packet) return { ok: true, packet: answer.packet }
        return { ok: false, messages: answer?.messages && typeof answer.messages === 'object' ? answer.messages : {} }
      } catch {
        return { ok: false, messages: { cardNumber: 'Не удалось проверить данные карты' } }
      }
    },
  }
}

export const cardWidget = definePort<CardWidgetPort>(() => createBrowserCardWidget())
