import { afterEach, describe, expect, it } from 'vitest'
import { dialog } from '@/platform/dialog'
import { resetPlatform } from '@/platform/testing'
import { createFrameworkDialog, installFrameworkDialog, type DialogApp } from './dialog'

interface Created {
  text?: string
  buttons: { text: string; strong?: boolean; onClick?: () => void }[]
  on?: { closed?: () => void }
  opened: boolean
}

function fakeApp() {
  const created: Created[] = []
  const app: DialogApp = {
    dialog: {
      create(params) {
        const d: Created = { ...(params as Omit<Created, 'opened'>), opened: false }
        created.push(d)
        return { open: () => void (d.opened = true) }
      },
    },
  }
  // A button tap runs its handler, then the framework closes the dialog.
  const tap = (d: Created, i: number) => {
    d.buttons[i].onClick?.()
    d.on?.closed?.()
  }
  return { app, created, tap }
}

afterEach(() => resetPlatform())

describe('createFrameworkDialog', () => {
  const question = { text: 'В корзине уже есть товары. <b>Повторить</b>?', okText: 'Давайте', cancelText: 'Нет' }

  it.each([
    { button: 0, answer: true },
    { button: 1, answer: false },
  ])('opens the framework dialog with both captions, the first one primary; button $button answers $answer', async ({ button, answer }) => {
    const { app, created, tap } = fakeApp()
    const asked = createFrameworkDialog(app).confirm(question)
    const [d] = created
    expect(d.opened).toBe(true)
    expect(d.buttons.map((b) => b.text)).toEqual(['Давайте', 'Нет'])
    expect(d.buttons[0].strong).toBe(true)
    // The text is plain: the framework renders it as markup, so it arrives escaped.
    expect(d.text).toBe('В корзине уже есть товары. &lt;b&gt;Повторить&lt;/b&gt;?')
    tap(d, button)
    await expect(asked).resolves.toBe(answer)
  })

  it('declines when the dialog is closed without a button (the back button)', async () => {
    const { app, created } = fakeApp()
    const asked = createFrameworkDialog(app).confirm(question)
    created[0].on?.closed?.()
    await expect(asked).resolves.toBe(false)
  })
})

describe('installFrameworkDialog', () => {
  it('makes the app-wide dialog port ask through the framework', async () => {
    const { app, created, tap } = fakeApp()
    installFrameworkDialog(app)
    const asked = dialog.get().confirm({ text: 'Удалить?', okText: 'Да', cancelText: 'Нет' })
    tap(created[0], 0)
    await expect(asked).resolves.toBe(true)
  })
})
