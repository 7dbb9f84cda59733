import { CARD_TYPE, CARD_TYPE_MAP } from '@/data/constants'
import type { CustomerAddress, PaymentCard, Tower } from '@/data/types'

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''

/**
 * The line of a saved address: the tower's name, or street and building for a street address,
 * then each filled detail. A tower the list does not know reads "Башня не найдена".
 */
export function addressLine(address: CustomerAddress, towers: readonly Tower[]): string {
  let line: string
  if (filled(address.tower_id) && Number(address.tower_id) !== -1) {
    line = towers.find((t) => t.id === Number(address.tower_id))?.name ?? 'Башня не найдена'
  } else {
    line = `${address.street ?? ''}, дом ${address.building ?? ''}`
  }
  if (filled(address.entrance)) line += `, под/корп ${address.entrance}`
  if (filled(address.floor)) line += `, этаж ${address.floor}`
  if (filled(address.appartment)) line += `, кв/офис ${address.appartment}`
  return line
}

/** The text of a saved payment method's row. */
export function paymentCardLine(card: PaymentCard): string {
  if (Number(card.type) === CARD_TYPE.SBP) return `СБП ${card.bank?.bankName ?? ''} ${card.last_four}`
  if (Number(card.type) === CARD_TYPE.MAESTRO) return `******** ******${card.last_four}`
  return `**** **** **** ${card.last_four}`
}

/** The brand name that picks a card row's icon; empty for SBP and unknown types. */
export function paymentCardBrand(card: PaymentCard): string {
  return (CARD_TYPE_MAP as Record<number, string>)[Number(card.type)] ?? ''
}
