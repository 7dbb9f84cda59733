import { fileURLToPath } from 'node:url'
import { startBackend } from './server'
import { takenPortLine } from '../../scripts/check-port'

// A local run shows the login codes that the stand-in would send by SMS, and the fuller district.
process.env.STAND_IN_PRINT_CODES ??= '1'
process.env.STAND_IN_DEMO ??= '1'
const port = Number(process.env.PORT ?? 3000)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = fileURLToPath(new URL('../../dist', import.meta.url))

const backend = await startBackend({ port, host, distDir }).catch((e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE') throw e
  console.error(takenPortLine(port, host))
  process.exit(1)
})
console.log(`Talvoro app with the stand-in backend: ${backend.url}/`)

const stop = () => void backend.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
