// Draws the pictures of the buying-request screens as PNGs from SVG, in Chromium: the form's banner, the
// hall's filter, publish and message icons, the negotiable mark when clear and the floating add button.
// Run: npx tsx scripts/make-buying-pictures.ts   (rewrites every file it owns)
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/lib'

/**
 * Output paths in the table below are relative to this folder, not to the working directory.
 */
const ROOT = resolve(import.meta.dirname, '..')
const RED = '#E22B34'
/**
 * Returns SVG attributes, not an element, to be placed inside a tag. On a group they are inherited
 * by its paths, as in buying.png; on a single path they leave its neighbours alone, so the dots of
 * msgred.png carry their own fill. The width is in viewBox units.
 */
const LINE = (c: string, w = 4) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Leave h out for a square picture: saixuan.png gives w 48 and comes out 48 by 48, while
 * buying.png needs its own h of 300. The w to h ratio should match the viewBox, or the drawing is
 * letterboxed.
 */
const pictures: Record<string, { w: number; h?: number; svg: string }> = {
  'src/static/buying.png': {
    w: 750,
    h: 300,
    svg: `<svg viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F0444C"/><stop offset="1" stop-color="#B81A23"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#g)"/><circle cx="650" cy="40" r="170" fill="#fff" opacity=".08"/>
      <circle cx="90" cy="290" r="120" fill="#fff" opacity=".06"/>
      <text x="60" y="140" font-size="64" font-weight="700" fill="#fff" font-family="sans-serif">发布求购</text>
      <text x="62" y="200" font-size="30" fill="#fff" opacity=".85" font-family="sans-serif">说出您的需求，让供应商主动找您</text>
      <g transform="translate(560 70)" ${LINE('#fff', 10)} opacity=".9"><path d="M8 40h104l-8 104H16z"/><path d="M36 56V30a24 24 0 0 1 48 0v26"/><path d="M42 84l18 20 18-20M60 104v24M46 108h28"/></g></svg>`,
  },
  'src/static/saixuan.png': {
    w: 48,
    svg: `<svg viewBox="0 0 48 48"><path d="M8 10h32L28 25v12l-8 4V25z" ${LINE('#333', 3.5)}/></svg>`,
  },
  'src/static/sub2.png': {
    w: 48,
    svg: `<svg viewBox="0 0 48 48"><rect x="6" y="6" width="36" height="36" rx="10" fill="${RED}"/><path d="M24 15v18M15 24h18" ${LINE('#fff', 4)}/></svg>`,
  },
  'src/static/msgred.png': {
    w: 36,
    svg: `<svg viewBox="0 0 36 36"><path d="M6 8h24a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H15l-7 5v-5H6a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z" ${LINE(RED, 3)}/>
      <circle cx="12" cy="17.5" r="2" fill="${RED}"/><circle cx="18" cy="17.5" r="2" fill="${RED}"/><circle cx="24" cy="17.5" r="2" fill="${RED}"/></svg>`,
  },
  'src/static/noline.png': {
    w: 48,
    svg: `<svg viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="#fff" stroke="#C8C8C8" stroke-width="3"/></svg>`,
  },
  'src/static/add.png': {
    w: 112,
    svg: `<svg viewBox="0 0 112 112"><circle cx="56" cy="56" r="50" fill="${RED}"/><path d="M56 34v44M34 56h44" ${LINE('#fff', 7)}/></svg>`,
  },
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
// The default for h reads w, which works because w stands earlier in the same pattern.
for (const [file, { w, h = w, svg }] of Object.entries(pictures)) {
  await page.setViewportSize({ width: w, height: h })
  // Replaces just the first "<svg " in the string, which is the root tag. display:block removes
  // the line-box gap an inline SVG would have around it.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" style="display:block" `)}</body></html>`)
  // Transparency is kept around the shapes: the disc of add.png has radius 50 in a 112 box, which
  // leaves a clear rim of 6 pixels.
  await page.screenshot({ path: resolve(ROOT, file), omitBackground: true, type: 'png' })
  console.log('wrote', file)
}
await browser.close()
