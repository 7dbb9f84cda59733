import { test } from './helpers/stand-in'
import { planPaying, planProbe, preparePage, probeName, probesRun, runsPaying } from './road/fault-run'

// The fault run's plan: a clean run of the paying tap and of each probe, one test each, tells the
// run's parts which calls there are to fail (see e2e/road/fault-run.ts).

test.describe.configure({ timeout: 120_000 })
test.beforeEach(({ page }) => preparePage(page))

if (runsPaying()) test('the fault run’s plan: the calls of paying in the cart', ({ page }) => planPaying(page))
for (const n of probesRun()) test(`the fault run’s plan: the calls of ${probeName(n)}`, ({ page }) => planProbe(page, n))
