import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { startPage } from './scripts/start-page.ts'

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

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    iosOnlyColours(),
    startPage(loadEnv(mode, process.cwd(), 'VITE_')),
    ...(mode === PHONE_SHELL_MODE ? [phoneShellEntry()] : []),
  ],
  base: mode === PHONE_SHELL_MODE ? PHONE_SHELL_BASE : '/',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    ...(mode === PHONE_SHELL_MODE ? { outDir: PHONE_SHELL_OUT_DIR, emptyOutDir: true } : {}),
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
}))
