import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { faultTotals } from './road/fault-run'

// The fault run's totals, once its parts have run (see e2e/road/fault-run.ts).

test('the fault run’s totals: every call of the walk faulted, every part reported, no line lost, no double charge', () => {
  const { line, tally: t, uncovered, knownFaults, missing } = faultTotals()
  console.log(line)
  test.info().annotations.push({ type: 'fault run', description: line })
  expect(missing, 'parts that left no tally').toEqual([])
  expect(t.failures).toEqual([])
  expect([t.linesLost, t.doubleCharges]).toEqual([0, 0])
  // Every call the walk makes has been faulted.
  expect(uncovered).toEqual([])
  expect([...t.known].sort()).toEqual(knownFaults.sort())
})
