// Texts of the partner header, from its props, and the props a partner record gives it.

import type { Entity, Grocer, ServiceEntity, WorkingHoursSlot } from '@/data/types'

/** The title split for drawing: the last word stays on one line with the info icon. */
/** What the header's information sheet shows, as the header takes it from the partner record: any of it may be missing. */
export interface EntityInfoFields {
  title?: string | null
  openAt?: string | null
  closeAt?: string | null
  legalEntity?: string | null
  workingHours?: WorkingHoursSlot[] | null
  deliveryPicture?: string | null
  deliveryAddress?: string | null
}

export function splitTitle(title: string | null | undefined): { titleFirst: string; titleLast: string } {
  const words = (title ?? '').trim().split(/\s+/).filter(Boolean)
  return { titleFirst: words.slice(0, -1).join(' '), titleLast: words[words.length - 1] ?? '' }
}

/** A weight limit in grams as the header writes it: "1.5 кг" from 1000 g, else "999 гр". */
export function weightLimitFormat(grams: number): string {
  return grams >= 1000 ? `${grams / 1000} кг` : `${grams} гр`
}

/** The chain's loyalty-programme rules page; a build setting. */
export function loyaltyRulesUrl(): string {
  return import.meta.env.VITE_LOYALTY_RULES_URL ?? ''
}

/** The header props every partner record gives, whatever its kind. */
export const partnerHeaderFields = (partner: Partial<ServiceEntity>) => ({
  title: partner.title,
  code: partner.code,
  phone: partner.phone,
  delivery: partner.delivery,
  discount: partner.discount,
  description: partner.description,
  schedule: partner.schedule,
  workingHours: partner.workingHours,
  minPrice: partner.min_price,
  deliveryTime: partner.delivery_time,
  deliveryTimeHour: partner.delivery_time_hour,
  deliveryPicture: partner.delivery_picture,
  deliveryAddress: partner.address,
})

/** The header props of a grocer. */
export const grocerHeaderFields = (grocer: Partial<Grocer>) => ({
  ...partnerHeaderFields(grocer),
  showDeliveryTime: !grocer.settings || !!grocer.settings.enabled_delivery_time,
  weightLimit: grocer.weight_limit,
})

/** The header props of a service entity. */
export const entityHeaderFields = (entity: Entity) => ({
  ...partnerHeaderFields(entity),
  openAt: entity.open_at,
  closeAt: entity.close_at,
  extendedSchedule: entity.extended_schedule === true,
  notCloseService: entity.not_close_service === true,
  showDescriptionPicture: entity.show_description_picture === true,
  descriptionPicture: entity.description_picture,
  oneClickPurchase: entity.one_click_purchase,
  oneClickProduct: entity.one_click_product,
})
