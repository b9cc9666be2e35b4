// npm run dev: the stand-in server on 127.0.0.1:8080 and Vite's dev server (with hot reload) in front of it.
// Vite proxies /api, /files, /geo, /policy and /ws to port 8080 (vite.config.ts), so that port is fixed here.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))

const children = []
let stopping = false

function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`[dev] ${name} stopped (${signal ?? code}); stopping the other one`)
    stop(code ?? 1)
  })
  children.push(child)
  return child
}

function stop(code) {
  stopping = true
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM')
  process.exitCode = code
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('stand-in server', bin('tsx'), ['server/main.ts'], { PORT: '8080', HOST: '127.0.0.1', MARLOX_SERVE_CLIENT: '0' })
run('vite', bin('vite'), process.argv.slice(2))
