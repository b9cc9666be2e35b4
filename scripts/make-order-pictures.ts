// Draws the uploaders' delete mark and add tile and the order screens' header band and arrow as PNGs, from SVG, in Chromium.
// Run: npx tsx scripts/make-order-pictures.ts   (rewrites every file it owns)
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/lib'

/**
 * Table keys are joined to this folder, so the script can be started from anywhere.
 */
const ROOT = resolve(import.meta.dirname, '..')

/**
 * Both dimensions are spelled out and equal those of the drawing's viewBox, so one SVG unit is one
 * pixel: orderbg.png is 750 by 180 in both. Changing width or height alone rescales the drawing or
 * leaves empty margins.
 */
const pictures: Record<string, { width: number; height: number; svg: string }> = {
  'src/static/shanchu.png': {
    width: 48,
    height: 48,
    svg: `<svg viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#000" fill-opacity=".55"/><path d="M16 16 32 32M32 16 16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  'src/static/upload.png': {
    width: 160,
    height: 160,
    svg: `<svg viewBox="0 0 160 160"><rect x="2" y="2" width="156" height="156" rx="10" fill="#f7f8fa" stroke="#ccc" stroke-width="3" stroke-dasharray="10 8"/>
      <path d="M80 50v60M50 80h60" stroke="#bbb" stroke-width="6" stroke-linecap="round"/></svg>`,
  },
  'src/static/order/orderbg.png': {
    width: 750,
    height: 180,
    svg: `<svg viewBox="0 0 750 180"><defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#F04A4F"/><stop offset="1" stop-color="#C81E27"/></linearGradient></defs>
      <rect width="750" height="180" fill="url(#g)"/><circle cx="660" cy="40" r="110" fill="#fff" fill-opacity=".08"/><circle cx="720" cy="170" r="70" fill="#fff" fill-opacity=".06"/>
      <rect x="560" y="50" width="90" height="80" rx="10" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="6"/><path d="M578 76h54M578 96h40" stroke="#fff" stroke-opacity=".35" stroke-width="6" stroke-linecap="round"/></svg>`,
  },
  'src/static/order/arrow.png': {
    width: 32,
    height: 32,
    svg: `<svg viewBox="0 0 32 32"><path d="M12 7 21 16 12 25" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
for (const [file, { width, height, svg }] of Object.entries(pictures)) {
  // Makes src/static/order on a first run; repeating it for a folder that exists does nothing.
  mkdirSync(dirname(resolve(ROOT, file)), { recursive: true })
  // Sets the PNG's dimensions, since the screenshot is limited to the viewport.
  await page.setViewportSize({ width, height })
  // Without these attributes an SVG that has just a viewBox takes its size from the page instead
  // of the table.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`)
  // Keeps the alpha channel, so the disc of shanchu.png, black at 55 percent, still lets the
  // picture beneath show through.
  await page.screenshot({ path: resolve(ROOT, file), omitBackground: true })
  console.log('wrote', file)
}
await browser.close()
