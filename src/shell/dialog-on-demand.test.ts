/*
 * Checks that the on-demand dialog port loads nothing until the first question, shares one load
 * between questions asked together, and recovers after a failed load. The fake app throws from its
 * `dialog` getter until `loadModule` has received 'dialog', so a question that ran ahead of the
 * install would reject.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DialogApp } from './dialog'
import { createDialogOnDemand } from './dialog-on-demand'

// A framework app whose dialog exists only once its module is installed.
function fakeApp() {
  const installed: unknown[] = []
  const opened: string[] = []
  const app = {
    loadModule: async (m: unknown) => void installed.push(m),
    get dialog(): DialogApp['dialog'] {
      if (!installed.includes('dialog')) throw new Error('dialog module not installed')
      return {
        create: (p) => ({
          open: () => {
            opened.push(p.text)
            // The tap comes before `closed` because `confirm` resolves in `closed` with whatever
            // answer the tap has set by then.
            p.buttons[0].onClick?.()
            p.on?.closed?.()
          },
        }),
      }
    },
    toast: { create: () => ({ open: () => undefined }) },
  } as unknown as DialogApp & { loadModule(m: unknown): Promise<unknown> }
  return { app, installed, opened }
}

const question = { text: 'Удалить адрес?', okText: 'Да', cancelText: 'Нет' }

describe('createDialogOnDemand', () => {
  it('installs the modules once, before the first question, and then asks', async () => {
    const { app, installed, opened } = fakeApp()
    const load = vi.fn(async () => ['dialog', 'toast'] as const)
    const port = createDialogOnDemand(app, load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load settles, so the second must join the pending promise rather
    // than call `load` again.
    await expect(Promise.all([port.confirm(question), port.confirm(question)])).resolves.toEqual([true, true])
    expect(load).toHaveBeenCalledTimes(1)
    expect(installed).toEqual(['dialog', 'toast'])
    expect(opened).toEqual(['Удалить адрес?', 'Удалить адрес?'])
  })

  it('a load that failed is tried again on the next question', async () => {
    const { app, opened } = fakeApp()
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(['dialog', 'toast'])
    const port = createDialogOnDemand(app, load)
    // The rejection clears the remembered promise, which lets the next call reach the second,
    // successful load.
    await expect(port.confirm(question)).rejects.toThrow('Failed to fetch')
    await expect(port.confirm(question)).resolves.toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    expect(opened).toEqual(['Удалить адрес?'])
  })
})
