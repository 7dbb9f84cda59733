import { shallowRef } from 'vue'

type Sanitize = (html: unknown) => string

// The HTML sanitiser is a big library: the home page's first paint shows formatted titles as
// plain text and swaps in their formatting once it has loaded.
const sanitizer = shallowRef<Sanitize | null>(null)
let loading: Promise<void> | null = null

/** The loaded sanitiser, or null until it has loaded (asking for it starts the load). */
export function useLazySanitizer() {
  loading ??= import('@/data/utils/sanitize-html').then(
    (m) => void (sanitizer.value = m.sanitizeHtml),
    () => void (loading = null),
  )
  return sanitizer
}

/** Backend markup as plain text: tags dropped, the common entities read; for text interpolation only. */
export function markupToText(html: unknown): string {
  return String(html ?? '')
    .replace(/<[^>]*>?/g, '')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
}
