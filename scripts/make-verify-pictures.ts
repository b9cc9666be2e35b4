// Draws the verification centre's card pictures, the application forms' slot placeholders and the category
// sheet's check mark as PNGs, from SVG, in Chromium.
// Run: npx tsx scripts/make-verify-pictures.ts   (rewrites every file it owns)
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/lib'

/**
 * The pictures' paths are resolved against the parent of this script's own directory, so the
 * working directory of the run doesn't matter.
 */
const ROOT = resolve(import.meta.dirname, '..')
const RED = '#E22B34'

/**
 * The circle touches all four edges of the 96 by 96 box (centre 48, radius 48), which leaves only
 * the corners unpainted. The body comes after it because SVG paints in document order: put first,
 * it would be hidden under the disc.
 */
const card = (body: string) => `<svg viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#FDECEC"/>${body}</svg>`
/** a slot placeholder: a dashed frame, a drawing and a caption */
const slot = (drawing: string, caption: string) => `<svg viewBox="0 0 320 200"><rect x="4" y="4" width="312" height="192" rx="14" fill="#F7F7F7" stroke="#D9D9D9" stroke-width="3" stroke-dasharray="10 8"/>
  ${drawing}<circle cx="276" cy="44" r="18" fill="${RED}"/><path d="M276 34v20M266 44h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  <text x="160" y="176" text-anchor="middle" font-size="20" fill="#999" font-family="sans-serif">${caption}</text></svg>`

/**
 * Each key is the output path below ROOT, and w and h are the PNG's size in pixels. Keep w and h
 * in the proportions of the viewBox, or the drawing gets empty bands at two sides. Each svg string
 * must begin with "<svg " including the space, since the loop inserts the size there.
 */
const pictures: Record<string, { w: number; h: number; svg: string }> = {
  'src/static/check.png': { w: 48, h: 48, svg: `<svg viewBox="0 0 48 48"><path d="M9 25 19 35 39 14" fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>` },
  'src/static/real/r1.png': { w: 96, h: 96, svg: card(`<rect x="22" y="28" width="52" height="40" rx="6" fill="${RED}"/><circle cx="38" cy="45" r="7" fill="#fff"/><path d="M28 60c2-7 18-7 20 0" fill="#fff"/><path d="M54 42h12M54 50h12M54 58h8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`) },
  'src/static/real/r2.png': { w: 96, h: 96, svg: card(`<path d="M24 40 30 26h36l6 14z" fill="${RED}"/><rect x="27" y="40" width="42" height="30" fill="${RED}"/><rect x="42" y="52" width="12" height="18" fill="#fff"/>`) },
  'src/static/real/r3.png': { w: 96, h: 96, svg: card(`<rect x="18" y="34" width="38" height="26" rx="3" fill="${RED}"/><path d="M56 42h12l8 9v9H56z" fill="${RED}"/><circle cx="32" cy="63" r="6" fill="#fff" stroke="${RED}" stroke-width="4"/><circle cx="64" cy="63" r="6" fill="#fff" stroke="${RED}" stroke-width="4"/>`) },
  'src/static/real/r4.png': { w: 96, h: 96, svg: card(`<circle cx="48" cy="42" r="16" fill="${RED}"/><path d="M38 54 34 74l14-7 14 7-4-20" fill="${RED}"/><path d="M41 42l5 5 9-10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`) },
  'src/static/real/r5.png': { w: 320, h: 200, svg: slot(`<path d="M110 78 122 52h76l12 26z" fill="#CFCFCF"/><rect x="116" y="78" width="88" height="62" fill="#CFCFCF"/><rect x="148" y="100" width="24" height="40" fill="#F7F7F7"/>`, '上传门面照片') },
  'src/static/real/r7.png': { w: 320, h: 200, svg: slot(`<rect x="118" y="40" width="84" height="104" rx="6" fill="#CFCFCF"/><path d="M134 64h52M134 80h52M134 96h36" stroke="#F7F7F7" stroke-width="6" stroke-linecap="round"/><circle cx="180" cy="122" r="12" fill="#F7F7F7"/>`, '上传营业执照') },
  'src/static/real/photo.png': { w: 320, h: 200, svg: slot(`<circle cx="160" cy="74" r="26" fill="#CFCFCF"/><path d="M114 142c6-34 86-34 92 0z" fill="#CFCFCF"/>`, '上传个人照片') },
  'src/static/real/skill.png': { w: 320, h: 200, svg: slot(`<rect x="106" y="44" width="108" height="80" rx="6" fill="#CFCFCF"/><circle cx="160" cy="78" r="16" fill="#F7F7F7"/><path d="M150 92l-6 38 16-8 16 8-6-38" fill="#F7F7F7"/>`, '上传技能证书') },
  'src/static/idcard2.png': { w: 320, h: 200, svg: slot(`<rect x="84" y="40" width="152" height="100" rx="8" fill="#CFCFCF"/><circle cx="196" cy="84" r="18" fill="#F7F7F7"/><path d="M176 124c4-18 36-18 40 0z" fill="#F7F7F7"/><path d="M100 66h50M100 84h50M100 102h36" stroke="#F7F7F7" stroke-width="6" stroke-linecap="round"/>`, '上传身份证正面') },
  'src/static/idcard1.png': { w: 320, h: 200, svg: slot(`<rect x="84" y="40" width="152" height="100" rx="8" fill="#CFCFCF"/><circle cx="118" cy="74" r="16" fill="none" stroke="#F7F7F7" stroke-width="5"/><path d="M100 112h120M140 72h80M140 90h60" stroke="#F7F7F7" stroke-width="6" stroke-linecap="round"/>`, '上传身份证背面') },
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
// One page serves all pictures in turn, so each step is awaited: size, content and screenshot of
// one picture must be done before the next replaces them.
for (const [file, { w, h, svg }] of Object.entries(pictures)) {
  // The screenshot takes just the viewport, so this sets the size of the PNG: a slot placeholder
  // comes out at 320 by 200.
  await page.setViewportSize({ width: w, height: h })
  // The string pattern replaces the first match only, so the check mark's tag becomes <svg
  // width="48" height="48" viewBox="0 0 48 48">. Without margin:0 the browser's default body
  // margin would shift the drawing and crop it at the right and bottom.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`)
  // With recursive set, missing parent directories are made too and an existing one is no error.
  mkdirSync(dirname(resolve(ROOT, file)), { recursive: true })
  // Chromium's default white page is left out here, so the card's corners and the area around the
  // check mark stay transparent.
  await page.screenshot({ path: resolve(ROOT, file), omitBackground: true })
  console.log('wrote', file)
}
// The browser is a separate process, and leaving it open could keep the script from ending.
await browser.close()
