/**
 * A table's value for a code that may come from the backend: undefined when the table
 * lacks it (also for inherited names such as "toString").
 */
export function lookup<T extends object>(table: T, code: PropertyKey | null | undefined): T[keyof T] | undefined {
  if (code === null || code === undefined) return undefined
  return Object.prototype.hasOwnProperty.call(table, code) ? (table as Record<PropertyKey, T[keyof T]>)[code] : undefined
}
