import type { GenerateSWOptions } from 'workbox-build'

/** Where the site's service worker lives when the build names none; an empty setting turns it off. */
export const DEFAULT_SERVICE_WORKER_PATH = '/sw.js'

/** The service worker's path for a build setting: the default when unset, none when set empty. */
export function serviceWorkerPath(setting: string | undefined): string {
  if (setting === undefined) return DEFAULT_SERVICE_WORKER_PATH
  const path = setting.trim()
  return path === '' ? '' : '/' + path.replace(/^\/+/, '')
}

/** Paths the service worker never answers: the backend, the test controls, the picture server. */
export const NETWORK_ONLY = [/^\/api\//, /^\/__test\//, /^\/images\//]

/**
 * What the service worker keeps: the start page, every built chunk and style (the first screen
 * and each page the route table loads on demand, whatever pages exist), and the app's own
 * pictures and icons. Backend answers are not cached: there is no runtime caching at all.
 */
export function workboxOptions(): Partial<GenerateSWOptions> {
  return {
    globPatterns: ['index.html', 'assets/**/*.{js,css,svg,png,webp,woff2}', 'static/**/*.{svg,png,webp}', 'manifest.webmanifest', 'cordova.js'],
    // Every address of the app opens the start page, even offline; the app then routes itself.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    runtimeCaching: [],
    // A new version takes over at once; the app's version check reloads the page itself, once.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  }
}
