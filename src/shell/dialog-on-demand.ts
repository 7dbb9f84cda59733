import type { DialogPort } from '@/platform/dialog'
import { dialog } from '@/platform/dialog'
import { createFrameworkDialog, type DialogApp } from './dialog'
import { loadF7Components } from './f7-components'
import { runWhenIdle } from './warm-pages'

/**
 * The framework's dialogs and toasts, whose modules stay out of the first screen: every method
 * of the port waits for them (installed once; a failed load is tried again on the next call),
 * then runs as the framework dialog does.
 */
export function createDialogOnDemand(
  app: DialogApp,
  install: () => Promise<void> = () => loadF7Components(['dialog', 'toast']),
): DialogPort & { preload(): Promise<void> } {
  const real = createFrameworkDialog(app)
  const port: Record<string, unknown> = { preload: install }
  for (const [key, method] of Object.entries(real)) {
    port[key] = typeof method === 'function' ? (...args: unknown[]) => install().then(() => (method as (...a: unknown[]) => unknown).apply(real, args)) : method
  }
  return port as unknown as DialogPort & { preload(): Promise<void> }
}

/**
 * Hands the app's dialogs to the screen framework once it is ready; their modules load when the
 * first screen is idle, or at the first question if that comes sooner.
 */
export function installDialogOnDemand(app: DialogApp, idle: (run: () => void) => void = runWhenIdle): void {
  const port = createDialogOnDemand(app)
  dialog.install(port)
  idle(() => void port.preload().catch(() => undefined))
}
