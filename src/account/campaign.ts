import { isSafeExternalUrl } from '@/data/utils/safe-url'
import { canNavigateTo } from '@/data/utils/internal-path'
import type { AdsCampaign } from '@/data/types'

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)%?`
const FUNCTIONAL = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:\s*[,\s/]\s*${NUMBER}(?:deg)?){2,3}\s*\)$`, 'i')
const NAMED = /^[a-z]{3,20}$/i

/** A backend colour when it is one plain colour value (hex, rgb(), hsl() or a name); else "". */
export function colourValue(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  return HEX.test(v) || FUNCTIONAL.test(v) || NAMED.test(v) ? v : ''
}

/** What the campaign button does: navigate inside the app, open an outside address, or nothing. */
export type CampaignAction = { kind: 'navigate'; path: string } | { kind: 'external'; url: string } | { kind: 'none' }

/** The campaign button's target, only through the link checks. */
export function campaignAction(c: Pick<AdsCampaign, 'button_url' | 'link_type'>): CampaignAction {
  const url = c.button_url
  if (!url) return { kind: 'none' }
  if (c.link_type === 'link' && canNavigateTo(url)) return { kind: 'navigate', path: url }
  if (c.link_type === 'external_link' && isSafeExternalUrl(url)) return { kind: 'external', url: url.trim() }
  return { kind: 'none' }
}
