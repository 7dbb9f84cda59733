// Loaded by the browser tests through the stand-in backend's probe route: the screen kit on
// the screen framework's real components, in Chromium.
import { createApp, defineAsyncComponent, h } from 'vue'
import Framework7 from 'framework7/lite'
import Framework7Vue, { f7App, f7ready } from 'framework7-vue'
import Sheet from 'framework7/components/sheet'
import Dialog from 'framework7/components/dialog'
import Toast from 'framework7/components/toast'
import 'framework7/css'
import 'framework7/components/sheet/css'
import 'framework7/components/dialog/css'
import 'framework7/components/toast/css'
import { createFrameworkDialog, type DialogApp } from '../../src/shell/dialog'
import { handleBackButton, trackOverlayOrder, type DeviceApp } from '../../src/shell/device-helper'
import { loadF7Components } from '../../src/ui/f7-components'

declare global {
  interface Window {
    kitProbe: {
      alert(text: string): void
      toast(text: string): void
      /** Opens overlays of one kind, one over the other, and answers their ids in opening order. */
      stack(kind: 'sheet' | 'popup', ids: string[]): Promise<void>
      back(): void
    }
  }
}

Framework7.use([Sheet, Dialog, Toast])
Framework7.use(Framework7Vue)

// The page comes in its own module, as the app's pages do, and installs what it draws.
// The bundler's module objects carry no module mark, so the component is taken out by hand.
const KitPage = defineAsyncComponent(() => import('./kit-probe-page').then((m) => m.default))

createApp({ render: () => h(f7App, { theme: 'ios', dialog: { title: ' ', buttonOk: 'ок' } }, () => h(KitPage)) }).mount('#app')

f7ready((app) => {
  const dialogs = createFrameworkDialog(app as unknown as DialogApp)
  const deviceApp = app as unknown as DeviceApp
  trackOverlayOrder(deviceApp)
  window.kitProbe = {
    alert: (text) => void dialogs.alert({ title: text, text, buttonText: text }),
    toast: (text) => void dialogs.toast({ text, closeTimeout: 60000 }),
    async stack(kind, ids) {
      await loadF7Components(['popup'])
      for (const id of ids) {
        const el = document.createElement('div')
        el.id = id
        el.className = kind === 'sheet' ? 'sheet-modal' : 'popup'
        el.innerHTML = `<div class="${kind === 'sheet' ? 'sheet-modal-inner' : 'page-content'}"><p>${id}</p></div>`
        // Each new one is put first in the page, beneath the earlier ones in the document.
        document.querySelector('.framework7-root')!.prepend(el)
        const modals = (app as unknown as Record<string, { create(p: object): { open(animate?: boolean): void } }>)[kind]
        modals.create({ el, animate: false, backdrop: true }).open(false)
      }
    },
    back: () => void handleBackButton(deviceApp),
  }
  document.body.dataset.ready = 'true'
})
