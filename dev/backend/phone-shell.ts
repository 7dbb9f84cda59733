import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

let built: Promise<string> | undefined

/**
 * The folder of the phone-shell test build, built on first use in this process (about a
 * second), so browser tests that never start the phone shell pay nothing for it.
 */
export function phoneShellDir(): Promise<string> {
  built ??= (async () => {
    const { build } = await import('vite')
    const { PHONE_SHELL_MODE, PHONE_SHELL_OUT_DIR } = await import('../../vite.config')
    await build({ root: ROOT, mode: PHONE_SHELL_MODE, logLevel: 'error', configFile: join(ROOT, 'vite.config.ts') })
    return join(ROOT, PHONE_SHELL_OUT_DIR)
  })()
  built.catch(() => (built = undefined))
  return built
}
