import { fileURLToPath } from 'node:url'

const PROBES: Record<string, string> = {
  kv: fileURLToPath(new URL('../../e2e/probes/kv-probe.ts', import.meta.url)),
  sanitize: fileURLToPath(new URL('../../e2e/probes/sanitize-probe.ts', import.meta.url)),
}

/** A test page that runs one probe module of the app's own code in the browser. */
export function probePage(name: string): string | undefined {
  if (!PROBES[name]) return undefined
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script src="/__test/probe/${name}.js"></script></body></html>`
}

/** The probe's module bundled for the browser; undefined for an unknown probe. */
export async function probeScript(name: string): Promise<string | undefined> {
  const entry = PROBES[name]
  if (!entry) return undefined
  const { build } = await import('esbuild')
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { __APP_VERSION__: '"probe"', 'import.meta.env': '{}' },
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  })
  return out.outputFiles[0].text
}
