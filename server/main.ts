// npm start: the built client and the stand-in server on one local port.
// npm run dev sets MARLOX_SERVE_CLIENT=0: Vite serves the client then and proxies to this server.
import { resolve } from 'node:path'
import { buildServer, DEFAULT_SMS_CODE } from './app'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const serveClient = process.env.MARLOX_SERVE_CLIENT !== '0'
// the /__test controls, fixed seed tokens and the any-phone SMS code exist only for tests
const testControls = process.env.MARLOX_TEST_CONTROLS === '1'
const { app } = await buildServer({ distDir: serveClient ? resolve(import.meta.dirname, '../dist') : undefined, testControls })
await app.listen({ port, host })
if (serveClient) console.log(`Marlox is running at http://${host}:${port}/  (SMS code for sign-in: ${DEFAULT_SMS_CODE})`)
else console.log(`Stand-in server at http://${host}:${port}/  (SMS code for sign-in: ${DEFAULT_SMS_CODE})`)
if (testControls) console.log('Test controls are on (MARLOX_TEST_CONTROLS=1): anyone who reaches this port can reset the store and act as a seed user')
