import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { posix } from 'node:path'
import { AHEAD_FILES_NAME, PULL_DOWN_FRAME, SCREENS_AHEAD } from './src/screensAhead.ts'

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

/** a picture a module names by its path under static/ (the screens look it up through `staticUrl`) */
const STATIC_PICTURE = /['"`]\/?(static\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp))['"`]/g

/**
 * Writes into the chunk that reads `globalThis.<name>` the files of each module fetched ahead (a screen, or a
 * module under src/ loaded on its own): its chunk, the chunks it imports and their styles, then the pictures
 * these import or name under static/, less what the start-up script loads. Fails the build when that chunk or
 * a module's chunk is not found.
 */
function screenFilesAhead(name: string, modules: readonly string[]): Plugin {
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
        const unix = (id: string) => id.replaceAll('\\', '/')
        // each picture by the path a module names it with
        const pictureFile = new Map<string, string>()
        for (const a of Object.values(bundle)) {
          if (a.type !== 'asset') continue
          for (const o of a.originalFileNames) {
            const at = unix(o).lastIndexOf('src/static/')
            if (at >= 0) pictureFile.set(unix(o).slice(at + 4), a.fileName)
          }
        }
        const codeOf = (c: { fileName: string }, out: Set<string>) => {
          const chunk = chunks.get(c.fileName)
          if (!chunk || out.has(chunk.fileName)) return
          out.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) out.add(css)
          for (const i of chunk.imports) codeOf({ fileName: i }, out)
        }
        const picturesOf = (code: Set<string>) => {
          const out = new Set<string>()
          for (const f of code) {
            const chunk = chunks.get(f)
            if (!chunk) continue
            // the picture tables import every picture under static/: what a module names is what it draws
            if (!chunk.moduleIds.some((id) => unix(id).includes('/src/static/'))) for (const a of chunk.viteMetadata?.importedAssets ?? []) out.add(a)
            for (const id of chunk.moduleIds) {
              for (const [, path] of (this.getModuleInfo(id)?.code ?? '').matchAll(STATIC_PICTURE)) {
                const file = pictureFile.get(path.replace(/^\//, ''))
                if (file) out.add(file)
              }
            }
          }
          return out
        }
        const entry = [...chunks.values()].find((c) => c.isEntry)
        const atStart = new Set<string>()
        if (entry) codeOf(entry, atStart)
        const files: Record<string, string[]> = {}
        for (const m of modules) {
          const ids = [`/src/${m}.vue`, `/src/${m}.ts`]
          const chunk = [...chunks.values()].find((c) => c.isDynamicEntry && ids.some((id) => unix(c.facadeModuleId ?? '').endsWith(id)))
          if (!chunk) return this.error(`no chunk of its own for ${m}`)
          const all = new Set<string>()
          codeOf(chunk, all)
          const code = new Set([...all].filter((f) => !atStart.has(f)))
          files[m] = [...code, ...picturesOf(code)].map((f) => './' + posix.relative(posix.dirname(host.fileName), f))
        }
        host.code = host.code.replace(mark, JSON.stringify(files))
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), entryScreenInStartScript(ENTRY_SCREEN), screenFilesAhead(AHEAD_FILES_NAME, [...SCREENS_AHEAD, PULL_DOWN_FRAME])],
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
