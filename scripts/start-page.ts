import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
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
  /** The empty cart's picture as the start page draws it (a data address, asked of no server); its file by default. */
  emptyCartPicture?: string
}

/** A small SVG file's text as a data address. */
export function svgDataAddress(svg: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(svg.trim())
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
    .replaceAll('%EMPTY_CART_PICTURE%', scriptText(env.emptyCartPicture || '/static/empty-card.svg'))
  const widget = env.VITE_PAYMENT_WIDGET_URL ?? ''
  let out = filled
    .replaceAll('%API_ORIGIN%', originOf(env.VITE_API_BASE))
    .replaceAll('%IMAGE_ORIGIN%', originOf(env.VITE_IMAGE_BASE))
    .replaceAll('%PAYMENT_WIDGET_ORIGIN%', originOf(widget))
    .replaceAll('%SUPPORT_BOT_API_ORIGIN%', originOf(env.VITE_SUPPORT_BOT_API_BASE || SUPPORT_BOT_API_BASE_DEFAULT))
  // An absolute address, or a path on the app's own origin (which the policy's 'self' admits).
  out = widget && (originOf(widget) || isSitePath(widget))
    ? out.replace('%PAYMENT_WIDGET_URL%', widget)
    : out.replace(/\s*<script src="%PAYMENT_WIDGET_URL%" data-payment-widget><\/script>/, '')
  out = out.replace(/ {2,}(?=[;"'])/g, ' ').replace(/ ;/g, ';')
  // The hash of the start script as the page holds it, after the spaces above were folded.
  const script = START_SCRIPT.exec(out)?.[1] ?? ''
  return out.replaceAll('%START_SCRIPT_HASH%', createHash('sha256').update(script, 'utf8').digest('base64'))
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

/** One route of the start chunks: its path (":name" for one segment) and its page's files, by index. */
export type StartChunkRoute = [path: string, files: number[]]

/** What the start script preloads for the page of the address: every file once, the entry's scripts and each route's files. */
export interface StartChunks {
  files: string[]
  entry: number[]
  routes: StartChunkRoute[]
}

/** The part of a built chunk the start chunks read. */
export interface BuiltChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

/**
 * The routes of the route table's text in matching order, each with the source file of its page
 * (`@/` stands for src/, `./` for the table's folder); the catch-all is left out.
 */
export function routePages(routesText: string, srcDir: string): { path: string; file: string }[] {
  const files = new Map<string, string>()
  for (const m of routesText.matchAll(/^\s+(\w+): \(\) => import\('([^']+)'\)/gm)) {
    files.set(m[1], m[2].replace(/^@\//, `${srcDir}/`).replace(/^\.\//, `${srcDir}/shell/`))
  }
  const out: { path: string; file: string }[] = []
  for (const m of routesText.matchAll(/^\s+route\('([^']+)', '[^']*', '[^']*', '(\w+)'/gm)) {
    const file = files.get(m[2])
    if (file && m[1] !== '(.*)') out.push({ path: m[1], file })
  }
  return out
}

/**
 * Each route's whole chunk graph (its page's chunk, everything that imports at once, and their
 * stylesheets), leaving out what the entry loads itself: the start script asks for all of it in
 * one round, where the browser would find each chunk only once the one before it ran.
 */
export function startChunks(routes: { path: string; file: string }[], bundle: Record<string, BuiltChunk>): StartChunks {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const graph = (from: BuiltChunk, into: Set<string>) => {
    if (into.has(from.fileName)) return into
    into.add(from.fileName)
    for (const css of from.viteMetadata?.importedCss ?? []) into.add(css)
    for (const i of from.imports ?? []) {
      const next = byFile.get(i)
      if (next) graph(next, into)
    }
    return into
  }
  const entry = new Set<string>()
  for (const c of chunks.filter((c) => c.isEntry)) graph(c, entry)
  const files: string[] = []
  const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
  const out: StartChunkRoute[] = []
  for (const { path, file } of routes) {
    const page = chunks.find((c) => c.facadeModuleId === file)
    if (!page) continue
    const own = [...graph(page, new Set())].filter((f) => !entry.has(f))
    out.push([path, own.map(index)])
  }
  // The entry's scripts go first: the app starts with them (its stylesheets are in the page already).
  const entryScripts = [...entry].filter((f) => f.endsWith('.js')).map(index)
  return { files, entry: entryScripts, routes: out }
}

/**
 * Vite plugin that writes the start chunks into the start page, as data the start script reads
 * (a data block, which runs nothing and needs no place in the security policy).
 */
export function preloadStartChunks(routesFile: string, srcDir: string, base = '/'): Plugin {
  return {
    name: 'talvoro-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const routes = routePages(readFileSync(routesFile, 'utf8'), srcDir)
        const chunks = startChunks(routes, ctx.bundle as unknown as Record<string, BuiltChunk>)
        const data = JSON.stringify({ ...chunks, files: chunks.files.map((f) => base + f) }).replace(/</g, '\\u003c')
        return html.replace('<script id="start-script">', `<script type="application/json" id="start-chunks">${data}</script>\n    <script id="start-script">`)
      },
    },
  }
}
