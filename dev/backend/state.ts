import { seed, type Seed } from './fixtures'

/** Everything the stand-in backend holds; rebuilt from the fixtures on reset. */
export interface BackendState extends Seed {
  /** access token -> customer id */
  tokens: Map<string, number>
  /** device id -> customer id of the customer logged in on that device */
  devices: Map<string, number | null>
}

export function createState(): BackendState {
  const s = structuredClone(seed()) as Seed
  return { ...s, tokens: new Map(s.seedTokens), devices: new Map(s.seedDevices) }
}
