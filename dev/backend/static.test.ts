import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { get as httpGet } from 'node:http'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startBackend, type RunningBackend } from './server'

// A built app in miniature: a start page and one hashed chunk with both compressed copies.
const START = '<!doctype html><title>app</title>'
/**
 * Repetition makes 2000 bytes that compress well, so the encoded bodies differ clearly from the
 * plain one.
 */
const CHUNK = 'export const x = 1;\n'.repeat(100)
let dist: string
let backend: RunningBackend

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), START)
  writeFileSync(join(dist, 'assets/index-abc.js'), CHUNK)
  // The server finds a copy by adding a suffix to the file's name, so these must sit beside the
  // chunk.
  writeFileSync(join(dist, 'assets/index-abc.js.br'), brotliCompressSync(CHUNK))
  writeFileSync(join(dist, 'assets/index-abc.js.gz'), gzipSync(CHUNK))
  // No port is given, so the server listens on port 0 and the system picks a free one; backend.url
  // carries the result.
  backend = await startBackend({ distDir: dist })
})

afterAll(async () => {
  await backend.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (path: string, acceptEncoding?: string) =>
  fetch(backend.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('a chunk asked with %s comes as %s, cached for a year', async (accept, encoding, decode) => {
    // Node's fetch decodes by itself; the raw bytes show what travelled.
    const res = await new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
      httpGet(backend.url + '/assets/index-abc.js', { headers: { 'accept-encoding': accept } }, (r) => {
        const parts: Buffer[] = []
        r.on('data', (c: Buffer) => parts.push(c))
        r.on('end', () => ok({ headers: r.headers, body: Buffer.concat(parts) }))
      }).on('error', fail)
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is expected for identity too: the answer depends on the request header whenever copies
    // exist, even if the plain file is sent.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(decode(res.body).toString('utf8')).toBe(CHUNK)
  })

  // Only "/" maps to a real folder; the other two paths match no file and fall back to index.html.
  it.each(['/', '/cart', '/restaurant/abc'])('the start page at %s is never cached', async (path) => {
    const res = await get(path, 'br, gzip')
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(await res.text()).toBe(START)
  })

  it('a chunk that the build does not hold is a 404, not the start page', async () => {
    const res = await get('/assets/Gone-123.js')
    expect(res.status).toBe(404)
    // The no-store value comes from the server's error answer, so a browser does not keep the 404
    // for a chunk.
    expect(res.headers.get('cache-control')).toBe('no-store')
  })
})
