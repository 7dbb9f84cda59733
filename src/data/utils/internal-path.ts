/** Tells whether a path leads to a screen of the app (a route other than the not-found page). */
export type RouteMatcher = (path: string) => boolean

let routeMatcher: RouteMatcher | null = null

/**
 * Plugs in the route table's matcher; until the shell does, every internal path counts as
 * known. Null puts the default back.
 */
export function setRouteMatcher(matcher: RouteMatcher | null): void {
  routeMatcher = matcher
}

/**
 * True for a path inside the app: one leading "/", not "//" or "/\" (which browsers read as
 * another host), no scheme (nor a first segment that looks like one, "/javascript:"), no
 * whitespace or control characters.
 */
export function isInternalPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    // eslint-disable-next-line no-control-regex
    /^\/(?![/\\])[^\s\\\u0000-\u001f\u007f]*$/.test(path) &&
    !/^\/[a-z][a-z0-9+.-]*:/i.test(path)
  )
}

/** The path to return to after the login when it is one of the app's own; else the empty text. */
export function safeReturnPath(path: unknown): string {
  return isInternalPath(path) ? path : ''
}

/** True when the app may navigate to the path: internal and known to the route table. */
export function canNavigateTo(path: unknown): path is string {
  if (!isInternalPath(path)) return false
  if (!routeMatcher) return true
  try {
    return routeMatcher(path)
  } catch {
    return false
  }
}

/** Where a link from outside leads: the path when the app may navigate to it, else home. */
export function linkTarget(path: unknown): string {
  return canNavigateTo(path) ? path : '/'
}
