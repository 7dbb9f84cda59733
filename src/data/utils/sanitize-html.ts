import DOMPurify, { type Config } from 'dompurify'
import { SAFE_HREF_PATTERN } from './safe-url'

const FORMATTING_TAGS = [
  'a', 'b', 'blockquote', 'br', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const CONFIG: Config = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: ['href', 'target', 'class', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: SAFE_HREF_PATTERN,
  ALLOW_DATA_ATTR: false,
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  // An instance of our own, so the link hook does not reach other users of DOMPurify.
  const instance = DOMPurify(window)
  if (!instance.isSupported) return undefined
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href') ?? ''
    if (/^https?:/i.test(href)) {
      // A web address leaves the app in a window of its own that cannot reach back.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('target')
    }
  })
  purifier = instance
  return purifier
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Makes backend HTML safe to render: formatting tags only, no scripts, styles, handlers or
 * frames, and links only with safe schemes (web links open in a new window with noopener).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  // Without a DOM there is nothing to parse with: show the markup as text rather than trust it.
  if (!p) return escapeText(html)
  return p.sanitize(html, CONFIG)
}
