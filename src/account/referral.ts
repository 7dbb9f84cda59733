import type { PromoCode } from '@/data/types'
import { roundHalfUp } from '@/data/money'
import { parseBusinessTime } from '@/data/time'


/** "Получите скидку …": the rounded rouble sum when it is not 0, else the percent. */
export function discountTitle(code: Pick<PromoCode, 'discount_sum' | 'discount_percent'>): string {
  const sum = roundHalfUp(Number(code.discount_sum) || 0)
  return sum !== 0 ? `Получите скидку ${sum} рублей` : `Получите скидку ${code.discount_percent ?? 0}%`
}

/** How far the orders counted towards the next discount fill its bar, 0 to 100; 0 without an end. */
export function progressPercent(code: Pick<PromoCode, 'count_orders_start' | 'count_orders_end'>): number {
  const end = Number(code.count_orders_end)
  if (!Number.isFinite(end) || end <= 0) return 0
  return Math.min(100, Math.max(0, roundHalfUp(((Number(code.count_orders_start) || 0) / end) * 100)))
}

/** "1 марта 2023 г." in Moscow; empty for an unreadable date. */
export function longDate(text: string | null | undefined, addDays = 0): string {
  const d = parseBusinessTime(text)
  return d ? `${d.add(addDays, 'day').format('D MMMM YYYY')} г.` : ''
}

/** One line of an ordinary code's block; `bold` is shown after `text` in bold type. */
export interface PromoLine {
  kind: 'description' | 'note' | 'free' | 'until' | 'uses'
  text: string
  bold?: string
}

const usage = (code: PromoCode): string => {
  const c = code.free_delivery_count
  return c ? `${c.used_up}/${c.total}` : '0/0'
}

/** The lines under an ordinary code's title, each only under its condition. */
export function promoLines(code: PromoCode): PromoLine[] {
  const lines: PromoLine[] = []
  const own = code.referer_code_description
  if (own) lines.push({ kind: 'description', text: own })
  if (code.description) lines.push({ kind: 'note', text: code.description })
  if (own) return lines
  if (code.free_delivery) lines.push({ kind: 'free', text: 'Доступно', bold: `${usage(code)} бесплатных доставок` })
  const period = Boolean(code.date_start && code.date_finish)
  if (period) lines.push({ kind: 'until', text: 'Доступен до', bold: longDate(code.date_finish) })
  else if (!code.date_start && !code.date_finish && code.term_day) {
    lines.push({ kind: 'until', text: 'Доступен до', bold: longDate(code.created_at, Number(code.term_day)) })
  }
  if (!code.date_start && !code.date_finish && !code.term_day && !code.free_delivery) {
    lines.push({ kind: 'uses', text: 'Доступно применений', bold: usage(code) })
  }
  return lines
}

/** The message that shares the referral code. */
export function shareMessage(shareText: string | undefined, code: string): string {
  return `${shareText ?? ''} ${code}`
}
