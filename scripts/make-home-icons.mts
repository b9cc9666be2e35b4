// Draws the home tab's own pictures (tiles, badges, headings) from small SVGs, rendered to PNG in Chromium.
// Run: npx tsx scripts/make-home-icons.ts
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/lib'

/**
 * Names in PICTURES are relative to this folder, including those with an items/ prefix.
 */
const OUT = resolve(import.meta.dirname, '../src/static/home')

// a round coloured disc with a white line drawing on it (24-unit grid)
const disc = (from: string, to: string, body: string) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <circle cx="24" cy="24" r="23" fill="url(#g)"/>
  <g transform="translate(12 12)" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`

// a line drawing in one colour, no disc
const plain = (color: string, body: string, w = 1.9) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

/**
 * This and the constants below are bare shapes on a 24-unit grid, without colour or line width.
 * They inherit both from the group that disc or plain wraps around them, so they can't be rendered
 * alone.
 */
const BOX = '<path d="M3 7l9-4 9 4v10l-9 4-9-4z"/><path d="M3 7l9 4 9-4M12 11v10"/>'
/**
 * The awning edge is three scallops of 6 units, running from x 3 to x 21. The same drawing serves
 * twice: white on a disc for item_03.png and as a red outline for tab_store.png.
 */
const STORE = '<path d="M3 9l1.5-5h15L21 9"/><path d="M3 9c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3"/><path d="M5 12v8h14v-8M10 20v-5h4v5"/>'
const TAG = '<path d="M3 12V4h8l10 10-8 8z"/><circle cx="7.5" cy="8.5" r="1.5"/>'
const SHOP_PLUS = '<path d="M3 9l1.5-5h15L21 9v2H3z"/><path d="M5 11v9h7M16 15v6M13 18h6"/>'
const FACTORY = '<path d="M3 21V10l5 3V10l5 3V10l5 3V4h3v17z"/><path d="M7 17h2M12 17h2M17 17h1"/>'
const WRENCH = '<path d="M14.5 6.5a4 4 0 0 0 5 5L12 19a2.1 2.1 0 0 1-3-3l7.5-7.5a4 4 0 0 0-2-2z"/><path d="M4 4l4 4M3 8l5-5"/>'
const MEGAPHONE = '<path d="M3 10v4h4l8 5V5L7 10z"/><path d="M18 9a4 4 0 0 1 0 6M7 14l1 6h3l-1-5"/>'
const HALL = '<path d="M3 9l9-6 9 6"/><path d="M5 9v10M9.5 9v10M14.5 9v10M19 9v10M3 21h18"/>'
const WAREHOUSE = '<path d="M2 9l10-6 10 6v12H2z"/><path d="M6 21v-9h12v9M6 15h12M6 18h12"/>'

const GLOBE = '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18"/>'
const CART = '<path d="M3 4h2l2.5 11h11L21 7H6.5"/><circle cx="9" cy="19" r="1.5"/><circle cx="17" cy="19" r="1.5"/>'
const TRUCK = '<path d="M2 6h12v10H2zM14 10h4l3 3v3h-7"/><circle cx="6" cy="18" r="2"/><circle cx="17" cy="18" r="2"/>'
const SHIELD = '<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>'
const GRID = '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>'

/**
 * The key decides the file name, so the order of entries has no effect. The sizes keep both kinds
 * at 2 pixels per unit: disc has a 48-unit viewBox drawn at 96, plain a 24-unit one drawn at 48. A
 * line width of 1.9 therefore comes out as 3.8 pixels in either.
 */
const PICTURES: Record<string, { svg: string; size: number }> = {
  'items/item_01.png': { svg: disc('#ff8a4c', '#f5533d', BOX), size: 96 },
  'items/item_03.png': { svg: disc('#48b7ff', '#2f7df6', STORE), size: 96 },
  'items/item_02.png': { svg: disc('#b779ff', '#7d4cf0', TAG), size: 96 },
  'items/item_04.png': { svg: disc('#36d1a0', '#13a37a', SHOP_PLUS), size: 96 },
  'items/item_06.png': { svg: disc('#ffc24a', '#f39a13', FACTORY), size: 96 },
  'items/item_05.png': { svg: disc('#5ec8e8', '#2a9ec4', WRENCH), size: 96 },
  'items/item_07.png': { svg: disc('#ff7a9a', '#ec3f6b', MEGAPHONE), size: 96 },
  'items/item_08.png': { svg: disc('#7f9bff', '#4b67e8', HALL), size: 96 },
  'items/item_09.png': { svg: disc('#a8b4c4', '#7d8a9c', WAREHOUSE), size: 96 },
  'badge_market.png': { svg: plain('#E22B34', GLOBE), size: 48 },
  'badge_cart.png': { svg: plain('#E22B34', CART), size: 48 },
  'badge_truck.png': { svg: plain('#E22B34', TRUCK), size: 48 },
  'badge_shield.png': { svg: plain('#E22B34', SHIELD), size: 48 },
  'all.png': { svg: disc('#ffb199', '#ff6a5b', GRID), size: 96 },
  'location.png': { svg: plain('#fff', '<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>', 2.2), size: 48 },
  'down.png': { svg: plain('#fff', '<path d="M6 9l6 6 6-6"/>', 2.6), size: 48 },
  'arrow_down.png': { svg: plain('#999', '<path d="M6 9l6 6 6-6"/>', 2.4), size: 48 },
  'check.png': { svg: plain('#E22B34', '<path d="M4 12.5l5 5L20 6.5"/>', 2.6), size: 48 },
  'tab_goods.png': { svg: plain('#E22B34', '<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.4 6.7 19.4l1.2-6L3.4 9.3l6-.7z"/>', 2.1), size: 48 },
  'tab_store.png': { svg: plain('#E22B34', STORE, 2.1), size: 48 },
  'clock.png': { svg: plain('#fff', '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>', 2.2), size: 48 },
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
/**
 * At a scale factor of 1 a CSS pixel is one image pixel; a factor of 2 would turn a size of 96
 * into a PNG of 192.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, { svg, size }] of Object.entries(PICTURES)) {
  // The screenshot takes in the viewport alone, so the picture is exactly size by size.
  await page.setViewportSize({ width: size, height: size })
  // The SVG is loaded as an image, which makes it a document of its own and is why disc and plain
  // declare the xmlns. Base64 avoids escaping the quotes and the # of the colours, which a plain
  // data URL would read as a fragment. setContent waits for the load event, so the image is there
  // before the screenshot.
  await page.setContent(`<html><body style="margin:0;background:transparent"><img style="display:block;width:${size}px;height:${size}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`)
  const file = resolve(OUT, name)
  // Creates the items folder as well as the base folder when absent; with recursive set, an
  // existing folder is no error.
  mkdirSync(dirname(file), { recursive: true })
  // Undrawn areas stay transparent, which the white drawings such as down.png need in order to sit
  // on a coloured background.
  await page.screenshot({ path: file, omitBackground: true })
}
await browser.close()
// Reports the number of table entries, 21 with the table as it stands, and is reached once the
// loop has finished without an error.
console.log(`${Object.keys(PICTURES).length} pictures written under ${OUT}`)
