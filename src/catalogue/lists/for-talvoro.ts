// The services block of the lists: its tiles grouped into rows and the rows' heights.

import type { HomeServiceItem } from '@/data/content-types'

/** A row of the services block: one horizontal entry, a pair, or a single entry. */
export interface ServicesRow {
  kind: 'horizontal' | 'pair' | 'single'
  items: HomeServiceItem[]
  /** The row's height as a share of its width, in percent. */
  height: number
  /** Each tile's height as a share of the row's, in percent. */
  tileHeights: number[]
}

const heightOf = (s: HomeServiceItem): number => {
  const n = Number((s as { height?: unknown }).height)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Horizontal entries make a row each; others pair up with the next non-horizontal one, else stand alone. */
export function servicesRows(services: readonly HomeServiceItem[] | null | undefined): ServicesRow[] {
  const list = Array.isArray(services) ? services : []
  const rows: ServicesRow[] = []
  for (let i = 0; i < list.length; i++) {
    const s = list[i]
    if (s.horizontal) {
      const h = heightOf(s)
      rows.push({ kind: 'horizontal', items: [s], height: h ? (55 * h) / 100 : 55, tileHeights: [100] })
      continue
    }
    const next = list[i + 1]
    if (next && !next.horizontal) {
      const top = Math.max(heightOf(s), heightOf(next))
      const tile = (x: HomeServiceItem) => (top && heightOf(x) ? (100 * heightOf(x)) / top : 100)
      rows.push({ kind: 'pair', items: [s, next], height: top ? (70 * top) / 100 : 70, tileHeights: [tile(s), tile(next)] })
      i++
    } else {
      rows.push({ kind: 'single', items: [s], height: 55, tileHeights: [100] })
    }
  }
  return rows
}
