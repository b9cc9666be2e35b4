// npm start: the built client and the stand-in server on one local port.
import { resolve } from 'node:path'
import { buildServer, DEFAULT_SMS_CODE } from './app'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const { app } = await buildServer({ distDir: resolve(import.meta.dirname, '../dist') })
await app.listen({ port, host })
console.log(`Marlox is running at http://${host}:${port}/  (SMS code for sign-in: ${DEFAULT_SMS_CODE})`)
