// Build of the bare baseline page for npm run bench (output in .bench/bare).
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../.bench/bare', import.meta.url)), emptyOutDir: true },
})
