import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/** Budgets of what the first screen loads, gzip-compressed. */
export const BUDGET = { js: 170 * 1024, css: 40 * 1024 }

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

/** The files the entry loads up front: its own, its static imports, and their CSS. */
export function firstScreenFiles(manifest: Record<string, ManifestChunk>, entry = 'index.html'): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    chunk.css?.forEach((c) => css.add(c))
    chunk.imports?.forEach(visit)
  }
  visit(entry)
  return { js: [...js], css: [...css] }
}

function gzSize(dist: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)
}

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'

function main(): void {
  const dist = join(process.cwd(), 'dist')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const files = firstScreenFiles(manifest)
  const js = gzSize(dist, files.js)
  const css = gzSize(dist, files.css)
  console.log(`First screen (gzip): JavaScript ${kib(js)} of ${kib(BUDGET.js)}, CSS ${kib(css)} of ${kib(BUDGET.css)}`)
  const over: string[] = []
  if (js > BUDGET.js) over.push(`JavaScript ${kib(js)} > ${kib(BUDGET.js)}`)
  if (css > BUDGET.css) over.push(`CSS ${kib(css)} > ${kib(BUDGET.css)}`)
  if (over.length) {
    console.error('First-screen size budget exceeded: ' + over.join(', '))
    process.exit(1)
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) main()
