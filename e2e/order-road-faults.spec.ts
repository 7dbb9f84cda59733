import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { FAULT_PARTS, preparePage, runPart } from './road/fault-run'

// The order road under a failing network, in parts that run in parallel and share one plan of
// the calls there are to fail; the totals add the parts up once they are done (see
// e2e/road/fault-run.ts).

for (let part = 0; part < FAULT_PARTS; part++) {
  test(`faults on every call of the road, part ${part + 1} of ${FAULT_PARTS}: a banner or a retry, the way goes on, one order and one charge per tap, nothing lost`, async ({ page }) => {
    test.setTimeout(900_000)
    await preparePage(page)
    const { tally: t, knownFaults } = await runPart(page, part)
    expect(t.failures).toEqual([])
    expect([t.linesLost, t.doubleCharges]).toEqual([0, 0])
    expect([...t.known].sort()).toEqual(knownFaults.sort())
  })
}
