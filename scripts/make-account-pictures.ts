// Draws the sign-in pictures and the picker's close icon as PNGs, from SVG, in Chromium.
// Run: npx tsx scripts/make-account-pictures.ts   (rewrites every file it owns)
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/lib'

/**
 * The keys of the picture table are resolved against this folder, so the output lands in the same
 * place whatever directory the script is started from.
 */
const ROOT = resolve(import.meta.dirname, '..')

/**
 * size is both the width and the height of the PNG in pixels. An svg string has to begin with
 * "<svg" and a space, because the loop inserts the dimensions at that spot.
 */
const pictures: Record<string, { size: number; svg: string }> = {
  'src/static/close.png': {
    size: 48,
    svg: `<svg viewBox="0 0 48 48"><path d="M12 12 36 36M36 12 12 36" stroke="#666" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  'src/static/login/wx.png': {
    size: 96,
    svg: `<svg viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#28C445"/>
      <ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M26 55 22 64 33 58Z" fill="#fff"/>
      <ellipse cx="58" cy="56" rx="18" ry="15" fill="#fff" stroke="#28C445" stroke-width="3"/><path d="M68 67 73 74 63 69Z" fill="#fff"/>
      <circle cx="33" cy="37" r="3" fill="#28C445"/><circle cx="47" cy="37" r="3" fill="#28C445"/>
      <circle cx="52" cy="52" r="2.5" fill="#28C445"/><circle cx="64" cy="52" r="2.5" fill="#28C445"/></svg>`,
  },
  'src/static/login/apple.png': {
    size: 96,
    svg: `<svg viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#111"/>
      <path d="M48 34c-4-3-11-4-16 1-6 6-5 18 0 27 3 5 6 9 10 9 3 0 4-2 7-2s4 2 7 2c4 0 8-5 10-10-5-2-8-7-7-13 0-4 3-8 6-10-3-4-8-6-12-5-2 0-4 1-5 1z" fill="#fff"/>
      <path d="M49 31c0-5 4-10 9-11 1 6-4 11-9 11z" fill="#fff"/></svg>`,
  },
  'src/static/login/tick.png': {
    size: 48,
    svg: `<svg viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#28C445"/><path d="M13 25 21 33 36 17" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
for (const [file, { size, svg }] of Object.entries(pictures)) {
  // The screenshot covers just the viewport, so this sets the PNG's dimensions.
  await page.setViewportSize({ width: size, height: size })
  // With a viewBox alone the drawing would scale to the page width, so the tag is given explicit
  // pixels, 48 by 48 for tick.png. The zero margin keeps it in the corner.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`)
  // omitBackground leaves undrawn pixels transparent instead of white, for example the corners
  // around the disc of wx.png.
  await page.screenshot({ path: resolve(ROOT, file), omitBackground: true })
  console.log('wrote', file)
}
await browser.close()
