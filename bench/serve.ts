// A small loopback server for one built folder: files gzip-compressed as a web server would send them, and
// every other path handed to the stand-in server (when one is given), so the app talks to its API.
import { createServer } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/**
 * Keys are matched against extname's result, so they carry the dot and are case-sensitive; an
 * extension not listed here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])

export interface Served { base: string; close(): Promise<void> }

/**
 * The dir must be absolute, normalised and without a trailing separator, because resolved request
 * paths are compared with it as text. Compressed copies live as long as the server, so a build
 * must be finished before it is served.
 */
export function serve(dir: string, api?: FastifyInstance): Promise<Served> {
  const gz = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const path = decodeURIComponent(url.pathname)
    // The leading dot keeps the path relative: "/assets/a.js" resolves to dir/assets/a.js, while
    // without it resolve would drop dir and start at the file system root.
    const file = resolve(dir, '.' + (path.endsWith('/') ? path + 'index.html' : path))
    let isFile = false
    try {
      // Adding the separator keeps out siblings sharing a prefix: for /out/app, /out/app2/x fails
      // the test. statSync throws on a missing path, which leaves isFile false.
      isFile = (file === dir || file.startsWith(dir + sep)) && statSync(file).isFile()
    } catch {
      /* not a file */
    }
    if (!isFile) return void (api ? forward(api, req, res) : res.writeHead(404).end())
    const ext = extname(file)
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' }
    let body: Buffer = readFileSync(file)
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      // Compressed once per file, so repeated loads don't pay for gzip again.
      if (!gz.has(file)) gz.set(file, gzipSync(body))
      body = gz.get(file)!
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers).end(body)
  })
  // Port 0 lets the system pick a free port, known only once listening, hence the promise.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      const port = typeof a === 'object' && a ? a.port : 0
      ok({ base: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) })
    }),
  )
}

function forward(api: FastifyInstance, req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) {
  const chunks: Buffer[] = []
  req.on('data', (c: Buffer) => chunks.push(c))
  req.on('end', () => {
    const headers = { ...req.headers }
    // Without this header the API isn't asked for a compressed answer.
    delete headers['accept-encoding']
    api
      .inject({ method: (req.method ?? 'GET') as 'GET', url: req.url ?? '/', headers, payload: chunks.length ? Buffer.concat(chunks) : undefined })
      .then((r) => {
        const out = { ...r.headers }
        // These two headers describe a single connection; Node sets its own for the real response.
        delete out['transfer-encoding']
        delete out.connection
        res.writeHead(r.statusCode, out as Record<string, string>).end(r.rawPayload)
      })
      .catch(() => res.writeHead(502).end())
  })
}
