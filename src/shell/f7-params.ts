import { routes } from './routes'

/** Where the app runs, as far as the screen framework's parameters differ. */
export interface ShellEnv {
  native: boolean
  desktop: boolean
}

/** The screen framework's app parameters, fixed at creation. */
export function buildF7Params(env: ShellEnv) {
  const swPath = import.meta.env.VITE_SERVICE_WORKER_PATH
  const focusScroll = env.native && !env.desktop
  return {
    name: 'norvalesk-app',
    // Only the iOS theme: the build replaces the framework's Material palette builder (vite.config.ts).
    theme: 'ios',
    // Our bars and banners draw their own backgrounds; the framework's blur layer would sit over their content.
    iosTranslucentBars: false,
    iosTranslucentModals: false,
    routes,
    dialog: { title: ' ', buttonOk: 'ок', buttonCancel: 'Отмена' },
    view: { xhrCache: false, xhrCacheDuration: 0, iosSwipeBack: false, mdSwipeBack: false },
    // The site's service worker only in a browser, and only when the build names one.
    serviceWorker: !env.native && swPath ? { path: swPath } : {},
    input: { scrollIntoViewOnFocus: focusScroll, scrollIntoViewCentered: focusScroll },
    statusbar: { iosOverlaysWebView: true, androidOverlaysWebView: false },
  }
}
