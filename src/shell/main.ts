import '@/data/time'
import { createApp } from 'vue'
import Framework7 from 'framework7/lite'
import Framework7Vue from 'framework7-vue'
import Sheet from 'framework7/components/sheet'
import Dialog from 'framework7/components/dialog'
import Toast from 'framework7/components/toast'
import 'framework7/css'
import 'framework7/components/sheet/css'
import 'framework7/components/dialog/css'
import 'framework7/components/toast/css'
import 'framework7/components/preloader/css'
import { createAppStore, setAppStore } from '@/data/store'
import { connectApiToStore } from '@/data/store/api-hooks'
import { installNativePorts, whenBridgeReady } from '@/platform/native'
import AppRoot from './AppRoot.vue'
import { sticky } from './sticky'
import { device } from '@/platform/device'
import { seatDeepLinkOnHome } from './deep-link-start'
import './shell.css'

// Sheets, alert dialogs and toasts serve every screen; other components come with the pages that use them.
Framework7.use([Sheet, Dialog, Toast])
Framework7.use(Framework7Vue)

function start(): void {
  // In a browser a link can open any page first; back from it goes home, never out of the app.
  if (!device.get().isNativeApp()) seatDeepLinkOnHome()

  const store = createAppStore()
  setAppStore(store)
  connectApiToStore()

  createApp(AppRoot).directive('sticky', sticky).use(store).mount('#app')
}

// In the phone shell the plugins answer only once the bridge is ready; their ports go in first.
void whenBridgeReady().then(() => {
  installNativePorts()
  start()
})
