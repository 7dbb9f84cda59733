type Segment = string | number

/**
 * Builds a backend path, encoding every interpolated value as one path segment:
 * apiPath`/front/entities/${code}` with code "a/b" gives "/front/entities/a%2Fb".
 */
export function apiPath(strings: TemplateStringsArray, ...values: Segment[]): string {
  let out = strings[0]
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + strings[i + 1]
  })
  return out
}

/** Joins a path to the base with exactly one "/" between them. */
export function joinBase(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
