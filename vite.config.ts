import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { startPage } from './scripts/start-page'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ mode }) => ({
  plugins: [vue(), startPage(loadEnv(mode, process.cwd(), 'VITE_'))],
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
