// Build of the bare baseline page for npm run bench (output in .bench/bare), with the same Vue build
// settings as the app so that the two differ only in what they draw and run.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  // the flags the app's Vue plugin sets: devtools and hydration-mismatch details out of the production build
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { outDir: fileURLToPath(new URL('../../.bench/bare', import.meta.url)), emptyOutDir: true },
})
