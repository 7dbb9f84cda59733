/** The figures `npm run perf` reads from Lighthouse reports, and the targets it holds them to. */

/** The start page locks zooming on purpose (an app in a phone's web view); that audit alone is let be. */
const ZOOM_LOCK_AUDIT = 'meta-viewport'

/** The figures a page is held to; a figure left out is not a target there. */
export interface Targets {
  performance?: number
  /** Accessibility counting every audit but the zoom lock. */
  accessibility?: number
  lcpMs?: number
  cls?: number
  tbtMs?: number
}

/** Home, or a page opened from a link (which has no server rendering to paint it before the app's code). */
export type PageKind = 'home' | 'link'

/** Every measured page, at either start. */
const EVERY_PAGE: Targets = { accessibility: 1, cls: 0.02 }

/** The targets by page kind, at a first start (an empty browser) and at the second one. */
export const TARGETS: Record<PageKind, { cold: Targets; secondStart: Targets }> = {
  home: { cold: { ...EVERY_PAGE, performance: 0.99, lcpMs: 1500, tbtMs: 100 }, secondStart: { ...EVERY_PAGE, lcpMs: 800 } },
  link: { cold: { ...EVERY_PAGE, performance: 0.95, lcpMs: 2500, tbtMs: 100 }, secondStart: { ...EVERY_PAGE, lcpMs: 1000 } },
}

/** The targets of a page kind at a start. */
export function targetsOf(kind: PageKind, secondStart: boolean): Targets {
  return TARGETS[kind][secondStart ? 'secondStart' : 'cold']
}

/** The targets in words, for the table's last column. */
export function describeTargets(t: Targets): string {
  const parts: string[] = []
  if (t.performance !== undefined) parts.push(`perf ≥ ${t.performance}`)
  if (t.lcpMs !== undefined) parts.push(`LCP ≤ ${t.lcpMs}`)
  if (t.tbtMs !== undefined) parts.push(`TBT ≤ ${t.tbtMs}`)
  if (t.cls !== undefined) parts.push(`CLS ≤ ${t.cls}`)
  if (t.accessibility !== undefined) parts.push(`a11y ≥ ${t.accessibility}`)
  return parts.join(', ')
}

export interface PageFigures {
  performance: number
  accessibility: number
  /** Accessibility without the start page's zoom lock, which the app keeps on purpose. */
  accessibilityBeyondZoomLock: number
  lcpMs: number
  cls: number
  tbtMs: number
  /** JavaScript transferred, in bytes. */
  jsBytes: number
}

/** Whether the route table gives a page its own code (a page not built yet opens the not-found page). */
export function isBuilt(routesText: string, page: string): boolean {
  const m = new RegExp(`\\b${page}\\s*:\\s*([^,\\n]+)`).exec(routesText)
  return !!m && /import\(/.test(m[1])
}

/** The figures of one Lighthouse report. */
export function figuresOf(lhr: {
  categories: Record<string, { score: number | null; auditRefs?: { id: string; weight: number }[] }>
  audits: Record<string, { score?: number | null; numericValue?: number; details?: { items?: { resourceType?: string; transferSize?: number }[] } }>
}): PageFigures {
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  const refs = (lhr.categories.accessibility?.auditRefs ?? []).filter((r) => r.id !== ZOOM_LOCK_AUDIT && r.weight > 0)
  const scored = refs.filter((r) => typeof lhr.audits[r.id]?.score === 'number')
  const weight = scored.reduce((sum, r) => sum + r.weight, 0)
  const beyond = weight ? scored.reduce((sum, r) => sum + r.weight * (lhr.audits[r.id].score ?? 0), 0) / weight : 0
  return {
    performance: lhr.categories.performance?.score ?? 0,
    accessibility: lhr.categories.accessibility?.score ?? 0,
    accessibilityBeyondZoomLock: Math.round(beyond * 100) / 100,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Infinity,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Infinity,
    jsBytes: requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
  }
}

/**
 * The run that stands for a page measured several times: the median by performance score (a
 * lower middle for an even count), since one run swings with what else the machine is doing.
 */
export function medianRun<T extends { figures: PageFigures }>(runs: T[]): T {
  if (runs.length === 0) throw new Error('No run to choose from')
  const sorted = [...runs].sort((a, b) => a.figures.performance - b.figures.performance)
  return sorted[Math.floor((sorted.length - 1) / 2)]
}

/** What a page misses of its targets, in words; empty when it reaches them all. */
export function missedTargets(f: PageFigures, t: Targets): string[] {
  const out: string[] = []
  if (t.performance !== undefined && f.performance < t.performance) out.push(`performance ${f.performance} < ${t.performance}`)
  if (t.accessibility !== undefined && f.accessibilityBeyondZoomLock < t.accessibility) {
    out.push(`accessibility beyond the zoom lock ${f.accessibilityBeyondZoomLock} < ${t.accessibility}`)
  }
  if (t.lcpMs !== undefined && f.lcpMs > t.lcpMs) out.push(`LCP ${Math.round(f.lcpMs)} ms > ${t.lcpMs} ms`)
  if (t.cls !== undefined && f.cls > t.cls) out.push(`CLS ${f.cls.toFixed(3)} > ${t.cls}`)
  if (t.tbtMs !== undefined && f.tbtMs > t.tbtMs) out.push(`TBT ${Math.round(f.tbtMs)} ms > ${t.tbtMs} ms`)
  return out
}
