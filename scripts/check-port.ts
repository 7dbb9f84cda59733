import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

/** Whether a server could listen on the port now (a taken port answers false). */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' || e.code === 'EACCES' ? resolve(false) : reject(e)))
    probe.once('listening', () => probe.close(() => resolve(true)))
    probe.listen(port, host)
  })
}

/** The one line printed when a port is taken. */
export function takenPortLine(port: number, host: string): string {
  return `Port ${port} on ${host} is already in use: stop what runs there, or choose another port with PORT=<port>.`
}

// Run before the build: `tsx scripts/check-port.ts [port ...]` (default: $PORT or 3000).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const host = process.env.HOST ?? '127.0.0.1'
  const ports = process.argv.slice(2).map(Number)
  for (const port of ports.length ? ports : [Number(process.env.PORT ?? 3000)]) {
    if (!(await isPortFree(port, host))) {
      console.error(takenPortLine(port, host))
      process.exit(1)
    }
  }
}
