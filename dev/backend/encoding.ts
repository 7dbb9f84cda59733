/** The compressed copies the build writes beside a file, best first, with their file suffixes. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

export type Encoding = (typeof ENCODINGS)[number]['name']

/**
 * The best encoding that the request's Accept-Encoding admits among those at hand: brotli before
 * gzip, a "q=0" refuses one, "*" admits any not named; undefined sends the file as it is.
 */
export function preferredEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    weights.set(token, q ? Number(q[1]) : 1)
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  let best: Encoding | undefined
  for (const { name } of ENCODINGS) {
    if (available.includes(name) && weight(name) > 0 && (!best || weight(name) > weight(best))) best = name
  }
  return best
}
