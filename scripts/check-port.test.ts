/*
 * Tests the port probe both as a function and as a command run in a child process. Each test takes
 * a real port through holdPort and gives it back through release.
 */
import { describe, expect, it } from 'vitest'
import { createServer, type AddressInfo } from 'node:net'
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { isPortFree } from './check-port'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

async function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  const server = createServer()
  // Port 0 lets the system pick a free port, so address() can name it only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return { port: (server.address() as AddressInfo).port, release: () => new Promise((ok) => server.close(() => ok())) }
}

function runCheck(port: number): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // A failed exit arrives as an error whose code is the exit status; no error means 0. A launch
    // failure has a text code such as ENOENT, which becomes NaN and equals no expected status.
    execFile('npx', ['tsx', 'scripts/check-port.ts'], { cwd: ROOT, env: { ...process.env, PORT: String(port) } }, (e, stdout, stderr) =>
      resolve({ code: e ? Number(e.code) : 0, stdout, stderr }),
    )
  })
}

describe('the port check before npm start', () => {
  it('tells a taken port from a free one', async () => {
    const held = await holdPort()
    expect(await isPortFree(held.port)).toBe(false)
    await held.release()
    expect(await isPortFree(held.port)).toBe(true)
  })

  it('fails on a taken port with one line that names it', async () => {
    const held = await holdPort()
    try {
      const out = await runCheck(held.port)
      expect(out.code).toBe(1)
      expect(out.stdout).toBe('')
      expect(out.stderr.trim().split('\n')).toEqual([`Port ${held.port} on 127.0.0.1 is already in use: stop what runs there, or choose another port with PORT=<port>.`])
    } finally {
      await held.release()
    }
  })
})
