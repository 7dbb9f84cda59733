import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { startPage } from './scripts/start-page'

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

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ mode }) => ({
  plugins: [vue(), iosOnlyColours(), startPage(loadEnv(mode, process.cwd(), 'VITE_'))],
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
