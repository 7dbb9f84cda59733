import type { DiscountCard } from '@/data/types'
import { now } from '@/data/time'

/**
 * A card counts as seen when its vertical centre (its top offset less the 70 px bar, plus half
 * its height) lies strictly inside the content area less the 140 px of bars.
 */
export function isCardInView(top: number, height: number, contentHeight: number): boolean {
  const centre = top - 70 + height / 2
  return centre > 0 && centre < contentHeight - 140
}

/** The running clock of a timed card, on the Moscow clock. */
export function cardClock(): { time: string; date: string } {
  const t = now()
  return { time: t.format('HH:mm:ss'), date: t.format('DD.MM.YYYY') }
}

/** The data of a card's analytics events. */
export function cardEventData(card: DiscountCard): Record<string, unknown> {
  return { card_id: card.id, card_name: card.app_title, partner_id: card.partner_id }
}
