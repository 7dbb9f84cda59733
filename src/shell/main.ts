import { createApp } from 'vue'
import Framework7 from 'framework7/lite'
import Framework7Vue from 'framework7-vue'
import Sheet from 'framework7/components/sheet'
import 'framework7/css'
import 'framework7/components/sheet/css'
import 'framework7/components/preloader/css'
import { createAppStore, setAppStore } from '@/data/store'
import { preloadHttpLibrary } from '@/data/api/clients'
import { connectApiToStore } from '@/data/store/api-hooks'
import { loadDeferredActions } from '@/data/store/deferred-actions'
import { hasPhoneBridge } from '@/platform/phone-bridge'
import AppRoot from './AppRoot.vue'
import { sticky } from '@/ui/sticky'
import { device } from '@/platform/device'
import { seatDeepLinkOnHome, startPath } from './deep-link-start'
import { preloadStartPage } from './routes'
import './shell.css'
import { keepLateStylesheetsLast } from './start-skeleton'
import { showHomePictures } from '@/ui/components/home-pictures'
import { createFramework } from './framework-start'
import { followAddress } from './main-view'

// Sheets serve every screen (the network banner among them); dialogs and toasts load on first use,
// other components come with the pages that use them.
Framework7.use([Sheet])
Framework7.use(Framework7Vue)
keepLateStylesheetsLast()

/** The next task of the main thread: a slow phone's input and paints go in between. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0))

async function start(): Promise<void> {
  // The code's first run, the store, the screen framework and the mount each have a task of their own.
  await nextTask()
  // In a browser a link can open any page first; back from it goes home, never out of the app.
  // The screen then follows the address: its listener goes in before the framework's own.
  if (!device.get().isNativeApp()) {
    seatDeepLinkOnHome()
    followAddress()
  }

  const store = createAppStore()
  setAppStore(store)
  connectApiToStore()
  // Every page's frame draws the home settings' pictures: asked for at once, they reach the
  // start page's skeleton while the first page's code is still loading.
  void showHomePictures(store)

  await nextTask()
  createFramework()
  await nextTask()
  createApp(AppRoot).directive('sticky', sticky).use(store).mount('#app')
}

// The first page's code is on its way while the app starts; in the phone shell the app opens on home.
preloadStartPage(hasPhoneBridge() ? '/' : startPath())

// The first backend calls come right after mounting: their library and the store's action code
// are on their way already.
preloadHttpLibrary()
void loadDeferredActions().catch(() => undefined)

// In the phone shell the plugins answer only once the bridge is ready; their ports (whose code
// loads only there) go in first.
if (hasPhoneBridge()) {
  void import('@/platform/native').then(async ({ installNativePorts, whenBridgeReady }) => {
    await whenBridgeReady()
    installNativePorts()
    await start()
  })
} else void start()
