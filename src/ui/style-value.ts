/**
 * Whether a backend style value is one plain value: no ";" or braces that would add further
 * declarations, no url() or escape that would load or hide an address.
 */
export function isPlainStyleValue(value: string): boolean {
  return !/[;{}<>\\]|url\s*\(|image-set\s*\(|expression\s*\(|@import/i.test(value)
}
