import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { paintBeforeCode, paintBeforeStyles, preloadStartChunks, startPage, svgDataAddress } from './scripts/start-page.ts'
import { serviceWorkerPath, workboxOptions } from './scripts/service-worker.ts'
import { buildSettings } from './scripts/build-settings.ts'

// The app uses the iOS theme only: the framework's Material palette builder is replaced.
function iosOnlyColours(): Plugin {
  const stand = fileURLToPath(new URL('./src/shell/material-colors.ts', import.meta.url))
  return {
    name: 'ios-only-colours',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && /framework7[\\/]shared[\\/]/.test(importer)) return stand
      return null
    },
  }
}

// framework7-vue's index re-exports every component with module-level prop spreads, which keeps
// all of them in the bundle; its components have no import-time effects, so unused ones drop out.
function sideEffectFreeComponents(): Plugin {
  return {
    name: 'side-effect-free-f7-components',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/framework7-vue[\\/]/.test(importer) || !source.includes('/components/')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved ? { ...resolved, moduleSideEffects: false } : null
    },
  }
}

// Library parts that a production build never runs, replaced by stand-ins that keep their
// exports: vuex reaches Vue's devtools only when the store or a development build asks for them
// (a production store never does); framework7-vue's loader of routes opened in a modal (a
// route's `openIn`) serves a route option the route table does not use; framework7's swipe back
// starts only in a view with `iosSwipeBack` (off in the app's parameters and its one view), its
// resizable view only in a master-detail view with `masterDetailResizable` (none), and its touch
// ripple only in the Material theme (the app runs the iOS theme only, src/shell/f7-params.ts).
function unusedLibraryParts(): Plugin {
  // The import, the folder of the file that imports it, and the stand-in's code.
  const parts: { source: string; importer: RegExp; code: string }[] = [
    { source: '@vue/devtools-api', importer: /[\\/]vuex[\\/]/, code: 'export function setupDevtoolsPlugin() {}' },
    {
      source: './router-open-in.js',
      importer: /framework7-vue[\\/]shared[\\/]/,
      code: "export function routerOpenIn() { throw new Error('Routes opened in a modal (openIn) are not supported') }",
    },
    {
      source: './swipe-back.js',
      importer: /framework7[\\/]modules[\\/]router[\\/]/,
      code: "export default function SwipeBack() { throw new Error('Swipe back is off in every view') }",
    },
    {
      source: './resizable-view.js',
      importer: /framework7[\\/]components[\\/]view[\\/]/,
      code: "export default function resizableView() { throw new Error('Resizable master-detail views are not used') }",
    },
    {
      source: './touch-ripple-class.js',
      importer: /framework7[\\/]components[\\/]touch-ripple[\\/]/,
      code: "export default class TouchRipple { constructor() { throw new Error('The touch ripple belongs to the Material theme') } }",
    },
  ]
  const id = (i: number) => `\0talvoro-unused-library-part-${i}`
  return {
    name: 'talvoro-unused-library-parts',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      const i = parts.findIndex((p) => p.source === source && !!importer && p.importer.test(importer))
      return i < 0 ? null : id(i)
    },
    load(loaded) {
      const i = parts.findIndex((_, n) => id(n) === loaded)
      return i < 0 ? null : parts[i].code
    },
  }
}

/** Mode of the test build that starts the app in phone-shell mode (src/test/phone-shell/entry.ts). */
export const PHONE_SHELL_MODE = 'phone-shell'
/** Where the stand-in backend serves that build, and where it is written. */
export const PHONE_SHELL_BASE = '/__test/phone/'
export const PHONE_SHELL_OUT_DIR = 'dist-phone-shell'

// The phone-shell test build starts the same page on the test entry instead of the app's own.
function phoneShellEntry(): Plugin {
  return {
    name: 'talvoro-phone-shell-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('src="/src/shell/main.ts"', 'src="/src/test/phone-shell/entry.ts"'),
    },
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ mode, command }) => {
  const given = loadEnv(mode, process.cwd(), 'VITE_')
  const env = buildSettings(mode, given)
  const phoneShell = mode === PHONE_SHELL_MODE
  // The dev server and the phone shell have no service worker.
  const swPath = command === 'build' && !phoneShell ? serviceWorkerPath(env.VITE_SERVICE_WORKER_PATH) : ''
  return {
    plugins: [
      vue(),
      iosOnlyColours(),
      sideEffectFreeComponents(),
      unusedLibraryParts(),
      startPage({ ...env, appVersion: pkg.version, emptyCartPicture: svgDataAddress(readFileSync(fileURLToPath(new URL('./public/static/empty-card.svg', import.meta.url)), 'utf8')) }),
      paintBeforeStyles(),
      paintBeforeCode(),
      preloadStartChunks(fileURLToPath(new URL('./src/shell/routes.ts', import.meta.url)), fileURLToPath(new URL('./src', import.meta.url)), phoneShell ? PHONE_SHELL_BASE : '/'),
      ...(phoneShell ? [phoneShellEntry()] : []),
      VitePWA({
        disable: !swPath,
        strategies: 'generateSW',
        filename: swPath.replace(/^\//, ''),
        // The screen framework registers it (only in a browser); the manifest is a public file.
        injectRegister: false,
        manifest: false,
        workbox: workboxOptions(),
      }),
      // Brotli and gzip copies beside each text file; the server picks the one the browser accepts.
      compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|mjs|css|json|svg|webmanifest)$/, threshold: 512 }),
    ],
    base: phoneShell ? PHONE_SHELL_BASE : '/',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      'import.meta.env.VITE_SERVICE_WORKER_PATH': JSON.stringify(swPath),
      // A build other than the production one falls back to the stand-in provider's public id.
      ...(env.VITE_CLOUDPAYMENTS_PUBLIC_ID !== given.VITE_CLOUDPAYMENTS_PUBLIC_ID
        ? { 'import.meta.env.VITE_CLOUDPAYMENTS_PUBLIC_ID': JSON.stringify(env.VITE_CLOUDPAYMENTS_PUBLIC_ID) }
        : {}),
      // Every component is written with <script setup> (framework7-vue's with setup() too): Vue's
      // Options API support stays out of the bundle.
      __VUE_OPTIONS_API__: 'false',
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
      // dom7 pins an older ssr-window of the same two helpers (getWindow, getDocument) that
      // framework7 already ships; one copy serves both.
      dedupe: ['ssr-window'],
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // A page's scripts arrive through its own imports; only the stylesheets it needs are listed
      // ahead, so the first screen does not carry the whole route table's file lists.
      modulePreload: { resolveDependencies: (_file: string, deps: string[]) => deps.filter((d) => d.endsWith('.css')) },
      manifest: true,
      ...(phoneShell ? { outDir: PHONE_SHELL_OUT_DIR, emptyOutDir: true } : {}),
    },
    test: {
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // Every unit test runs outside Moscow so that a leak of the device zone shows.
      env: { TZ: 'Asia/Vladivostok' },
      benchmark: { include: ['src/**/*.bench.ts'] },
    },
  }
})
