import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/** the entry page's screen file: its chunk is asked for by the document itself */
const ENTRY_SCREEN = 'src/pages/tabbar/tabbar-1/tabbar-1.vue'

/**
 * The document links the entry screen's chunk, the chunks it imports and their styles, so the browser fetches
 * them beside the start-up script instead of one round trip after it has run.
 */
function entryScreenInDocument(screenFile: string): Plugin {
  return {
    name: 'marlox:entry-screen-in-document',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith('/' + screenFile))
        if (!screen) throw new Error(`entry screen ${screenFile} has no chunk of its own`)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (name: string) => {
          const c = byName.get(name)
          if (!c || scripts.has(name) || c.isEntry) return
          scripts.add(name)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          c.imports.forEach(visit)
        }
        visit(screen.fileName)
        const base = ctx.server ? '/' : './'
        const tags = [
          ...[...styles].filter((f) => !html.includes(f)).map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
          ...[...scripts].filter((f) => !html.includes(f)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ]
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), entryScreenInDocument(ENTRY_SCREEN)],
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
  build: { outDir: 'dist', chunkSizeWarningLimit: 1000 },
})
