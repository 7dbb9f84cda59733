import { expect, type APIRequestContext } from '@playwright/test'
import { startWorkerStandIn, test } from './helpers/stand-in'
import { CUSTOMERS, injectFault, loginCode, requestLog, resetBackend, setFixture } from './helpers'
import { charges } from './road/road'

/**
 * Gives the status beside the name and parses the body only on success, so an injected 503 comes
 * back as { status: 503, name: undefined } for one comparison to cover.
 */
const towerName = async (r: APIRequestContext, id: number) => {
  const res = await r.get('/api/front/info/towers')
  return { status: res.status(), name: res.ok() ? ((await res.json()) as { id: number; name: string }[]).find((t) => t.id === id)?.name : undefined }
}

test('two workers’ stand-ins keep apart their records, faults, resets, request logs, login codes and charges', async ({ request, standIn, baseURL, playwright }, testInfo) => {
  expect(baseURL, 'the test reaches its own worker’s stand-in').toBe(standIn.url)
  // Another worker's stand-in, started as the fixture starts one, on an index no worker of this run holds.
  const other = await startWorkerStandIn(testInfo.config.workers + testInfo.parallelIndex)
  const theirs = await playwright.request.newContext({ baseURL: other.url })
  try {
    await resetBackend(request)
    await resetBackend(theirs)
    // Read before any change and checked to be present; otherwise a missing tower would let
    // undefined match undefined below.
    const seedName = (await towerName(theirs, 1)).name
    expect(seedName).toBeTruthy()

    await setFixture(request, { at: 'towers', where: { id: 1 }, set: { name: 'Только у этого' } })
    await setFixture(request, { at: 'payments.charges', push: [{ transactionId: 1, orderId: 1, customerId: 1, amount: 100, method: 'card', status: 'Completed' }] })
    await injectFault(request, { path: '/front/info/towers', kind: 'status', status: 503 })
    const registered = await request.post('/api/front/customer/register', { data: { phone: CUSTOMERS.anna.phone, sendSms: true } })
    expect(registered.ok()).toBe(true)

    // The other sees none of it, and its reset undoes none of it here.
    expect(await towerName(theirs, 1)).toEqual({ status: 200, name: seedName })
    expect(await charges(theirs)).toEqual([])
    expect(await loginCode(theirs, CUSTOMERS.anna.id)).toBeNull()
    expect(await requestLog(theirs, { path: '/front/customer/register' })).toEqual([])
    await resetBackend(theirs)

    // The other's reset has just run, so this 503 shows that the fault here is still pending; the
    // read after it shows the changed name.
    expect(await towerName(request, 1)).toEqual({ status: 503, name: undefined })
    expect(await towerName(request, 1)).toEqual({ status: 200, name: 'Только у этого' })
    expect(await charges(request)).toHaveLength(1)
    expect(await loginCode(request, CUSTOMERS.anna.id)).toMatch(/^\d{4}$/)
    expect(await requestLog(request, { path: '/front/customer/register' })).toHaveLength(1)

    // And the other way round: this one's reset leaves the other's change and fault standing.
    await setFixture(theirs, { at: 'towers', where: { id: 1 }, set: { name: 'Только у другого' } })
    await injectFault(theirs, { path: '/front/info/towers', kind: 'status', status: 502 })
    await resetBackend(request)
    expect(await towerName(request, 1)).toEqual({ status: 200, name: seedName })
    expect(await towerName(theirs, 1)).toEqual({ status: 502, name: undefined })
    expect(await towerName(theirs, 1)).toEqual({ status: 200, name: 'Только у другого' })
  } finally {
    // Reached even when an expectation fails, so the extra server does not outlive the test.
    await theirs.dispose()
    await other.close()
  }
})
