import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { vueLaterParts } from './scripts/vueLaterParts.ts'

/** the entry page's screen file: it is part of the start-up script (see pages.ts) */
const ENTRY_SCREEN = 'src/pages/tabbar/tabbar-1/tabbar-1.vue'

/**
 * Fails the build when the entry screen is no longer in the start-up script: a chunk of its own is found only
 * once that script has run, one round trip later.
 */
function entryScreenInStartScript(screenFile: string): Plugin {
  return {
    name: 'marlox:entry-screen-in-start-script',
    apply: 'build',
    generateBundle(_, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
      if (entry?.type !== 'chunk') return
      if (!Object.keys(entry.modules).some((id) => id.replaceAll('\\', '/').endsWith('/' + screenFile))) {
        this.error(`the entry screen ${screenFile} is not in the start-up script ${entry.fileName}`)
      }
    },
  }
}

export default defineConfig({
  plugins: [vue(), entryScreenInStartScript(ENTRY_SCREEN), vueLaterParts()],
  base: './',
  // every component is written with setup: the options API's code stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@common': fileURLToPath(new URL('./common', import.meta.url)) },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/geo': 'http://127.0.0.1:8080',
      '/policy': 'http://127.0.0.1:8080',
      '/ws': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1000,
    // no polyfill in the start-up script: a browser without modulepreload (Safari before 17) still loads
    // each module through its import, one round trip later
    modulePreload: { polyfill: false },
  },
})
