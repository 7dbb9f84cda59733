// The partners a "list" banner's landing page shows.

import type { Banner } from '@/data/content-types'
import type { ServiceEntity } from '@/data/types'
import { isOpenEntities } from '@/data/working-hours'
import type { ListKind } from './partner-rows'

/** A partner of a banner page, with the picture the banner gives it. */
export type BannerPartner = ServiceEntity & { closed: boolean }

interface BannerPicture {
  entity_type?: string
  entity_id?: number | string
  picture?: string | null
}

/**
 * The banner's `list` ids, in order, as partners of the kind's list (ids the list lacks and
 * hidden closed partners left out), each with the banner's own picture for it when it has
 * one; the open partners first, each group in the banner's order.
 */
export function bannerPartners(banner: Partial<Banner> | null | undefined, partners: readonly ServiceEntity[], kind: ListKind): BannerPartner[] {
  const ids = Array.isArray(banner?.list) ? (banner.list as unknown[]) : null
  if (!ids) return []
  const pictures = Array.isArray(banner?.bannerPictures) ? (banner.bannerPictures as BannerPicture[]) : []
  const picked: ServiceEntity[] = []
  for (const id of ids) {
    const p = partners.find((x) => String(x.id) === String(id))
    if (!p) continue
    const own = pictures.find((b) => b?.entity_type === kind && String(b.entity_id) === String(p.id) && b.picture)
    picked.push(JSON.parse(JSON.stringify(own ? { ...p, picture: own.picture } : p)) as ServiceEntity)
  }
  return isOpenEntities(picked).filter((p) => !(p.closed && p.hide))
}
