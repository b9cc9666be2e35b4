/*
 * Runs the lifting once on the installed Vue packages while the file loads, then checks the result
 * as text and names; the generated modules are parsed but not executed. The first group of tests
 * reads the written modules back with readTopLevel and compares their declarations and exports
 * with the original packages. The second feeds small import and export statements to
 * redirectImports. Both share one plan, which no test changes.
 */
import { describe, expect, it } from 'vitest'
import { LATER_PARTS, makePlan, readPackages, readTopLevel, redirectImports, writeModules } from './vueLaterParts'

const codes = readPackages()
const plan = makePlan(codes)
/**
 * The /nm/ prefix only builds the keys of the remainders and the import paths in the parts;
 * nothing is read from there.
 */
const written = writeModules(plan, (f) => `/nm/${f}`)
const pkgTops = { core: readTopLevel(codes.core, 'core'), dom: readTopLevel(codes.dom, 'dom') }
/**
 * Works for both kinds of key: a remainder's path holds runtime-core or runtime-dom, a part's id
 * has core or dom before its first root name.
 */
const pkgOf = (idOrFile: string) => (idOrFile.includes('core') ? 'core' : 'dom')

/** the names of its package module that `code` reads without declaring or importing them */
function unbound(code: string, pkg: 'core' | 'dom'): string[] {
  const top = readTopLevel(code, 'x')
  const reads = new Set(top.decls.flatMap((d) => [...d.reads]))
  // Names the original package module doesn't declare, such as browser globals, are dropped here,
  // so whatever is left is a missing import.
  return [...reads].filter((r) => pkgTops[pkg].byName.has(r) && !top.byName.has(r) && !top.imports.has(r)).sort()
}

describe('lifting parts out of Vue', () => {
  it('takes every listed name out of its package module, into a module of its own', () => {
    for (const [pkg, groups] of Object.entries(LATER_PARTS)) {
      const rest = readTopLevel(written.remainders.get(`/nm/${pkg === 'core' ? '@vue/runtime-core/dist/runtime-core' : '@vue/runtime-dom/dist/runtime-dom'}.esm-bundler.js`)!, pkg)
      for (const names of groups) {
        for (const n of names) {
          expect(rest.byName.has(n), `${n} still declared in ${pkg}`).toBe(false)
          expect(rest.exportList.specs.some((s) => s.exported === n), `${n} still exported by ${pkg}`).toBe(false)
          expect(plan.movedTo.get(n)?.pkg).toBe(pkg)
        }
        // All names of a group share one module id, so the first name finds the module for the
        // rest.
        const part = readTopLevel(written.parts.get(plan.movedTo.get(names[0])!.id)!, names[0])
        // The part also exports the helpers it took along, so the listed names need only be among
        // its exports.
        expect(part.exportList.specs.map((s) => s.exported)).toEqual(expect.arrayContaining([...names]))
      }
    }
  })

  it('leaves no module reading a package name it neither declares nor imports', () => {
    for (const [file, code] of written.remainders) expect(unbound(code, pkgOf(file)), file).toEqual([])
    for (const [id, code] of written.parts) expect(unbound(code, pkgOf(id)), id).toEqual([])
  })

  it('keeps what the rest of Vue reads: the renderer still knows a teleport and a kept-alive child', () => {
    const core = [...written.remainders].find(([f]) => f.includes('runtime-core'))![1]
    const rest = readTopLevel(core, 'core')
    // This looks at declarations, so helpers that aren't exported can be checked as well.
    for (const n of ['isTeleport', 'setTransitionHooks', 'createRenderer', 'createCommentVNode']) expect(rest.byName.has(n), n).toBe(true)
    // what a lifted part reads of it is handed over
    expect(rest.exportList.specs).toContainEqual({ local: 'queuePostRenderEffect', exported: '__later_queuePostRenderEffect' })
  })
})

describe('imports of a lifted name', () => {
  // Quoted the way redirectImports does it: the ids begin with a NUL character, which
  // JSON.stringify writes as an escape.
  const at = (n: string) => JSON.stringify(plan.movedTo.get(n)!.id)
  it.each([
    ['import { Teleport as _Teleport, createVNode as _createVNode } from "vue";', `import { createVNode as _createVNode } from "vue"; import { Teleport as _Teleport } from ${at('Teleport')};`],
    ['import { Transition, vModelText, ref } from "vue";', `import { ref } from "vue"; import { Transition } from ${at('Transition')}; import { vModelText } from ${at('vModelText')};`],
    ["import { BaseTransition } from '@vue/runtime-core';", `import { BaseTransition } from ${at('BaseTransition')};`],
    ['export { withKeys } from "@vue/runtime-dom";', `export { withKeys } from ${at('withKeys')};`],
  ])('%s', (code, out) => {
    expect(redirectImports(plan, code)).toBe(out)
  })

  it.each([
    ['import { ref, computed } from "vue";'],
    // runtime-core never offered the DOM parts
    ["import { Transition } from '@vue/runtime-core';"],
    ['import { Teleport } from "./mine";'],
  ])('leaves %s as it is', (code) => {
    // Null, not the unchanged code, is how redirectImports reports that there is nothing to edit.
    expect(redirectImports(plan, code)).toBeNull()
  })

  it.each([['import * as Vue from "vue";'], ['export * from "vue";']])('refuses %s, which would lose the lifted names', (code) => {
    expect(() => redirectImports(plan, code)).toThrow(/lose the lifted names/)
  })
})
