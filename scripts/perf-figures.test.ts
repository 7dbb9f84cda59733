/*
 * Tests the pure calculations behind the performance run on hand-made data, with no browser
 * involved. They follow the path of a measurement: which pages are built, what figures a report
 * yields, which targets those figures miss and which run stands for several.
 */
import { describe, expect, it } from 'vitest'
import { figuresOf, isBuilt, medianRun, missedTargets, targetsOf, type PageFigures } from './perf-figures'

describe('isBuilt', () => {
  // One name maps to an import, one to something else, and the third name tested is absent; only
  // the import counts as built.
  const table = `export const pages = {
    MainPage: () => import('./pages/HomeFramePage.vue'),
    RestaurantDetailPage: () => import('@/catalogue/partners/RestaurantDetailPage.vue'),
    GrocerDetailPage: notFoundPage,
  }`
  it.each([
    ['RestaurantDetailPage', true],
    ['GrocerDetailPage', false],
    ['EntityDetailPage', false],
  ])('%s: %s', (page, built) => expect(isBuilt(table, page)).toBe(built))
})

describe('figuresOf', () => {
  // The audits take the awkward paths through the weighted average: meta-viewport is left out by
  // id, not-applicable has a null score, and manual has zero weight and no audit entry. Only
  // color-contrast (7) and image-alt (10) count.
  const report = (viewportScore: number, contrastScore: number) => ({
    categories: {
      performance: { score: 0.97 },
      accessibility: {
        score: 0.9,
        auditRefs: [
          { id: 'meta-viewport', weight: 10 },
          { id: 'color-contrast', weight: 7 },
          { id: 'image-alt', weight: 10 },
          { id: 'not-applicable', weight: 3 },
          { id: 'manual', weight: 0 },
        ],
      },
    },
    audits: {
      'meta-viewport': { score: viewportScore },
      'color-contrast': { score: contrastScore },
      'image-alt': { score: 1 },
      'not-applicable': { score: null },
      'largest-contentful-paint': { numericValue: 1234 },
      'cumulative-layout-shift': { numericValue: 0.001 },
      'total-blocking-time': { numericValue: 40 },
      'network-requests': {
        details: {
          items: [
            { resourceType: 'Script', transferSize: 1000 },
            { resourceType: 'Stylesheet', transferSize: 500 },
            { resourceType: 'Script', transferSize: 24 },
          ],
        },
      },
    },
  })

  it('reads the metrics and sums the JavaScript transferred', () => {
    // jsBytes adds only the two scripts, 1000 + 24 = 1024; the stylesheet's 500 stays out.
    expect(figuresOf(report(0, 1))).toEqual({
      performance: 0.97,
      accessibility: 0.9,
      accessibilityBeyondZoomLock: 1,
      lcpMs: 1234,
      cls: 0.001,
      tbtMs: 40,
      jsBytes: 1024,
    })
  })

  // With contrast at 0 the average is (7 × 0 + 10 × 1) / 17 = 0.588, rounded to 0.59, whatever the
  // viewport score.
  it.each([
    [0, 1, 1],
    [1, 0, 0.59],
    [0, 0, 0.59],
  ])('zoom lock %s, contrast %s: accessibility beyond the zoom lock %s', (viewport, contrast, expected) => {
    expect(figuresOf(report(viewport, contrast)).accessibilityBeyondZoomLock).toBe(expected)
  })
})

describe('missedTargets', () => {
  // The plain accessibility of 0.9 is below the target of 1 yet misses nothing, because the
  // comparison uses accessibilityBeyondZoomLock.
  const good: PageFigures = { performance: 0.95, accessibility: 0.9, accessibilityBeyondZoomLock: 1, lcpMs: 2500, cls: 0.02, tbtMs: 100, jsBytes: 1 }
  const link = targetsOf('link', false)
  it('a page exactly at every target passes', () => expect(missedTargets(good, link)).toEqual([]))
  it.each([
    [{ performance: 0.94 }, /^performance 0.94/],
    [{ accessibilityBeyondZoomLock: 0.99 }, /^accessibility beyond the zoom lock 0.99/],
    [{ lcpMs: 2501 }, /^LCP 2501 ms/],
    [{ cls: 0.03 }, /^CLS 0.030/],
    [{ tbtMs: 101 }, /^TBT 101 ms/],
  ])('%j misses one target', (change, message) => {
    const missed = missedTargets({ ...good, ...change }, link)
    expect(missed).toHaveLength(1)
    expect(missed[0]).toMatch(message)
  })
  // A second start has no performance or TBT target, so 0.5 and 400 ms go unreported there, while
  // a first start of home still needs 0.99.
  it.each([
    { kind: 'home' as const, second: false, figures: { performance: 0.98, lcpMs: 1400 }, missed: [/^performance 0.98/] },
    { kind: 'home' as const, second: true, figures: { performance: 0.5, lcpMs: 801, tbtMs: 400 }, missed: [/^LCP 801 ms > 800/] },
    { kind: 'link' as const, second: true, figures: { performance: 0.5, lcpMs: 1001 }, missed: [/^LCP 1001 ms > 1000/] },
  ])('$kind, second start $second: only its own targets count', ({ kind, second, figures, missed }) => {
    const out = missedTargets({ ...good, ...figures }, targetsOf(kind, second))
    expect(out).toHaveLength(missed.length)
    missed.forEach((m, i) => expect(out[i]).toMatch(m))
  })
})

describe('medianRun', () => {
  // The id is the run's letter by position before sorting. Four scores sort to 0.91, 0.92, 0.96,
  // 0.97, and index floor(3 / 2) = 1 picks 0.92, which is run b.
  const run = (performance: number, id: string) => ({ id, figures: { performance } as PageFigures })
  it.each([
    { scores: [0.9], median: 'a' },
    { scores: [0.99, 0.8, 0.95], median: 'c' },
    { scores: [0.96, 0.92, 0.97, 0.91], median: 'b' },
  ])('of $scores takes $median', ({ scores, median }) => {
    expect(medianRun(scores.map((s, i) => run(s, 'abcd'[i]))).id).toBe(median)
  })
  it('refuses no runs', () => expect(() => medianRun([])).toThrow())
})
