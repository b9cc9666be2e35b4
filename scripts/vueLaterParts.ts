// Vue's runtime is one module per package, so the bundler puts all of it in the start-up script: Teleport,
// the transitions and the directives that only dialogs, sheets and forms use would come with the entry page.
// This build step lifts each such part out of its package module into a module of its own, which then lands
// with the screens that use it. Imports of a lifted name (from "vue", "@vue/runtime-dom" or
// "@vue/runtime-core") are sent to the module that now holds it; what a lifted part needs of the rest of its
// package is handed over through exports with a private prefix. A part that the rest of Vue still needs stays
// where it is. The build fails when a listed part can't be lifted (a new Vue may have moved things).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst, type Plugin } from 'vite'

/** what is lifted: per package module, groups of public names that go (with the helpers only they use) */
export const LATER_PARTS = {
  core: [['Teleport'], ['BaseTransition', 'BaseTransitionPropsValidators', 'resolveTransitionHooks', 'useTransitionState', 'getTransitionRawChildren']],
  dom: [
    ['Transition', 'TransitionGroup'],
    // with the server-side set-up of both directives, which writes to them
    ['vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'initDirectivesForSSR'],
    ['withKeys', 'withModifiers'],
  ],
} as const

type Pkg = keyof typeof LATER_PARTS
const PKG_FILES: Record<Pkg, string> = {
  core: '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
  dom: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
}
/** the specifiers through which a package's public names are imported */
const SOURCES: Record<Pkg, string[]> = { core: ['vue', '@vue/runtime-dom', '@vue/runtime-core'], dom: ['vue', '@vue/runtime-dom'] }
const PRIVATE = '__later_'
const VIRTUAL = '\0marlox-vue-later:'

// ---------- a small reader of a module's top level ----------

interface Node { type: string; start: number; end: number; [k: string]: unknown }

/** names an expression or statement reads; over-counts (shadowed names, labels), which only keeps more */
function readNames(node: unknown, out = new Set<string>()): Set<string> {
  if (!node || typeof node !== 'object') return out
  if (Array.isArray(node)) {
    for (const n of node) readNames(n, out)
    return out
  }
  const n = node as Node
  if (n.type === 'Identifier') {
    out.add(n.name as string)
    return out
  }
  for (const [k, v] of Object.entries(n)) {
    if (k === 'type' || k === 'start' || k === 'end') continue
    // a.b and { b: 1 } don't read b
    if (k === 'property' && n.type === 'MemberExpression' && !n.computed) continue
    if (k === 'key' && (n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition') && !n.computed && !n.shorthand) continue
    readNames(v, out)
  }
  return out
}

function boundNames(id: unknown, out: string[] = []): string[] {
  const n = id as Node | null
  if (!n) return out
  if (n.type === 'Identifier') out.push(n.name as string)
  else if (n.type === 'ObjectPattern') for (const p of n.properties as Node[]) boundNames(p.type === 'RestElement' ? p.argument : p.value, out)
  else if (n.type === 'ArrayPattern') for (const e of n.elements as Node[]) boundNames(e, out)
  else if (n.type === 'AssignmentPattern') boundNames(n.left, out)
  else if (n.type === 'RestElement') boundNames(n.argument, out)
  return out
}

interface Decl { names: string[]; reads: Set<string>; start: number; end: number }
interface ExportList { start: number; end: number; specs: { local: string; exported: string }[] }

interface TopLevel {
  code: string
  decls: Decl[]
  byName: Map<string, Decl>
  /** local name -> [source, imported name] */
  imports: Map<string, [string, string]>
  /** statements with effects or exports the lifting keeps where they are */
  kept: Node[]
  exportList: ExportList
}

export function readTopLevel(code: string, file: string): TopLevel {
  const program = parseAst(code) as unknown as { body: Node[] }
  const decls: Decl[] = []
  const imports = new Map<string, [string, string]>()
  const kept: Node[] = []
  let exportList: ExportList | undefined
  for (const s of program.body) {
    if (s.type === 'ImportDeclaration') {
      for (const sp of s.specifiers as Node[]) {
        if (sp.type !== 'ImportSpecifier') throw new Error(`${file}: unexpected ${sp.type}`)
        const imported = sp.imported as Node
        imports.set((sp.local as Node).name as string, [(s.source as Node).value as string, (imported.name ?? imported.value) as string])
      }
    } else if (s.type === 'VariableDeclaration') {
      decls.push({ names: (s.declarations as Node[]).flatMap((d) => boundNames(d.id)), reads: readNames((s.declarations as Node[]).map((d) => d.init)), start: s.start, end: s.end })
    } else if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') {
      const { id, ...rest } = s
      decls.push({ names: [(id as Node).name as string], reads: readNames(rest), start: s.start, end: s.end })
    } else if (s.type === 'ExportNamedDeclaration' && !s.declaration && !s.source) {
      if (exportList) throw new Error(`${file}: two export lists`)
      exportList = {
        start: s.start,
        end: s.end,
        specs: (s.specifiers as Node[]).map((sp) => ({ local: (sp.local as Node).name as string, exported: ((sp.exported as Node).name ?? (sp.exported as Node).value) as string })),
      }
    } else if (s.type === 'ExportAllDeclaration' || s.type === 'EmptyStatement') {
      // re-exports of other packages stay as they are
    } else {
      kept.push(s)
    }
  }
  if (!exportList) throw new Error(`${file}: no export list`)
  const byName = new Map<string, Decl>()
  for (const d of decls) for (const n of d.names) byName.set(n, d)
  return { code, decls, byName, imports, kept, exportList }
}

// ---------- the plan: what leaves each package module, and what it takes along ----------

interface Group { pkg: Pkg; id: string; roots: readonly string[]; decls: Decl[]; names: Set<string> }
interface PkgPlan { top: TopLevel; groups: Group[]; privateExports: Set<string> }
export interface Plan {
  pkgs: Record<Pkg, PkgPlan>
  /** public name -> the module that now holds it */
  movedTo: Map<string, { pkg: Pkg; id: string }>
}

/** the declarations `roots` need, short of those in `others` */
function closure(top: TopLevel, roots: readonly string[], others: Set<Decl>): Set<Decl> {
  const out = new Set<Decl>()
  const todo = roots.map((r) => {
    const d = top.byName.get(r)
    if (!d) throw new Error(`vue later parts: ${r} is not declared in its package`)
    return d
  })
  for (let d = todo.pop(); d; d = todo.pop()) {
    if (out.has(d)) continue
    out.add(d)
    for (const r of d.reads) {
      const dep = top.byName.get(r)
      if (dep && !out.has(dep) && !others.has(dep)) todo.push(dep)
    }
  }
  return out
}

function planPkg(pkg: Pkg, top: TopLevel): Group[] {
  // public names not listed stay: the entry page may use them
  const publicNames = new Set(top.exportList.specs.map((s) => s.local))
  const want = LATER_PARTS[pkg].map((roots) => {
    const stop = new Set([...publicNames].filter((n) => !roots.includes(n as never)).map((n) => top.byName.get(n)).filter((d) => d !== undefined))
    return { roots, decls: closure(top, roots, stop) }
  })
  // a helper two groups would take stays in the package module
  const owners = new Map<Decl, number>()
  for (const g of want) for (const d of g.decls) owners.set(d, (owners.get(d) ?? 0) + 1)
  const lifted = new Set([...owners].filter(([, n]) => n === 1).map(([d]) => d))
  // what stays must not read anything lifted: such a declaration stays too, until nothing changes
  const stayingReads = (): Set<string> => {
    const out = readNames(top.kept)
    for (const d of top.decls) if (!lifted.has(d)) for (const r of d.reads) out.add(r)
    return out
  }
  for (let changed = true; changed; ) {
    changed = false
    const reads = stayingReads()
    for (const d of [...lifted]) if (d.names.some((n) => reads.has(n))) (lifted.delete(d), (changed = true))
  }
  return want.map(({ roots }, i) => {
    const decls = top.decls.filter((d) => lifted.has(d) && want[i].decls.has(d))
    for (const r of roots) if (!decls.some((d) => d.names.includes(r))) throw new Error(`vue later parts: ${r} is still needed by the rest of Vue`)
    return { pkg, id: `${VIRTUAL}${pkg}:${roots[0]}`, roots, decls, names: new Set(decls.flatMap((d) => d.names)) }
  })
}

export function makePlan(codes: Record<Pkg, string>): Plan {
  const movedTo = new Map<string, { pkg: Pkg; id: string }>()
  const pkgs = {} as Record<Pkg, PkgPlan>
  for (const pkg of Object.keys(PKG_FILES) as Pkg[]) {
    const top = readTopLevel(codes[pkg], PKG_FILES[pkg])
    const groups = planPkg(pkg, top)
    const publicNames = new Map(top.exportList.specs.map((s) => [s.local, s.exported]))
    for (const g of groups) for (const n of g.names) if (publicNames.has(n)) movedTo.set(publicNames.get(n)!, { pkg, id: g.id })
    pkgs[pkg] = { top, groups, privateExports: new Set() }
  }
  // what each lifted group reads of its package module's own declarations comes through a private export
  for (const p of Object.values(pkgs)) {
    const liftedNames = new Set(p.groups.flatMap((g) => [...g.names]))
    for (const g of p.groups) for (const d of g.decls) for (const r of d.reads) if (p.top.byName.has(r) && !liftedNames.has(r)) p.privateExports.add(r)
  }
  return { pkgs, movedTo }
}

// ---------- writing the modules ----------

/** import lines for `names` read by lifted code of `p`, each from where it now lives */
function importsFor(plan: Plan, p: PkgPlan, self: Group, reads: Set<string>, pkgId: string): string {
  const lines: string[] = []
  const from = new Map<string, string[]>()
  const add = (src: string, spec: string) => from.set(src, [...(from.get(src) ?? []), spec])
  for (const r of [...reads].sort()) {
    if (self.names.has(r)) continue
    const sibling = p.groups.find((g) => g !== self && g.names.has(r))
    if (sibling) add(sibling.id, r)
    else if (p.top.byName.has(r)) add(pkgId, `${PRIVATE}${r} as ${r}`)
    else if (p.top.imports.has(r)) {
      const [src, imported] = p.top.imports.get(r)!
      const moved = SOURCES.core.includes(src) ? plan.movedTo.get(imported) : undefined
      add(moved ? moved.id : src, imported === r ? r : `${imported} as ${r}`)
    }
  }
  for (const [src, specs] of from) lines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(src)};`)
  return lines.join('\n')
}

function groupModule(plan: Plan, g: Group, pkgId: string): string {
  const p = plan.pkgs[g.pkg]
  const reads = new Set(g.decls.flatMap((d) => [...d.reads]))
  const body = g.decls.map((d) => p.top.code.slice(d.start, d.end)).join('\n')
  const publicNames = new Map(p.top.exportList.specs.map((s) => [s.local, s.exported]))
  const exported = [...g.names].map((n) => (publicNames.has(n) && publicNames.get(n) !== n ? `${n}, ${n} as ${publicNames.get(n)}` : n))
  return `${importsFor(plan, p, g, reads, pkgId)}\n${body}\nexport { ${exported.join(', ')} };\n`
}

/** the package module without its lifted parts, handing over what they need */
function remainder(plan: Plan, pkg: Pkg): string {
  const p = plan.pkgs[pkg]
  const cut = p.groups.flatMap((g) => g.decls).sort((a, b) => b.start - a.start)
  const moved = new Set(p.groups.flatMap((g) => [...g.names]))
  const list = p.top.exportList
  const specs = list.specs.filter((s) => !moved.has(s.local)).map((s) => (s.local === s.exported ? s.local : `${s.local} as ${s.exported}`))
  specs.push(...[...p.privateExports].sort().map((n) => `${n} as ${PRIVATE}${n}`))
  let code = p.top.code.slice(0, list.start) + `export { ${specs.join(', ')} };` + p.top.code.slice(list.end)
  for (const d of cut) if (d.start < list.start) code = code.slice(0, d.start) + code.slice(d.end)
  return redirectImports(plan, code, true) ?? code
}

/** sends imports of lifted names to the modules that now hold them; null when nothing changes */
export function redirectImports(plan: Plan, code: string, inVue = false): string | null {
  if (!/from\s*["']vue|from\s*["']@vue\/runtime-(dom|core)/.test(code)) return null
  const program = parseAst(code) as unknown as { body: Node[] }
  const edits: { start: number; end: number; text: string }[] = []
  for (const s of program.body) {
    const src = (s.source as Node | undefined)?.value as string | undefined
    if (!src || !SOURCES.core.includes(src)) continue
    if (s.type === 'ExportAllDeclaration') {
      if (inVue) continue
      throw new Error(`vue later parts: "export * from '${src}'" would lose the lifted names`)
    }
    const specs = (s.specifiers ?? []) as Node[]
    if (specs.some((sp) => sp.type === 'ImportNamespaceSpecifier')) throw new Error(`vue later parts: "import * from '${src}'" would lose the lifted names`)
    if (s.type !== 'ImportDeclaration' && s.type !== 'ExportNamedDeclaration') continue
    const keep: string[] = []
    const moved = new Map<string, string[]>()
    for (const sp of specs) {
      if (sp.type === 'ImportDefaultSpecifier') continue
      const outer = (s.type === 'ImportDeclaration' ? sp.imported : sp.local) as Node
      const inner = (s.type === 'ImportDeclaration' ? sp.local : sp.exported) as Node
      const name = (outer.name ?? outer.value) as string
      const alias = (inner.name ?? inner.value) as string
      const text = name === alias ? name : `${name} as ${alias}`
      const to = plan.movedTo.get(name)
      if (to && SOURCES[to.pkg].includes(src)) moved.set(to.id, [...(moved.get(to.id) ?? []), text])
      else keep.push(text)
    }
    if (!moved.size) continue
    if (specs.some((sp) => sp.type === 'ImportDefaultSpecifier')) throw new Error(`vue later parts: default import from '${src}'`)
    const kw = s.type === 'ImportDeclaration' ? 'import' : 'export'
    const lines = [...moved].map(([id, names]) => `${kw} { ${names.join(', ')} } from ${JSON.stringify(id)};`)
    if (keep.length) lines.unshift(`${kw} { ${keep.join(', ')} } from ${JSON.stringify(src)};`)
    edits.push({ start: s.start, end: s.end, text: lines.join(' ') })
  }
  if (!edits.length) return null
  let out = code
  for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return out
}

export function readPackages(): Record<Pkg, string> {
  const require = createRequire(import.meta.url)
  return { core: readFileSync(require.resolve(PKG_FILES.core), 'utf8'), dom: readFileSync(require.resolve(PKG_FILES.dom), 'utf8') }
}

export interface Written {
  /** package module file -> its code without the lifted parts */
  remainders: Map<string, string>
  /** id of a lifted part -> its module */
  parts: Map<string, string>
}

export function writeModules(plan: Plan, resolvePkg: (file: string) => string): Written {
  const remainders = new Map<string, string>()
  const parts = new Map<string, string>()
  for (const pkg of Object.keys(PKG_FILES) as Pkg[]) {
    const file = resolvePkg(PKG_FILES[pkg])
    remainders.set(file.replaceAll('\\', '/'), remainder(plan, pkg))
    for (const g of plan.pkgs[pkg].groups) parts.set(g.id, groupModule(plan, g, file))
  }
  return { remainders, parts }
}

/** Lifts the parts above out of Vue's package modules; fails the build if one of them ends up in the entry. */
export function vueLaterParts(): Plugin {
  let plan: Plan
  let written: Written
  const require = createRequire(import.meta.url)
  return {
    name: 'marlox:vue-later-parts',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      plan = makePlan(readPackages())
      written = writeModules(plan, (f) => require.resolve(f))
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? id : null
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null
      const code = written.parts.get(id)
      if (code === undefined) throw new Error(`vue later parts: no part ${id}`)
      return { code, moduleSideEffects: false }
    },
    transform(code, id) {
      const file = id.split('?')[0].replaceAll('\\', '/')
      const rest = written.remainders.get(file)
      if (rest !== undefined) return { code: rest, map: null }
      if (id.startsWith('\0') || !/\.(m?js|ts|vue)$/.test(file) || file.endsWith('vue.runtime.esm-bundler.js')) return null
      const out = redirectImports(plan, code)
      return out === null ? null : { code: out, map: null }
    },
    generateBundle(_, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
      if (entry?.type !== 'chunk') return
      const inEntry = Object.keys(entry.modules).filter((id) => id.startsWith(VIRTUAL))
      if (inEntry.length) this.error(`Vue parts meant for later screens are in the start-up script: ${inEntry.map((id) => id.slice(VIRTUAL.length)).join(', ')}`)
    },
  }
}
