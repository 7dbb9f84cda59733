import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DialogApp } from './dialog'
import { createDialogOnDemand } from './dialog-on-demand'
import { loadF7Components, resetF7Components, type F7ModuleHost } from './f7-components'

afterEach(() => resetF7Components())

// A framework app whose dialogs exist only once their modules are installed.
function fakeApp() {
  const installed: unknown[] = []
  const opened: string[] = []
  const host: F7ModuleHost = { loadModule: vi.fn(async (m: unknown) => void installed.push(m)) }
  const app = {
    get dialog(): DialogApp['dialog'] {
      if (installed.length < 2) throw new Error('dialog module not installed')
      return {
        create: (p) => ({
          open: () => {
            opened.push(p.text)
            p.buttons[0].onClick?.()
            p.on?.closed?.()
          },
        }),
      }
    },
    toast: { create: () => ({ open: () => undefined }) },
  } as unknown as DialogApp
  return { app, host, installed, opened }
}

const question = { text: 'Удалить адрес?', okText: 'Да', cancelText: 'Нет' }

describe('createDialogOnDemand', () => {
  it('installs the dialog and toast modules once, before the first question, and then asks', async () => {
    const { app, host, installed, opened } = fakeApp()
    const install = vi.fn(() => loadF7Components(['dialog', 'toast'], async () => host))
    const port = createDialogOnDemand(app, install)
    expect(install).not.toHaveBeenCalled()
    await expect(Promise.all([port.confirm(question), port.confirm(question)])).resolves.toEqual([true, true])
    expect(installed).toHaveLength(2)
    expect(opened).toEqual(['Удалить адрес?', 'Удалить адрес?'])
  })

  it('a load that failed is tried again on the next question', async () => {
    const { app, host, opened } = fakeApp()
    let calls = 0
    const install = () => (++calls === 1 ? Promise.reject(new TypeError('Failed to fetch')) : loadF7Components(['dialog', 'toast'], async () => host))
    const port = createDialogOnDemand(app, install)
    await expect(port.confirm(question)).rejects.toThrow('Failed to fetch')
    await expect(port.confirm(question)).resolves.toBe(true)
    expect(opened).toEqual(['Удалить адрес?'])
  })
})
