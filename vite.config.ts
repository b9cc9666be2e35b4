import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { posix } from 'node:path'
import { vueLaterParts } from './scripts/vueLaterParts.ts'
import { AHEAD_FILES_NAME, SCREENS_AHEAD } from './src/screensAhead.ts'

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

/**
 * Writes into the chunk that reads `globalThis.<name>` the files of each screen fetched ahead: the screen's
 * chunk, the chunks it imports and their styles, as the build's loader asks for them when the screen opens,
 * less what the start-up script loads. Fails the build when that chunk or a screen's chunk is not found.
 */
function screenFilesAhead(name: string, screens: readonly string[]): Plugin {
  return {
    name: 'marlox:screen-files-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const mark = `globalThis.${name}`
        const hosts = [...chunks.values()].filter((c) => c.code.includes(mark))
        if (hosts.length !== 1) return this.error(`${hosts.length} chunks read ${mark}, not one`)
        const host = hosts[0]
        const filesOf = (first: string, out = new Set<string>()) => {
          const c = chunks.get(first)
          if (!c || out.has(first)) return out
          out.add(first)
          for (const css of c.viteMetadata?.importedCss ?? []) out.add(css)
          for (const i of c.imports) filesOf(i, out)
          return out
        }
        const entry = [...chunks.values()].find((c) => c.isEntry)
        const atStart = entry ? filesOf(entry.fileName) : new Set<string>()
        const files: Record<string, string[]> = {}
        for (const screen of screens) {
          const chunk = [...chunks.values()].find((c) => c.isDynamicEntry && c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/src/${screen}.vue`))
          if (!chunk) return this.error(`no chunk of its own for the screen ${screen}`)
          files[screen] = [...filesOf(chunk.fileName)].filter((f) => !atStart.has(f)).map((f) => './' + posix.relative(posix.dirname(host.fileName), f))
        }
        host.code = host.code.replace(mark, JSON.stringify(files))
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), entryScreenInStartScript(ENTRY_SCREEN), vueLaterParts(), screenFilesAhead(AHEAD_FILES_NAME, SCREENS_AHEAD)],
  base: './',
  // every component is written with setup: the options API's code stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
