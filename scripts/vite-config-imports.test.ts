import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

// Vite loads its config natively in time and warns on every build meanwhile about a relative
// import without its file extension, anywhere under vite.config.ts. A build prints no warnings.

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g

function relativeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2])
}

describe('the files Vite loads with its config', () => {
  it('import each other with their file extensions', () => {
    const bare: string[] = []
    const seen = new Set<string>()
    const visit = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const spec of relativeImports(file)) {
        const target = join(dirname(file), spec)
        if (!/\.[cm]?[jt]s$|\.json$/.test(spec) || !existsSync(target)) {
          bare.push(`${relative(ROOT, file)}: ${spec}`)
          continue
        }
        if (/\.ts$/.test(spec)) visit(target)
      }
    }
    visit(join(ROOT, 'vite.config.ts'))
    expect(seen.size).toBeGreaterThan(1)
    expect(bare).toEqual([])
  })
})
