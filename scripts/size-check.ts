import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, posix } from 'node:path'

/** Budgets of what the first screen loads, gzip-compressed. */
export const BUDGET = { js: 125 * 1024, css: 30 * 1024 }

interface ManifestChunk {
  file: string
  src?: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

/** The route table, relative to the project. */
export const ROUTES_FILE = 'src/shell/routes.ts'

/**
 * The source file of the page that the start address "/" shows, read from the route table: the
 * page named by the row of path '/', then the file its loader imports (directly or through a
 * named loader such as `notFoundPage`).
 */
export function homePageSource(routesText: string, routesFile = ROUTES_FILE): string {
  const row = /route\(\s*'\/'\s*,\s*'[^']*'\s*,\s*'[^']*'\s*,\s*'(\w+)'/.exec(routesText)
  if (!row) throw new Error(`No route of path '/' in ${routesFile}`)
  const page = row[1]
  const entry = new RegExp(`\\b${page}\\s*:\\s*(?:\\(\\)\\s*=>\\s*import\\(\\s*'([^']+)'\\s*\\)|(\\w+))`).exec(routesText)
  if (!entry) throw new Error(`No loader for ${page} in ${routesFile}`)
  let spec = entry[1]
  if (!spec) {
    const named = new RegExp(`\\b${entry[2]}\\b[^=\\n]*=\\s*\\(\\)\\s*=>\\s*import\\(\\s*'([^']+)'\\s*\\)`).exec(routesText)
    if (!named) throw new Error(`No import behind ${entry[2]} in ${routesFile}`)
    spec = named[1]
  }
  if (spec.startsWith('@/')) return posix.join('src', spec.slice(2))
  if (spec.startsWith('.')) return posix.join(posix.dirname(routesFile), spec)
  throw new Error(`The home page ${spec} is not a project file`)
}

/**
 * The files the first screen loads at once: each root chunk (the entry, the home page), every
 * chunk they import statically, and their CSS. Chunks loaded on demand are not counted.
 */
export function firstScreenFiles(manifest: Record<string, ManifestChunk>, roots: string[] = ['index.html']): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    chunk.css?.forEach((c) => css.add(c))
    chunk.imports?.forEach(visit)
  }
  for (const root of roots) {
    if (!manifest[root]) throw new Error(`The build has no chunk for ${root}`)
    visit(root)
  }
  return { js: [...js], css: [...css] }
}

function gzSize(dist: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)
}

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'

function main(): void {
  const root = process.cwd()
  const dist = join(root, 'dist')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const home = homePageSource(readFileSync(join(root, ROUTES_FILE), 'utf8'))
  const files = firstScreenFiles(manifest, ['index.html', home])
  const js = gzSize(dist, files.js)
  const css = gzSize(dist, files.css)
  console.log(`First screen with ${home} (gzip): JavaScript ${kib(js)} of ${kib(BUDGET.js)}, CSS ${kib(css)} of ${kib(BUDGET.css)}`)
  const over: string[] = []
  if (js > BUDGET.js) over.push(`JavaScript ${kib(js)} > ${kib(BUDGET.js)}`)
  if (css > BUDGET.css) over.push(`CSS ${kib(css)} > ${kib(BUDGET.css)}`)
  if (over.length) {
    console.error('First-screen size budget exceeded: ' + over.join(', '))
    process.exit(1)
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) main()
