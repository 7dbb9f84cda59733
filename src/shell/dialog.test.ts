/*
 * Checks how the dialog port turns questions, alerts and toasts into framework dialogs: their
 * captions, escaping, defaults and the moment each promise settles. The fake app records the
 * parameters of every `create` call and closes nothing by itself. A test therefore drives each
 * dialog through its recorded callbacks, either with `tap` or by calling `closed` directly, and
 * then awaits the promise it got from the port.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dialog } from '@/platform/dialog'
import { resetPlatform } from '@/platform/testing'
import { createFrameworkDialog, installFrameworkDialog, type DialogApp } from './dialog'

/**
 * One shape for the recorded parameters of dialogs and toasts alike, hence the optional fields;
 * `opened` turns true only when `open()` is called, so a dialog that is created but not opened
 * shows up.
 */
interface Created {
  title?: string
  text?: string
  position?: string
  closeTimeout?: number
  buttons?: { text: string; strong?: boolean; onClick?: () => void }[]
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
    toast: {
      create(params) {
        const d: Created = { ...params, opened: false }
        created.push(d)
        return { open: () => void (d.opened = true) }
      },
    },
  }
  // A button tap runs its handler, then the framework closes the dialog.
  const tap = (d: Created, i: number) => {
    d.buttons?.[i].onClick?.()
    d.on?.closed?.()
  }
  return { app, created, tap }
}

// The last test installs a fake into the app-wide dialog port, which must not outlive it.
afterEach(() => resetPlatform())

describe('createFrameworkDialog', () => {
  const question = { text: 'В корзине уже есть товары. <b>Повторить</b>?', okText: 'Давайте', cancelText: 'Нет' }

  // `button` is the index in the recorded list: 0 sets the answer to true, 1 sets it to false, and
  // the close that follows delivers it.
  it.each([
    { button: 0, answer: true },
    { button: 1, answer: false },
  ])('opens the framework dialog with both captions, the first one primary; button $button answers $answer', async ({ button, answer }) => {
    const { app, created, tap } = fakeApp()
    const asked = createFrameworkDialog(app).confirm(question)
    // The promise's executor runs synchronously, so the dialog is already recorded here without an
    // await.
    const [d] = created
    expect(d.opened).toBe(true)
    expect(d.buttons?.map((b) => b.text)).toEqual(['Давайте', 'Нет'])
    expect(d.buttons?.[0].strong).toBe(true)
    // The text is plain: the framework renders it as markup, so it arrives escaped.
    expect(d.text).toBe('В корзине уже есть товары. &lt;b&gt;Повторить&lt;/b&gt;?')
    tap(d, button)
    await expect(asked).resolves.toBe(answer)
  })

  it('declines when the dialog is closed without a button (the back button)', async () => {
    const { app, created } = fakeApp()
    const asked = createFrameworkDialog(app).confirm(question)
    // No `onClick` has run, so the answer still has its initial value, false.
    created[0].on?.closed?.()
    await expect(asked).resolves.toBe(false)
  })
})

describe('alert and toast', () => {
  const markup = '<img src=x onerror=alert(1)> & <b>Готово</b>'
  // The lone `&` becomes `&amp;` while the entities made from the angle brackets are not escaped a
  // second time.
  const escaped = '&lt;img src=x onerror=alert(1)&gt; &amp; &lt;b&gt;Готово&lt;/b&gt;'

  it('shows an alert with escaped texts and one button, and resolves once it has closed', async () => {
    const { app, created, tap } = fakeApp()
    let closed = false
    const shown = createFrameworkDialog(app)
      .alert({ title: '<i>Ошибка</i>', text: markup, buttonText: '<b>Понятно</b>' })
      .then(() => (closed = true))
    const [d] = created
    expect(d).toMatchObject({ opened: true, title: '&lt;i&gt;Ошибка&lt;/i&gt;', text: escaped })
    expect(d.buttons?.map((b) => b.text)).toEqual(['&lt;b&gt;Понятно&lt;/b&gt;'])
    // One microtask is enough for the `then` above to run if the alert had resolved on opening, so
    // the check below would catch that.
    await Promise.resolve()
    expect(closed).toBe(false)
    tap(d, 0)
    await shown
    expect(closed).toBe(true)
  })

  it('gives an alert without a caption the common "ок" and no title of its own', () => {
    const { app, created } = fakeApp()
    void createFrameworkDialog(app).alert({ text: 'Нет связи' })
    // The key is left out when no title is given, so the framework app's common title can apply.
    expect(created[0].title).toBeUndefined()
    expect(created[0].buttons?.map((b) => b.text)).toEqual(['ок'])
  })

  // The first row passes neither option and so pins the port's defaults; the second shows that
  // given values replace both.
  it.each([
    { given: {}, position: 'bottom', closeTimeout: 2000 },
    { given: { position: 'center' as const, closeTimeout: 1500 }, position: 'center', closeTimeout: 1500 },
  ])('shows a toast with escaped text, $position for $closeTimeout ms', async ({ given, position, closeTimeout }) => {
    const { app, created } = fakeApp()
    const shown = createFrameworkDialog(app).toast({ text: markup, ...given })
    expect(created[0]).toMatchObject({ opened: true, text: escaped, position, closeTimeout })
    created[0].on?.closed?.()
    await expect(shown).resolves.toBeUndefined()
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
