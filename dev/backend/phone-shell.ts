import { fileURLToPath } from 'node:url'
import { join, resolve } from 'node:path'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

const built = new Map<string, Promise<string>>()

/**
 * The folder of the phone-shell test build, built on first use in this process (about a
 * second), so browser tests that never start the phone shell pay nothing for it. `outDir`
 * (from the project root) gives each stand-in of a parallel test run a build of its own, so
 * one never serves files that another is rewriting.
 */
export function phoneShellDir(outDir?: string): Promise<string> {
  const key = outDir ?? ''
  let out = built.get(key)
  if (!out) {
    out = (async () => {
      const { build } = await import('vite')
      const { PHONE_SHELL_MODE, PHONE_SHELL_OUT_DIR } = await import('../../vite.config')
      const dir = resolve(ROOT, outDir ?? PHONE_SHELL_OUT_DIR)
      await build({ root: ROOT, mode: PHONE_SHELL_MODE, logLevel: 'error', configFile: join(ROOT, 'vite.config.ts'), build: { outDir: dir } })
      return dir
    })()
    built.set(key, out)
    out.catch(() => built.delete(key))
  }
  return out
}
