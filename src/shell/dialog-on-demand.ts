import type { DialogPort } from '@/platform/dialog'
import { dialog } from '@/platform/dialog'
import { createFrameworkDialog, type DialogApp } from './dialog'
import { runAfterFirstScreen } from './warm-pages'

/** The running app's part that takes a framework module after start. */
export interface ModuleHost {
  loadModule(module: unknown): Promise<unknown>
}

// The dialog and toast modules, with their CSS, form one chunk outside the first screen (the shared
// component loader's table of every module would itself weigh more than they do).
const loadModules = () =>
  Promise.all([
    import('framework7/components/dialog'),
    import('framework7/components/toast'),
    import('framework7/components/dialog/css'),
    import('framework7/components/toast/css'),
  ]).then(([d, t]) => [d.default, t.default] as const)

/**
 * The framework's dialogs and toasts, installed on first use: every method of the port waits
 * for the two modules, then runs as the framework dialog does. A failed load is tried again
 * on the next call.
 */
export function createDialogOnDemand(
  app: DialogApp & ModuleHost,
  load: () => Promise<readonly unknown[]> = loadModules,
): DialogPort & { preload(): Promise<void> } {
  let ready: Promise<void> | null = null
  const install = () => {
    ready ??= load().then((modules) => Promise.all(modules.map((m) => app.loadModule(m)))).then(() => undefined)
    ready.catch(() => (ready = null))
    return ready
  }
  const real = createFrameworkDialog(app)
  const afterInstall =
    <A extends unknown[], R>(method: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      install().then(() => method.apply(real, args))
  return {
    confirm: afterInstall(real.confirm),
    alert: afterInstall(real.alert),
    toast: afterInstall(real.toast),
    preload: install,
  }
}

/**
 * Hands the app's dialogs to the screen framework once it is ready; their modules load once the
 * first screen is shown and idle, or at the first question if that comes sooner.
 */
export function installDialogOnDemand(app: DialogApp & ModuleHost, idle: (run: () => void) => void = runAfterFirstScreen): void {
  const port = createDialogOnDemand(app)
  dialog.install(port)
  idle(() => void port.preload().catch(() => undefined))
}
