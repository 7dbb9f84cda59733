import { describe, expect, it, vi } from 'vitest'
import { createBrowserInAppBrowser } from './in-app-browser'
import { createBrowserCacheStorage } from './cache-storage'
import { createBrowserPush } from './push'
import { createBrowserAppMetrica } from './app-metrica'
import { createBrowserDialog } from './dialog'
import { createBrowserRemoteConfig } from './remote-config'
import { createWindowUrlScheme } from './url-scheme'

/**
 * Holds just the two ways of opening an address, so a test can tell a new window from a navigation
 * of the current one.
 */
function fakeWindow() {
  return { open: vi.fn(), location: { assign: vi.fn() } }
}

describe('browser in-app browser', () => {
  it('opens new windows with noopener and without a handle', () => {
    const win = fakeWindow()
    const port = createBrowserInAppBrowser(win as unknown as Window)
    expect(port.isSupported()).toBe(false)
    // The fake open returns undefined, so the null here comes from the port itself and is not
    // passed on from the window.
    expect(port.open('https://a.example/', '_blank')).toBeNull()
    expect(port.open('https://b.example/', '_system', 'location=yes')).toBeNull()
    // The "_system" target becomes "_blank", and the caller's "location=yes" is replaced by the
    // port's own features.
    expect(win.open.mock.calls).toEqual([
      ['https://a.example/', '_blank', 'noopener,noreferrer'],
      ['https://b.example/', '_blank', 'noopener,noreferrer'],
    ])
  })

  it('opens "_self" in the same window', () => {
    const win = fakeWindow()
    createBrowserInAppBrowser(win as unknown as Window).open('https://a.example/', '_self')
    expect(win.location.assign).toHaveBeenCalledWith('https://a.example/')
    expect(win.open).not.toHaveBeenCalled()
  })
})

describe('browser cache storage', () => {
  it('without cache storage answers empty and unsupported', async () => {
    const port = createBrowserCacheStorage(undefined)
    expect(port.isSupported()).toBe(false)
    await expect(port.keys()).resolves.toEqual([])
    await expect(port.delete('x')).resolves.toBe(false)
  })

  it('drops every service worker registration, and does nothing without service workers', async () => {
    const registrations = [{ unregister: vi.fn(async () => true) }, { unregister: vi.fn(async () => true) }]
    const port = createBrowserCacheStorage(undefined, { getRegistrations: async () => registrations as never })
    await port.dropServiceWorkers()
    // One call on each of the two registrations shows that the loop does not stop after the first.
    expect(registrations.map((r) => r.unregister.mock.calls.length)).toEqual([1, 1])
    await expect(createBrowserCacheStorage(undefined, undefined).dropServiceWorkers()).resolves.toBeUndefined()
  })
})

describe('browser phone plugins', () => {
  it('push and AppMetrica are absent and their calls do nothing', async () => {
    const pushPort = createBrowserPush()
    const metrica = createBrowserAppMetrica()
    expect(pushPort.isSupported()).toBe(false)
    expect(metrica.isSupported()).toBe(false)
    // The promise resolves to null rather than rejecting, so a caller has to handle a missing
    // token as a value.
    await expect(pushPort.getToken()).resolves.toBeNull()
    await expect(pushPort.logEvent('e', {})).resolves.toBeUndefined()
    await expect(metrica.reportEvent('e', {})).resolves.toBeUndefined()
  })

  it('remote configuration is absent and delivers no values', async () => {
    const port = createBrowserRemoteConfig()
    expect(port.isSupported()).toBe(false)
    await expect(port.fetchAndActivate()).resolves.toBeUndefined()
    await expect(port.getAll()).resolves.toEqual({})
  })
})

describe('browser dialog', () => {
  it('asks the window with the text under its title and answers its choice', async () => {
    // The answers are queued, true and then false, so the order of the two confirm calls below
    // matters.
    const confirm = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false)
    const port = createBrowserDialog({ confirm })
    await expect(port.confirm({ text: 'Заменить корзину?', okText: 'Да', cancelText: 'Нет' })).resolves.toBe(true)
    await expect(port.confirm({ title: 'Корзина', text: '<b>Очистить?</b>', okText: 'Да', cancelText: 'Нет' })).resolves.toBe(false)
    // A title is joined to the text by an empty line, and without one the text stands alone.
    // Markup goes through unchanged, and the button labels are left out, since the window's box
    // takes nothing but a message.
    expect(confirm.mock.calls).toEqual([['Заменить корзину?'], ['Корзина\n\n<b>Очистить?</b>']])
  })

  it('without a window declines, and shows nothing', async () => {
    const port = createBrowserDialog(undefined)
    // With nobody to ask, the answer is a refusal, so an action waiting for consent does not go
    // ahead.
    await expect(port.confirm({ text: 'x', okText: 'Да', cancelText: 'Нет' })).resolves.toBe(false)
    await expect(port.alert({ text: 'x' })).resolves.toBeUndefined()
    await expect(port.toast({ text: 'x' })).resolves.toBeUndefined()
  })

  it('shows a message in the window box, the text under its title', async () => {
    const alert = vi.fn()
    const port = createBrowserDialog({ alert })
    await port.alert({ title: 'Ошибка', text: '<b>Нет связи</b>' })
    // A title of spaces counts as none; otherwise the box would begin with blank lines.
    await port.alert({ title: ' ', text: 'Готово' })
    expect(alert.mock.calls).toEqual([['Ошибка\n\n<b>Нет связи</b>'], ['Готово']])
  })
})

describe('window url scheme', () => {
  // Mimics the two storage methods over a plain object. A missing key gives null as in real
  // storage, while an empty string stays empty, and a removal changes the object passed in, so a
  // test can inspect what is left.
  const storageWith = (items: Record<string, string>) => ({
    getItem: (k: string) => items[k] ?? null,
    removeItem: (k: string) => void delete items[k],
  })

  it('takes the early link kept under the given key once; an empty one is none', () => {
    const items: Record<string, string> = { 'early-key': '/restaurant/sushiko', other: 'x' }
    const port = createWindowUrlScheme({ localStorage: storageWith(items) })
    expect(port.takeEarlyLink('early-key')).toBe('/restaurant/sushiko')
    // The first call has removed the key, so the same link cannot be followed twice; the unrelated
    // entry survives.
    expect(port.takeEarlyLink('early-key')).toBeNull()
    expect(items).toEqual({ other: 'x' })
    expect(createWindowUrlScheme({ localStorage: storageWith({ 'early-key': '' }) }).takeEarlyLink('early-key')).toBeNull()
  })

  it('answers none when the storage is refused', () => {
    // Browsers can throw on storage access when it is blocked, so the port has to catch the error
    // and answer null.
    const refused = { getItem: () => { throw new Error('denied') }, removeItem: () => undefined }
    expect(createWindowUrlScheme({ localStorage: refused }).takeEarlyLink('early-key')).toBeNull()
  })
})
