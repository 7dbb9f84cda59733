import { createServer } from 'vite'
import { startBackend } from './backend/server'
import { isPortFree, takenPortLine } from '../scripts/check-port'

// Vite's dev server with hot reload in front, the stand-in backend behind it on the next port.
// A local run shows the login codes that the stand-in would send by SMS, and the fuller district.
process.env.STAND_IN_PRINT_CODES ??= '1'
process.env.STAND_IN_DEMO ??= '1'
const port = Number(process.env.PORT ?? 5173)
for (const p of [port, port + 1]) {
  if (!(await isPortFree(p))) {
    console.error(takenPortLine(p, '127.0.0.1'))
    process.exit(1)
  }
}
const backend = await startBackend({ port: port + 1 })
const target = backend.url

const vite = await createServer({
  server: {
    port,
    host: '127.0.0.1',
    strictPort: true,
    proxy: { '/api': target, '/images': target, '/__test': target },
  },
})
await vite.listen()
console.log(`Talvoro dev server: http://127.0.0.1:${port}/ (stand-in backend at ${target})`)
