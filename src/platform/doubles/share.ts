import type { ShareOptions, SharePort } from '../share'

export interface ShareDouble extends SharePort {
  /** Every share asked for, in turn. */
  shared: ShareOptions[]
}

/** Records every share; `supported` false rejects as a browser without a share facility. */
export function createShareDouble(opts: { supported?: boolean } = {}): ShareDouble {
  const shared: ShareOptions[] = []
  return {
    shared,
    share(options) {
      shared.push(options)
      return opts.supported === false ? Promise.reject(new Error('share is not supported')) : Promise.resolve()
    },
  }
}
