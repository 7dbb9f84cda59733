import type { RemoteConfigPort } from '../remote-config'

export interface RemoteConfigDoubleOptions {
  /** Values `getAll` answers; undefined means no remote configuration (a browser). */
  values?: Record<string, unknown>
  /** Makes `fetchAndActivate` fail. */
  activateError?: Error
  /** Makes `getAll` fail. */
  readError?: Error
}

export interface RemoteConfigDouble extends RemoteConfigPort {
  calls: ('fetchAndActivate' | 'getAll')[]
}

/** Remote configuration whose values the test chooses; records every call. */
export function createRemoteConfigDouble(opts: RemoteConfigDoubleOptions = {}): RemoteConfigDouble {
  const calls: RemoteConfigDouble['calls'] = []
  return {
    calls,
    isSupported: () => opts.values !== undefined,
    fetchAndActivate() {
      calls.push('fetchAndActivate')
      return opts.activateError ? Promise.reject(opts.activateError) : Promise.resolve()
    },
    getAll() {
      calls.push('getAll')
      return opts.readError ? Promise.reject(opts.readError) : Promise.resolve({ ...(opts.values ?? {}) })
    },
  }
}
