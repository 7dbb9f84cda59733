import { result, type Route } from '../types'

export const shellRoutes: Route[] = [
  {
    // What the force-update screen shows and the oldest version that may still run.
    method: 'GET',
    path: '/front/version/force',
    handler: ({ state }) => ({ ...state.shell.forceUpdate }),
  },
  {
    // The server's current version for a check key, as a JSON text.
    method: 'GET',
    path: '/front/version/:key',
    handler: ({ state, params }) => {
      const v = state.shell.versions[params.key]
      return v === undefined ? result(404, { message: 'Not found' }) : v
    },
  },
]

export const shellTestRoutes: Route[] = [
  {
    // Sets the force-update answer and the current versions for a test.
    method: 'POST',
    path: '/shell',
    handler: ({ state, body }) => {
      const b = (body ?? {}) as { forceUpdate?: Record<string, string>; versions?: Record<string, string> }
      if (b.forceUpdate) state.shell.forceUpdate = { ...b.forceUpdate }
      if (b.versions) state.shell.versions = { ...state.shell.versions, ...b.versions }
      return { ok: true }
    },
  },
]
