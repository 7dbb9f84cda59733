import { isPlainStyleValue } from '@/ui/style-value'

/** A backend colour as one style property, or no property when it is not one plain value. */
export function colourStyle(property: 'background' | 'color', value: unknown): Record<string, string> {
  return typeof value === 'string' && value !== '' && isPlainStyleValue(value) ? { [property]: value } : {}
}

/** A picture address as one CSS url() value that no character of it can end early. */
export function cssUrl(src: string): string {
  return `url("${CSS.escape(src)}")`
}
