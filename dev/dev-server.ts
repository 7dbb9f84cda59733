import { createServer } from 'vite'
import { startBackend } from './backend/server'

// Vite's dev server with hot reload in front, the stand-in backend behind it on the next port.
const port = Number(process.env.PORT ?? 5173)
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
