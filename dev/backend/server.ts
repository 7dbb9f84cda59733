import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { createState, type BackendState } from './state'
import { routes as allRoutes, testRoutes } from './routes'
import { pictureSvg } from './pictures'
import { standInVideo } from './media'
import { probePage, probeScript } from './probes'
import { ENCODINGS, preferredEncoding, type Encoding } from './encoding'
import { phoneShellDir } from './phone-shell'
import type { Caller, Route, RouteContext, RouteResult } from './types'

/** A fault that the next matching calls get instead of their answer. */
export interface Fault {
  method?: string
  /** Path under /api: a prefix, or a regular expression source between slashes ("/^\\/front\\/x/"). */
  path: string
  /** How many matching calls get the fault. */
  count: number
  kind: 'timeout' | 'drop' | 'status'
  status?: number
  body?: unknown
  /** For `timeout`: how long the call is held before its connection is dropped (ms). */
  holdMs?: number
}

/** One request as the test controls list it. */
export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, string | string[] | undefined>
  query: Record<string, string>
  body: unknown
}

export interface BackendOptions {
  port?: number
  host?: string
  /** Folder of the built app, served at "/". */
  distDir?: string
  /** Where the phone-shell test build is written on first use (from the project root); one of its own for each stand-in that runs beside others. */
  phoneShellOutDir?: string
}

export interface RunningBackend {
  url: string
  port: number
  server: Server
  state(): BackendState
  reset(): void
  /** Requests received since the last reset, oldest first. */
  requestLog(): LoggedRequest[]
  /** Injects a fault into the next matching calls. */
  addFault(f: Fault): void
  close(): Promise<void>
}

interface CompiledRoute extends Route {
  regex: RegExp
  names: string[]
}

function compile(route: Route): CompiledRoute {
  const names: string[] = []
  const src = route.path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1))
        return '([^/]+)'
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { ...route, regex: new RegExp('^' + src + '/?$'), names }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
}

/** The build's compressed copies of a file, by encoding. */
async function compressedCopies(file: string): Promise<Map<Encoding, string>> {
  const found = new Map<Encoding, string>()
  for (const { name, suffix } of ENCODINGS) {
    const copy = file + suffix
    if (await stat(copy).then((s) => s.isFile(), () => false)) found.set(name, copy)
  }
  return found
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

async function decodeBody(req: IncomingMessage, raw: Buffer, url: URL): Promise<Record<string, unknown> | undefined> {
  if (raw.length === 0) return undefined
  const type = String(req.headers['content-type'] ?? '')
  if (type.includes('application/json')) {
    const parsed: unknown = JSON.parse(raw.toString('utf8'))
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : { value: parsed }
  }
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const form = await new Request(url, { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData()
    const out: Record<string, unknown> = {}
    form.forEach((v, k) => {
      out[k] = typeof v === 'string' ? v : { name: v.name, size: v.size, type: v.type }
    })
    return out
  }
  return { raw: raw.toString('utf8') }
}

function resolveCaller(state: BackendState, authorization: string | undefined): Caller {
  const m = /^Bearer (.+)$/.exec(authorization ?? '')
  if (!m) return {}
  const bearer = m[1]
  const byToken = state.tokens.get(bearer)
  if (byToken !== undefined) return { bearer, customerId: byToken }
  // An unknown bearer value is a phone's device id that the backend has not seen yet.
  if (!state.devices.has(bearer)) state.devices.set(bearer, null)
  return { bearer, deviceId: bearer, customerId: state.devices.get(bearer) ?? undefined }
}

function matchesFault(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false
  if (f.path.length > 2 && f.path.startsWith('/') && f.path.endsWith('/') && f.path !== '/') {
    try {
      return new RegExp(f.path.slice(1, -1)).test(path)
    } catch {
      return false
    }
  }
  return path.startsWith(f.path)
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const isText = typeof body === 'string' || Buffer.isBuffer(body)
  const payload = body === undefined ? '' : isText ? body : JSON.stringify(body)
  res.writeHead(status, {
    'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  })
  res.end(payload)
}

/** Starts the stand-in backend: /api/front/... from the route table, pictures, the built app. */
export async function startBackend(opts: BackendOptions = {}): Promise<RunningBackend> {
  let state = createState()
  let faults: Fault[] = []
  let requests: LoggedRequest[] = []
  // Deployments since the start or the last reset: each serves a new service worker (see /__test/deploy).
  let deployments = 0
  const compiled = allRoutes.map(compile)
  const compiledTest = testRoutes.map(compile)
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined

  const reset = () => {
    state = createState()
    faults = []
    requests = []
    deployments = 0
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string, dir = distDir): Promise<void> {
    if (!dir) return send(res, 404, { message: 'Not found' })
    const rel = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, rel)
    if (!file.startsWith(dir)) return send(res, 403, { message: 'Forbidden' })
    try {
      const st = await stat(file)
      if (st.isDirectory()) file = join(file, 'index.html')
    } catch {
      // A missing chunk is an error its loader can tell, not the start page cached for a year.
      if (rel.startsWith('/assets/')) return send(res, 404, { message: 'Not found' })
      // Not a built file: the app's own routes all load the start page.
      file = join(dir, 'index.html')
    }
    if (deployments > 0 && dir === distDir && rel === '/sw.js') return serveDeployedWorker(res, file)
    if (deployments > 0 && dir === distDir && file === join(dir, 'index.html')) return serveDeployedStartPage(req, res, file)
    try {
      const ext = extname(file)
      const copies = await compressedCopies(file)
      const encoding = preferredEncoding(req.headers['accept-encoding'], [...copies.keys()])
      const data = await readFile(encoding ? copies.get(encoding)! : file)
      // Hashed file names change with their content; the start page and the service worker never are.
      const immutable = rel.startsWith('/assets/')
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(copies.size ? { vary: 'Accept-Encoding' } : {}),
        ...(encoding ? { 'content-encoding': encoding } : {}),
        'content-length': String(data.length),
      })
      res.end(req.method === 'HEAD' ? undefined : data)
    } catch {
      send(res, 404, 'The app is not built: run npm run build')
    }
  }

  // The built service worker as a later deployment's: its start page's revision differs, so the
  // browser installs it as a new version and precaches the start page anew.
  async function serveDeployedWorker(res: ServerResponse, file: string): Promise<void> {
    const text = (await readFile(file, 'utf8')).replace(/(url:"index\.html",revision:")[^"]*"/, `$1deployment-${deployments}"`)
    res.writeHead(200, { 'content-type': CONTENT_TYPES['.js'], 'cache-control': 'no-cache' })
    res.end(text)
  }

  // The start page as a later deployment's: it names the deployment, so a test can tell which
  // deployment's start page the browser runs.
  async function serveDeployedStartPage(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    const text = (await readFile(file, 'utf8')).replace('<head>', `<head>\n    <meta name="talvoro-deployment" content="${deployments}" />`)
    res.writeHead(200, { 'content-type': CONTENT_TYPES['.html'], 'cache-control': 'no-cache' })
    res.end(req.method === 'HEAD' ? undefined : text)
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, sub: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const raw = await readBody(req)
    let body: Record<string, unknown> | undefined
    try {
      body = await decodeBody(req, raw, url)
    } catch {
      return send(res, 400, { message: 'Bad body' })
    }
    const query = Object.fromEntries(url.searchParams.entries())
    requests.push({ method, path: sub, headers: { ...req.headers }, query, body })

    const fault = faults.find((f) => f.count > 0 && matchesFault(f, method, sub))
    if (fault) {
      fault.count -= 1
      if (fault.kind === 'drop') return void req.socket.destroy()
      if (fault.kind === 'timeout') {
        const t = setTimeout(() => req.socket.destroy(), fault.holdMs ?? 70000)
        req.socket.once('close', () => clearTimeout(t))
        return
      }
      return send(res, fault.status ?? 500, fault.body ?? { message: 'Injected fault' })
    }

    const route = compiled.find((r) => r.method === method && r.regex.test(sub))
    if (!route) return send(res, 404, { message: 'Not found' })
    const m = route.regex.exec(sub)!
    const params = Object.fromEntries(route.names.map((n, i) => [n, decodeURIComponent(m[i + 1])]))
    const caller = resolveCaller(state, req.headers.authorization)
    const access = route.access ?? 'public'
    if (access === 'bearer' && !caller.bearer) return send(res, 401, { message: 'Unauthenticated.' })
    if (access === 'customer' && caller.customerId === undefined) return send(res, 401, { message: 'Unauthenticated.' })
    const ctx: RouteContext = { method, path: sub, params, query, headers: req.headers, body, state, caller }
    const out = await route.handler(ctx)
    if (out && typeof out === 'object' && (out as { __result?: boolean }).__result) {
      const r = out as RouteResult
      return send(res, r.status ?? 200, r.body, r.headers)
    }
    send(res, 200, out ?? {})
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL, sub: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const raw = await readBody(req)
    const body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : undefined
    if (sub === '/reset' && method === 'POST') {
      reset()
      return send(res, 200, { ok: true })
    }
    if (sub === '/faults' && method === 'POST') {
      const list = (Array.isArray(body) ? body : [body]) as Fault[]
      faults.push(...list.map((f) => ({ ...f, count: f.count ?? 1 })))
      return send(res, 200, { ok: true })
    }
    // A new deployment of the app: the next fetch of the service worker gets a new version of it.
    if (sub === '/deploy' && method === 'POST') {
      deployments += 1
      return send(res, 200, { ok: true, deployments })
    }
    if (sub === '/faults' && method === 'DELETE') {
      faults = []
      return send(res, 200, { ok: true })
    }
    // The app started in phone-shell mode, from its test build (see src/test/phone-shell/entry.ts).
    if (sub === '/phone' || sub.startsWith('/phone/')) {
      if (method !== 'GET' && method !== 'HEAD') return send(res, 405, { message: 'Method not allowed' })
      return serveStatic(req, res, sub.slice('/phone'.length) || '/', await phoneShellDir(opts.phoneShellOutDir))
    }
    const probe = /^\/probe\/([a-z-]+)(\.js)?$/.exec(sub)
    if (probe && method === 'GET') {
      const text = probe[2] ? await probeScript(probe[1]) : probePage(probe[1])
      if (text === undefined) return send(res, 404, { message: 'Not found' })
      return send(res, 200, text, { 'content-type': probe[2] ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8' })
    }
    // An empty page of the app's origin: tests write the device store there before the app starts.
    if (sub === '/blank' && method === 'GET') return send(res, 200, '<!doctype html><title>blank</title>', { 'content-type': 'text/html; charset=utf-8' })
    if (sub === '/requests' && method === 'GET') return send(res, 200, requests)
    if (sub === '/requests' && method === 'DELETE') {
      requests = []
      return send(res, 200, { ok: true })
    }
    const route = compiledTest.find((r) => r.method === method && r.regex.test(sub))
    if (!route) return send(res, 404, { message: 'Not found' })
    const m = route.regex.exec(sub)!
    const params = Object.fromEntries(route.names.map((n, i) => [n, decodeURIComponent(m[i + 1])]))
    const query = Object.fromEntries(url.searchParams.entries())
    const out = await route.handler({ method, path: sub, params, query, headers: req.headers, body, state, caller: {} })
    if (out && typeof out === 'object' && (out as { __result?: boolean }).__result) {
      const r = out as RouteResult
      return send(res, r.status ?? 200, r.body, r.headers)
    }
    send(res, 200, out ?? {})
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const p = url.pathname
    const run = p.startsWith('/api/')
      ? handleApi(req, res, url, p.slice(4))
      : p.startsWith('/__test/')
        ? handleTest(req, res, url, p.slice(7))
        : p.startsWith('/images/') && (req.method === 'GET' || req.method === 'HEAD')
          ? standInVideo(p).then((video) =>
              video
                ? send(res, 200, video.bytes, { 'content-type': video.type, 'cache-control': 'public, max-age=3600' })
                : send(res, 200, pictureSvg(p.slice(8)), { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }),
            )
          : serveStatic(req, res, p)
    run.catch((e: unknown) => {
      console.error('stand-in backend:', e)
      if (!res.headersSent) send(res, 500, { message: 'Server error' })
    })
  })

  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      server.off('error', fail)
      ok()
    })
  })
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? 0)
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    server,
    state: () => state,
    reset,
    requestLog: () => requests,
    addFault: (f) => void faults.push({ ...f, count: f.count ?? 1 }),
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
