import { fileURLToPath } from 'node:url'

const PROBES: Record<string, string> = {
  kv: fileURLToPath(new URL('../../e2e/probes/kv-probe.ts', import.meta.url)),
  sanitize: fileURLToPath(new URL('../../e2e/probes/sanitize-probe.ts', import.meta.url)),
  kit: fileURLToPath(new URL('../../e2e/probes/kit-probe.ts', import.meta.url)),
}

/** A test page that runs one probe module of the app's own code in the browser. */
export function probePage(name: string): string | undefined {
  if (!PROBES[name]) return undefined
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script src="/__test/probe/${name}.js"></script></body></html>`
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
    define: {
      __APP_VERSION__: '"probe"',
      'import.meta.env': '{}',
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
    outdir: 'probe-out',
    loader: { '.svg': 'dataurl', '.woff': 'dataurl', '.woff2': 'dataurl', '.ttf': 'dataurl' },
  })
  // Styles the probe imports come out as a file of their own; the page gets them with the script.
  const js = out.outputFiles.find((f) => f.path.endsWith('.js'))?.text ?? ''
  const css = out.outputFiles.filter((f) => f.path.endsWith('.css')).map((f) => f.text).join('\n')
  if (!css) return js
  return `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(css)};document.head.appendChild(s)})();\n${js}`
}
