import { applyFixtureChange, type FixtureChange } from '../fixture-control'
import { result, type Route } from '../types'

/**
 * Test control: POST /__test/fixtures with one change or a list of them changes the records
 * while a test runs (see FixtureChange); the reset undoes every change. A change that finds
 * nothing to change answers 400 with the reason, and the changes after it are not made.
 */
export const fixtureTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/fixtures',
    handler: ({ state, body }) => {
      const changes = (Array.isArray(body) ? body : [body]) as FixtureChange[]
      let changed = 0
      for (const change of changes) {
        if (!change || typeof change !== 'object' || change.at === undefined) return result(400, { message: 'a change needs "at"' })
        const out = applyFixtureChange(state, change)
        if (!out.ok) return result(400, { message: out.error })
        changed += out.changed
      }
      return { ok: true, changed }
    },
  },
]
