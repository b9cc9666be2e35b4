// Draws the pictures of the mine tab, the settings and the address book as PNGs (and the default avatar as
// a JPEG), from SVG, in Chromium.
// Run: npx tsx scripts/make-mine-pictures.ts   (rewrites every file it owns)
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/lib'

/**
 * Base for the keys of the picture table, so the working directory doesn't matter.
 */
const ROOT = resolve(import.meta.dirname, '..')
const RED = '#E22B34'

/** an order or grid icon: a rounded tile with a white glyph */
const icon = (fill: string, glyph: string) =>
  `<svg viewBox="0 0 96 96"><rect x="8" y="8" width="80" height="80" rx="24" fill="${fill}"/>${glyph}</svg>`
/**
 * Attributes for the white glyph lines, to be placed inside a shape's tag. In the tiles made by
 * icon the viewBox is 96 units and the picture 96 pixels, so the line is 6 pixels wide. The
 * missing fill keeps open paths such as the tick of order2.png from being filled in.
 */
const W = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'

/**
 * w and h are pixels, with h falling back to w. The jpeg flag, not the file extension, selects the
 * format, so a .jpg key has to set it. JPEG has no transparency, and both drawings that use it
 * start with a rectangle over their full area.
 */
const pictures: Record<string, { w: number; h?: number; svg: string; jpeg?: boolean }> = {
  'src/static/noname.jpg': {
    w: 160,
    jpeg: true,
    svg: `<svg viewBox="0 0 160 160"><rect width="160" height="160" fill="#E9ECF1"/>
      <circle cx="80" cy="62" r="30" fill="#C3C9D3"/><path d="M24 160c4-36 28-56 56-56s52 20 56 56z" fill="#C3C9D3"/></svg>`,
  },
  'src/static/mr.png': {
    w: 72,
    h: 36,
    svg: `<svg viewBox="0 0 72 36"><rect x="1" y="1" width="70" height="34" rx="8" fill="#FFF1F1" stroke="${RED}" stroke-width="2"/>
      <text x="36" y="25" font-size="20" text-anchor="middle" fill="${RED}" font-family="sans-serif">默认</text></svg>`,
  },
  'src/static/check.png': {
    w: 48,
    svg: `<svg viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${RED}"/><path d="M13 25 21 33 36 17" ${W} stroke-width="4"/></svg>`,
  },
  'src/static/mine/bg.jpg': {
    jpeg: true,
    w: 750,
    h: 520,
    svg: `<svg viewBox="0 0 750 520"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F0444C"/><stop offset="1" stop-color="#C81E27"/></linearGradient></defs>
      <rect width="750" height="520" fill="url(#g)"/><circle cx="660" cy="60" r="180" fill="#fff" opacity=".08"/>
      <circle cx="80" cy="470" r="140" fill="#fff" opacity=".06"/></svg>`,
  },
  'src/static/mine/setting.png': {
    w: 48,
    svg: `<svg viewBox="0 0 48 48"><g fill="none" stroke="#fff" stroke-width="3.5">
      <circle cx="24" cy="24" r="7"/><path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2" stroke-linecap="round"/>
      <circle cx="24" cy="24" r="14"/></g></svg>`,
  },
  'src/static/mine/setting_dark.png': {
    w: 48,
    svg: `<svg viewBox="0 0 48 48"><g fill="none" stroke="#333" stroke-width="3.5">
      <circle cx="24" cy="24" r="7"/><path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2" stroke-linecap="round"/>
      <circle cx="24" cy="24" r="14"/></g></svg>`,
  },
  // order shortcuts: to pay, paid, refund, cancelled
  'src/static/mine/order1.png': { w: 96, svg: icon('#FF8A3D', `<rect x="28" y="32" width="40" height="32" rx="5" ${W}/><path d="M28 42h40" ${W}/>`) },
  'src/static/mine/order2.png': { w: 96, svg: icon('#2FB36B', `<path d="M30 50 43 62 66 36" ${W}/>`) },
  'src/static/mine/order3.png': { w: 96, svg: icon('#3E8EF7', `<path d="M62 40a16 16 0 1 0 2 14" ${W}/><path d="M64 28v13H51" ${W}/>`) },
  'src/static/mine/order4.png': { w: 96, svg: icon('#9AA3AF', `<path d="M36 36 60 60M60 36 36 60" ${W}/>`) },
  // the cards' grids: post a buying request, my buying requests, shop application, buying-request hall
  'src/static/mine/grid1.png': { w: 96, svg: icon(RED, `<path d="M48 30v36M30 48h36" ${W}/>`) },
  'src/static/mine/grid2.png': { w: 96, svg: icon('#FF8A3D', `<path d="M34 34h28M34 48h28M34 62h18" ${W}/>`) },
  'src/static/mine/grid3.png': { w: 96, svg: icon('#3E8EF7', `<path d="M30 44l18-14 18 14v22H30z" ${W}/><path d="M43 66V54h10v12" ${W}/>`) },
  'src/static/mine/grid4.png': { w: 96, svg: icon('#2FB36B', `<circle cx="45" cy="45" r="13" ${W}/><path d="M55 55l10 10" ${W}/>`) },
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
// h can default to w because w is destructured before it: setting.png becomes 48 by 48, while
// mr.png keeps its own 72 by 36.
for (const [file, { w, h = w, svg, jpeg }] of Object.entries(pictures)) {
  // Has to match the size written into the SVG on the next line, since the screenshot is cut to
  // the viewport.
  await page.setViewportSize({ width: w, height: h })
  // The sizes go in at the first "<svg ", so a drawing must start with exactly that text. A
  // block-level SVG leaves no line gap above or below it.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" style="display:block" `)}</body></html>`)
  // Transparency is requested for PNG alone. quality must stay undefined there, because Playwright
  // rejects it for PNG; the JPEGs are written at 85.
  await page.screenshot({ path: resolve(ROOT, file), omitBackground: !jpeg, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined })
  console.log('wrote', file)
}
// Ends the Chromium process, which would otherwise keep the script from finishing.
await browser.close()
