// 5,000 sockets without an account, each sending 50 frames of 16 KB before any login, against the stand-in
// run as `npm start` runs it, in a process of its own with a small heap: it still answers, and no socket is left.
import { spawn, type ChildProcess } from 'node:child_process'
import { connect, createServer, type Socket } from 'node:net'
import { resolve } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'

const SOCKETS = 5000
const FRAMES = 50
// far less than what 5,000 sockets of 50 frames of 16 KB would take if they were held
const HEAP_MB = 160

let server: ChildProcess
let port = 0
const sockets = new Set<Socket>()

const freePort = () =>
  new Promise<number>((done, failed) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const a = probe.address()
      probe.close(() => (typeof a === 'object' && a ? done(a.port) : failed(new Error('no port'))))
    })
  })

/** answers the cheapest route within the time, or throws */
async function answers(ms: number): Promise<number> {
  const r = await fetch(`http://127.0.0.1:${port}/api/n/auth/index/categoryList`, { signal: AbortSignal.timeout(ms) })
  return r.status
}

beforeAll(async () => {
  port = await freePort()
  server = spawn(process.execPath, [`--max-old-space-size=${HEAP_MB}`, '--import', 'tsx', resolve(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', MARLOX_SERVE_CLIENT: '0', MARLOX_TEST_CONTROLS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let stderr = ''
  server.stderr!.on('data', (d) => (stderr += String(d)))
  await new Promise<void>((done, failed) => {
    server.stdout!.on('data', (d) => String(d).includes('Stand-in server at') && done())
    server.on('exit', (code) => failed(new Error(`the server ended (${code}): ${stderr.slice(-500)}`)))
  })
}, 60000)

/** null while the server runs; else how it ended (a heap run out ends it with SIGABRT) */
const ended = () => server.signalCode ?? server.exitCode

afterAll(async () => {
  for (const s of sockets) s.destroy()
  if (server && ended() === null) {
    const gone = new Promise((done) => server.once('exit', done))
    server.kill('SIGKILL')
    await gone
  }
})

// a masked text frame of 16 KB (mask 0: the payload goes as it is), holding a chat message
function frame(): Buffer {
  const text = Buffer.from(JSON.stringify({ fromId: 1, toId: 2, sendmsg: JSON.stringify({ msg: 'x'.repeat(16 * 1024 - 80), type: 0, date: '' }) }))
  const head = Buffer.from([0x81, 0x80 | 127, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
  head.writeBigUInt64BE(BigInt(text.length), 2)
  return Buffer.concat([head, text])
}

it('answers while 5,000 unsigned sockets each send 50 frames of 16 KB before any login', async () => {
  const upgrade = Buffer.from(
    `GET /ws HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  )
  const flood = Buffer.concat(Array.from({ length: FRAMES }, frame))
  let opened = 0
  const flushed: Promise<void>[] = []
  // one batch at a time, so the listen queue takes them all
  for (let start = 0; start < SOCKETS; start += 500) {
    await Promise.all(
      Array.from({ length: Math.min(500, SOCKETS - start) }, () =>
        new Promise<void>((done) => {
          const s = connect(port, '127.0.0.1')
          sockets.add(s)
          s.on('error', () => undefined)
          // read what comes back, so that the server's closing is seen
          s.resume()
          s.on('close', () => (sockets.delete(s), done()))
          s.on('connect', () => {
            opened++
            s.write(upgrade)
            // written out, or the server closed the socket first
            flushed.push(new Promise((sent) => (s.write(flood, () => sent()), s.on('close', () => sent()))))
            done()
          })
        }),
      ),
    )
    expect(ended(), 'the server ended').toBe(null)
  }
  expect(opened).toBe(SOCKETS)
  await Promise.all(flushed)
  // every frame has gone to the server: it keeps answering
  for (let i = 0; i < 10; i++) {
    expect(await answers(5000)).toBe(200)
    await new Promise((r) => setTimeout(r, 200))
  }
  expect(ended(), 'the server ended').toBe(null)
  // and it has let go of every one of them: refused, or closed for what it sent before a login
  await expect.poll(() => sockets.size, { timeout: 10000, interval: 100 }).toBe(0)
}, 90000)
