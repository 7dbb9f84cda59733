import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { SUPPORT_BOT_API_BASE_DEFAULT } from '../src/data/config-defaults.ts'

/** Build settings that the start page's security policy and scripts depend on. */
export interface StartPageSettings {
  VITE_API_BASE?: string
  VITE_IMAGE_BASE?: string
  VITE_PAYMENT_WIDGET_URL?: string
  VITE_SUPPORT_BOT_API_BASE?: string
  /** The app's version, which the start script's backend calls carry as the app's do. */
  appVersion?: string
}

/** The origin of an absolute web address, else the empty text (same-origin addresses need none). */
export function originOf(url: string | undefined): string {
  if (!url || !/^https?:\/\//i.test(url)) return ''
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

const START_SCRIPT = /<script id="start-script">([\s\S]*?)<\/script>/

/** A path on the app's own site (the policy's 'self' admits it): "/api", never "//host/api". */
const isSitePath = (address: string) => /^\/(?![/\\])/.test(address)

/** A text as it goes between the start script's single quotes. */
const scriptText = (text: string) => JSON.stringify(text).slice(1, -1).replace(/'/g, "\\'").replace(/</g, '\\u003c')

/**
 * The backend base of the start script's early calls: the app's own, when it is a path on the
 * app's site; else empty, and the script makes none (another origin is the app's alone to ask).
 */
export function startApiBase(apiBase: string | undefined): string {
  const base = (apiBase || '/api').replace(/\/+$/, '')
  return isSitePath(base) ? base : ''
}

/**
 * Fills the start page's security policy: the inline start script by its hash, the backend,
 * the image server, the payment widget and the support bot's API by their origins; without a widget address the
 * widget's script tag is left out.
 */
export function renderStartPage(html: string, env: StartPageSettings): string {
  const filled = html
    .replaceAll('%START_API_BASE%', scriptText(startApiBase(env.VITE_API_BASE)))
    .replaceAll('%START_IMAGE_BASE%', scriptText((env.VITE_IMAGE_BASE || '/images').replace(/\/+$/, '')))
    .replaceAll('%APP_VERSION%', scriptText(env.appVersion ?? ''))
  const script = START_SCRIPT.exec(filled)?.[1] ?? ''
  const hash = createHash('sha256').update(script, 'utf8').digest('base64')
  const widget = env.VITE_PAYMENT_WIDGET_URL ?? ''
  let out = filled
    .replaceAll('%START_SCRIPT_HASH%', hash)
    .replaceAll('%API_ORIGIN%', originOf(env.VITE_API_BASE))
    .replaceAll('%IMAGE_ORIGIN%', originOf(env.VITE_IMAGE_BASE))
    .replaceAll('%PAYMENT_WIDGET_ORIGIN%', originOf(widget))
    .replaceAll('%SUPPORT_BOT_API_ORIGIN%', originOf(env.VITE_SUPPORT_BOT_API_BASE || SUPPORT_BOT_API_BASE_DEFAULT))
  // An absolute address, or a path on the app's own origin (which the policy's 'self' admits).
  out = widget && (originOf(widget) || isSitePath(widget))
    ? out.replace('%PAYMENT_WIDGET_URL%', widget)
    : out.replace(/\s*<script src="%PAYMENT_WIDGET_URL%" data-payment-widget><\/script>/, '')
  return out.replace(/ {2,}(?=[;"'])/g, ' ').replace(/ ;/g, ';')
}

/** Vite plugin that renders the start page with the build's settings. */
export function startPage(env: StartPageSettings): Plugin {
  return {
    name: 'talvoro-start-page',
    transformIndexHtml: { order: 'pre', handler: (html) => renderStartPage(html, env) },
  }
}

const HEAD_STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

/**
 * Moves the app's stylesheets from the head to the end of the body: the browser then paints the
 * start page's own skeleton (inline styles) while they load, and the app's scripts still wait for them.
 */
export function stylesheetsAfterSkeleton(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'))
  const links = head.match(HEAD_STYLESHEET)
  if (!links) return html
  const rest = html.slice(head.length)
  return head.replace(HEAD_STYLESHEET, '') + rest.replace('</body>', links.map((l) => '    ' + l.trim() + '\n').join('') + '  </body>')
}

/** Vite plugin that lets the start page paint before the app's stylesheets arrive. */
export function paintBeforeStyles(): Plugin {
  return {
    name: 'talvoro-paint-before-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: stylesheetsAfterSkeleton },
  }
}

const ENTRY_SCRIPT = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/g

/**
 * Names the app's entry in a meta tag in place of its script tag: the start script loads it once
 * the start page has painted (the browser would run it at once, ahead of that paint).
 */
export function entryAfterPaint(html: string): string {
  const entries = [...html.matchAll(ENTRY_SCRIPT)]
  if (entries.length !== 1) throw new Error(`The start page should have one entry script, it has ${entries.length}`)
  return html.replace(ENTRY_SCRIPT, (_, src: string) => `    <meta name="app-entry" content="${src}" />\n`)
}

/** Vite plugin that lets the start page paint before the app's code runs. */
export function paintBeforeCode(): Plugin {
  return {
    name: 'talvoro-paint-before-code',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: entryAfterPaint },
  }
}
