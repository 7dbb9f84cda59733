import { getAppStore } from '@/data/store'
import type { CartKey } from '@/data/store/cart'
import { dialog } from '@/platform/dialog'

/** The question before an action that replaces a cart's contents. */
export interface ConfirmCartReplaceOptions {
  modalText?: string
  /** Caption of the first button, which confirms. */
  okText?: string
  /** Caption of the second button, which declines. */
  rejectText?: string
  /** Ask at all; without it the promise resolves at once. */
  open?: boolean
  /** The cart emptied on confirmation. */
  cartKey?: CartKey | null
}

/**
 * Asks the customer to confirm replacing a cart. Resolves on confirmation, after emptying
 * `cartKey`'s cart (not saved here); rejects without a reason when declined.
 */
export async function confirmCartReplace({
  modalText = '',
  okText = '',
  rejectText = '',
  open = false,
  cartKey = null,
}: ConfirmCartReplaceOptions = {}): Promise<void> {
  if (!open) return
  const confirmed = await dialog.get().confirm({ text: modalText, okText, cancelText: rejectText })
  if (!confirmed) return Promise.reject()
  if (cartKey) getAppStore()?.commit('cart/CLEAR', { cartKey })
}
