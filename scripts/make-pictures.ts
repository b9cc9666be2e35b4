// Draws the app's pictures and the stand-in server's seed pictures as small flat PNGs.
// Run: npx tsx scripts/make-pictures.ts   (rewrites every file it owns; Node's zlib only)
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

/**
 * save resolves its paths against this folder, for the app's pictures and the seed pictures alike.
 */
const ROOT = resolve(import.meta.dirname, '..')

// ---------- colours ----------
type RGBA = [number, number, number, number]
/**
 * Either one flat colour or a function asked for a colour at the centre of each covered pixel,
 * which is how gradients are painted.
 */
type Paint = RGBA | ((x: number, y: number) => RGBA)

/**
 * Needs six hex digits; opacity comes separately as 0 to 255. '#E22B34' gives [226, 43, 52, 255],
 * but the short form '#fff' would be read as 0x000fff and give [0, 15, 255].
 */
function hex(h: string, a = 255): RGBA {
  const n = parseInt(h.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}
/**
 * Blends all four channels, alpha included, and leaves fractions: 125 mixed a quarter of the way
 * to 255 is 157.5. Rounding waits until png.
 */
const mix = (a: RGBA, b: RGBA, t: number): RGBA => [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as RGBA
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

// ---------- shapes as signed distances (negative inside), in pixels ----------
type Sdf = (x: number, y: number) => number

/**
 * A shape is a function from a point to its distance from the edge. For a circle of radius 5 at
 * the origin, (3, 4) gives 0 and (6, 8) gives 5.
 */
const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * Zero exactly on the edge but just an approximate distance elsewhere, scaled by the smaller
 * radius. With radii 90 and 26, one pixel past the long end counts as about 0.29, so edges are
 * softer there and a stroke comes out wider.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry)
  return (k - 1) * Math.min(rx, ry)
}
/**
 * The half sizes are reduced by r and the final subtraction adds it back, so rounding doesn't
 * change the outer bounds. r may be at most half the shorter side: 120 by 40 with r 20 leaves a
 * core of 40 by 0 half sizes, a pill.
 */
function rect(x0: number, y0: number, x1: number, y1: number, r = 0): Sdf {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, hw = (x1 - x0) / 2 - r, hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const dx = Math.abs(x - cx) - hw, dy = Math.abs(y - cy) - hh
    // Outside the core the first term is the distance to its nearest side or corner; inside, that
    // term is 0 and the second gives the negative depth.
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
  }
}
/** a capsule: a line from a to b, w wide, with round ends */
function line(ax: number, ay: number, bx: number, by: number, w: number): Sdf {
  return (x, y) => {
    const px = x - ax, py = y - ay, vx = bx - ax, vy = by - ay
    // t is the nearest point's position along the segment, held between its ends, which makes the
    // caps round. If both ends coincide the divisor becomes 1 instead of 0 and the shape is a dot.
    const t = clamp01((px * vx + py * vy) / (vx * vx + vy * vy || 1))
    return Math.hypot(px - vx * t, py - vy * t) - w / 2
  }
}
/**
 * Takes the distance to the nearest side and finds the sign by counting crossings. The outline
 * closes itself and may run in either direction; an empty list gives Infinity and paints nothing.
 */
function polygon(pts: [number, number][]): Sdf {
  return (x, y) => {
    let d = Infinity, inside = false
    // j trails i by one and starts at the last point, so the first side handled is the closing
    // one.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [ax, ay] = pts[j], [bx, by] = pts[i]
      const vx = bx - ax, vy = by - ay, px = x - ax, py = y - ay
      const t = clamp01((px * vx + py * vy) / (vx * vx + vy * vy || 1))
      d = Math.min(d, Math.hypot(px - vx * t, py - vy * t))
      // Counts sides crossed by a horizontal ray from the point; an odd count means inside. A
      // horizontal side fails the first test, so by - ay is never 0 in the division.
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
    }
    return inside ? -d : d
  }
}
/**
 * slice(1) shifts the list, so pts[i] is the point before p. Neighbouring capsules share an end
 * point, and their round caps form round joints. Fewer than two points paint nothing.
 */
const polyline = (pts: [number, number][], w: number): Sdf => union(...pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1], w)))
/**
 * rot is in radians, with 0 putting the first corner on the right. Six corners with Math.PI / 6
 * stand on a point, with vertical sides left and right.
 */
const regular = (cx: number, cy: number, r: number, n: number, rot = 0): Sdf =>
  polygon(Array.from({ length: n }, (_, i) => [cx + r * Math.cos(rot + (i * 2 * Math.PI) / n), cy + r * Math.sin(rot + (i * 2 * Math.PI) / n)] as [number, number]))
/**
 * The smallest distance wins, so a point is inside if it is inside one of the shapes. No shapes at
 * all gives Infinity, which is outside everywhere.
 */
const union = (...s: Sdf[]): Sdf => (x, y) => s.reduce((m, f) => Math.min(m, f(x, y)), Infinity)
/**
 * Negating a distance swaps inside and outside, so the larger value keeps a point of a just where
 * it lies outside each b.
 */
const cut = (a: Sdf, ...b: Sdf[]): Sdf => (x, y) => b.reduce((m, f) => Math.max(m, -f(x, y)), a(x, y))
const meet = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y))
/** the outline of a shape, w wide */
const stroke = (s: Sdf, w: number): Sdf => (x, y) => Math.abs(s(x, y)) - w / 2
/** a ring sector between two angles (radians, 0 = right, clockwise as y grows down) */
function arc(cx: number, cy: number, r: number, w: number, a0: number, a1: number): Sdf {
  // The wedge reaches three radii out, well past the ring's outer edge for the widths used here,
  // so the ring is cut by the wedge's two straight sides and not by its far rim.
  const R = r * 3
  const wedge: [number, number][] = [[cx, cy]]
  for (let i = 0; i <= 16; i++) {
    const a = a0 + ((a1 - a0) * i) / 16
    wedge.push([cx + R * Math.cos(a), cy + R * Math.sin(a)])
  }
  return meet(stroke(circle(cx, cy, r), w), polygon(wedge))
}

// ---------- canvas ----------
class Canvas {
  /**
   * Four values per pixel, row by row, from 0 to 255 with colour not multiplied by alpha. Floats
   * keep stacked layers from adding up rounding errors.
   */
  px: Float32Array
  constructor(readonly w: number, readonly h: number, bg: RGBA = [0, 0, 0, 0]) {
    this.px = new Float32Array(w * h * 4)
    for (let i = 0; i < w * h; i++) this.px.set(bg, i * 4)
  }
  /** paints a shape, anti-aliased at its edge; box limits the work to the shape's area */
  fill(s: Sdf, paint: Paint, box: [number, number, number, number] = [0, 0, this.w, this.h]): this {
    // The box is widened by a pixel for the soft edge and clipped to the canvas, so shapes may
    // hang over the border without writing outside the array.
    const x0 = Math.max(0, Math.floor(box[0]) - 1), y0 = Math.max(0, Math.floor(box[1]) - 1)
    const x1 = Math.min(this.w, Math.ceil(box[2]) + 1), y1 = Math.min(this.h, Math.ceil(box[3]) + 1)
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Samples the pixel's centre and turns distance into coverage over a one-pixel ramp: -0.5
        // or less is full, 0 is half, 0.5 or more is none.
        const cover = clamp01(0.5 - s(x + 0.5, y + 0.5))
        if (cover <= 0) continue
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint
        const i = (y * this.w + x) * 4
        const sa = (c[3] / 255) * cover, da = this.px[i + 3] / 255
        // Source-over blending. An opaque paint at half coverage over an opaque pixel has sa 0.5
        // and da 1, so oa stays 1 and white on black gives 127.5. A fully transparent paint
        // changes nothing, so fill can't erase.
        const oa = sa + da * (1 - sa)
        // Both paint and pixel are fully transparent here; going on would divide by 0 below.
        if (oa <= 0) continue
        for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * sa + this.px[i + k] * da * (1 - sa)) / oa
        this.px[i + 3] = oa * 255
      }
    }
    return this
  }
  /**
   * Encodes the canvas as a PNG. With alpha false the fourth channel is dropped without blending,
   * so that suits a canvas whose pixels are all opaque.
   */
  png(alpha: boolean): Buffer {
    const ch = alpha ? 4 : 3
    const stride = this.w * ch
    // A PNG row is preceded by one byte naming its filter. A 750 by 300 picture without alpha has
    // a stride of 2250 and needs 2251 * 300 bytes.
    const raw = Buffer.alloc((stride + 1) * this.h)
    // The unfiltered rows are kept apart from raw, because the filters predict from the original
    // bytes of the row above, not from its filtered form.
    const rows: Buffer[] = []
    for (let y = 0; y < this.h; y++) {
      const row = Buffer.alloc(stride)
      for (let x = 0; x < this.w; x++) for (let k = 0; k < ch; k++) row[x * ch + k] = Math.round(this.px[(y * this.w + x) * 4 + k])
      rows.push(row)
    }
    // per row, the filter that leaves the smallest residue (the usual heuristic)
    for (let y = 0; y < this.h; y++) {
      // The format treats the row above the first one as zeros.
      const cur = rows[y], prev = y ? rows[y - 1] : Buffer.alloc(stride)
      let best = Buffer.alloc(0), bestType = 0, bestSum = Infinity
      // The five PNG filters: none, left, above, average of the two, and Paeth.
      for (let type = 0; type < 5; type++) {
        const out = Buffer.alloc(stride)
        let sum = 0
        for (let i = 0; i < stride; i++) {
          // The same channel one pixel to the left, above, and above left; 0 beyond the left
          // border.
          const a = i >= ch ? cur[i - ch] : 0, b = prev[i], c = i >= ch ? prev[i - ch] : 0
          let p = 0
          if (type === 1) p = a
          else if (type === 2) p = b
          else if (type === 3) p = (a + b) >> 1
          else if (type === 4) {
            const e = a + b - c, pa = Math.abs(e - a), pb = Math.abs(e - b), pc = Math.abs(e - c)
            // Paeth takes whichever neighbour is closest to a + b - c, and ties must go to a, then
            // b, or a decoder would rebuild other bytes. With a 10, b 20 and c 10 the estimate is
            // 20, so b is used.
            p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
          }
          // The difference wraps at 256 and a decoder adds it back the same way: 5 - 10 is stored
          // as 251, which the sum below counts as 5.
          const v = (cur[i] - p) & 255
          out[i] = v
          sum += v < 128 ? v : 256 - v
        }
        // The strict comparison keeps the lower filter number on a tie, so a row of zeros uses
        // filter 0.
        if (sum < bestSum) [best, bestType, bestSum] = [out, type, sum]
      }
      raw[y * (stride + 1)] = bestType
      best.copy(raw, y * (stride + 1) + 1)
    }
    // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.w, 0)
    ihdr.writeUInt32BE(this.h, 4)
    ihdr[8] = 8
    // Colour type 6 is RGB with alpha, 2 is RGB. It has to agree with ch, or the rows would be
    // read at the wrong length.
    ihdr[9] = alpha ? 6 : 2
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * One remainder per byte value, so crc32 handles a byte per step instead of a bit. The shift by 0
 * keeps the entries unsigned.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8)
  // XOR yields a signed number in JavaScript; writeUInt32BE would throw on a negative one, hence
  // the final shift.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data. The empty IEND chunk
 * is therefore 12 bytes with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/**
 * Filled by save and read at the bottom for the size report.
 */
const written: { file: string; bytes: number }[] = []
function save(rel: string, c: Canvas, alpha = true) {
  const file = resolve(ROOT, rel)
  mkdirSync(dirname(file), { recursive: true })
  const buf = c.png(alpha)
  writeFileSync(file, buf)
  written.push({ file: rel, bytes: buf.length })
}

/**
 * Projects the pixel onto the line between the two points and holds the end colours beyond it.
 * From (0, 0) to (100, 100), the point (50, 50) gives 10000 / 20000, an even mix. The two points
 * must differ.
 */
const linear = (a: RGBA, b: RGBA, x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) => {
  const vx = x1 - x0, vy = y1 - y0
  return mix(a, b, clamp01(((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)))
}

// ---------- glyphs drawn in a unit box (0..1), scaled on use ----------
type Glyph = (c: Canvas, ox: number, oy: number, s: number, fg: RGBA, bg: RGBA, solid: boolean) => void

/**
 * ox and oy are the top left corner and s the side of the glyph's box. Holes are painted in bg
 * rather than cut out, so bg should match what lies behind. solid matters to house, grid, bubble
 * and person; the others ignore it.
 */
const G = {
  house: ((c, ox, oy, s, fg, bg, solid) => {
    const P = (x: number, y: number): [number, number] => [ox + x * s, oy + y * s]
    const body = polygon([P(0.5, 0.1), P(0.9, 0.45), P(0.8, 0.45), P(0.8, 0.88), P(0.2, 0.88), P(0.2, 0.45), P(0.1, 0.45)])
    const door = rect(ox + 0.41 * s, oy + 0.6 * s, ox + 0.59 * s, oy + 0.88 * s, 0.03 * s)
    if (solid) c.fill(body, fg).fill(door, bg)
    else c.fill(stroke(body, 0.07 * s), fg).fill(door, fg)
  }) as Glyph,
  grid: ((c, ox, oy, s, fg, _bg, solid) => {
    for (const [x, y] of [[0.14, 0.14], [0.55, 0.14], [0.14, 0.55], [0.55, 0.55]]) {
      const r = rect(ox + x * s, oy + y * s, ox + (x + 0.31) * s, oy + (y + 0.31) * s, 0.07 * s)
      c.fill(solid ? r : stroke(r, 0.07 * s), fg)
    }
  }) as Glyph,
  bubble: ((c, ox, oy, s, fg, bg, solid) => {
    const P = (x: number, y: number): [number, number] => [ox + x * s, oy + y * s]
    // Box and tail are joined before the outline is taken, so no line runs between them.
    const shape = union(rect(ox + 0.1 * s, oy + 0.16 * s, ox + 0.9 * s, oy + 0.72 * s, 0.14 * s), polygon([P(0.26, 0.66), P(0.46, 0.66), P(0.24, 0.88)]))
    c.fill(solid ? shape : stroke(shape, 0.07 * s), fg)
    for (const x of [0.32, 0.5, 0.68]) c.fill(circle(ox + x * s, oy + 0.44 * s, 0.055 * s), solid ? bg : fg)
  }) as Glyph,
  person: ((c, ox, oy, s, fg, _bg, solid) => {
    const head = circle(ox + 0.5 * s, oy + 0.32 * s, 0.17 * s)
    // The ellipse is cut off at 0.88, which gives the shoulders a flat base.
    const torso = meet(ellipse(ox + 0.5 * s, oy + 0.9 * s, 0.36 * s, 0.34 * s), rect(ox, oy, ox + s, oy + 0.88 * s))
    if (solid) c.fill(union(head, torso), fg)
    else c.fill(stroke(head, 0.07 * s), fg).fill(stroke(torso, 0.07 * s), fg)
  }) as Glyph,
  nut: ((c, ox, oy, s, fg, bg) => {
    c.fill(regular(ox + 0.5 * s, oy + 0.5 * s, 0.4 * s, 6, Math.PI / 6), fg).fill(circle(ox + 0.5 * s, oy + 0.5 * s, 0.16 * s), bg)
  }) as Glyph,
  gear: ((c, ox, oy, s, fg, bg) => {
    const cx = ox + 0.5 * s, cy = oy + 0.5 * s
    const teeth = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4
      // A tooth starts at 0.3, just inside the disc of 0.31, so no gap shows, and its round cap
      // ends at 0.475.
      return line(cx + Math.cos(a) * 0.3 * s, cy + Math.sin(a) * 0.3 * s, cx + Math.cos(a) * 0.4 * s, cy + Math.sin(a) * 0.4 * s, 0.15 * s)
    })
    c.fill(union(circle(cx, cy, 0.31 * s), ...teeth), fg).fill(circle(cx, cy, 0.13 * s), bg)
  }) as Glyph,
  bolt: ((c, ox, oy, s, fg, bg) => {
    c.fill(rect(ox + 0.25 * s, oy + 0.1 * s, ox + 0.75 * s, oy + 0.3 * s, 0.04 * s), fg).fill(rect(ox + 0.4 * s, oy + 0.3 * s, ox + 0.6 * s, oy + 0.9 * s, 0.03 * s), fg)
    for (let y = 0.42; y < 0.88; y += 0.1) c.fill(line(ox + 0.4 * s, oy + y * s, ox + 0.6 * s, oy + (y - 0.04) * s, 0.025 * s), bg)
  }) as Glyph,
  wrench: ((c, ox, oy, s, fg, bg) => {
    const head = cut(circle(ox + 0.32 * s, oy + 0.32 * s, 0.2 * s), polygon([[ox + 0.32 * s, oy + 0.32 * s], [ox + 0.05 * s, oy + 0.15 * s], [ox + 0.15 * s, oy + 0.05 * s]]))
    c.fill(union(head, line(ox + 0.32 * s, oy + 0.32 * s, ox + 0.82 * s, oy + 0.82 * s, 0.15 * s)), fg)
    void bg
  }) as Glyph,
  bulb: ((c, ox, oy, s, fg, bg) => {
    c.fill(circle(ox + 0.5 * s, oy + 0.4 * s, 0.27 * s), fg).fill(rect(ox + 0.38 * s, oy + 0.6 * s, ox + 0.62 * s, oy + 0.85 * s, 0.05 * s), fg)
    c.fill(line(ox + 0.38 * s, oy + 0.72 * s, ox + 0.62 * s, oy + 0.72 * s, 0.03 * s), bg)
  }) as Glyph,
  truck: ((c, ox, oy, s, fg, bg) => {
    c.fill(rect(ox + 0.08 * s, oy + 0.28 * s, ox + 0.6 * s, oy + 0.7 * s, 0.04 * s), fg).fill(rect(ox + 0.6 * s, oy + 0.4 * s, ox + 0.9 * s, oy + 0.7 * s, 0.06 * s), fg)
    // The larger disc in bg goes first and leaves a ring of 0.03 between wheel and body.
    for (const x of [0.27, 0.73]) c.fill(circle(ox + x * s, oy + 0.72 * s, 0.1 * s), bg).fill(circle(ox + x * s, oy + 0.72 * s, 0.07 * s), fg)
  }) as Glyph,
  drop: ((c, ox, oy, s, fg) => {
    c.fill(union(circle(ox + 0.5 * s, oy + 0.6 * s, 0.24 * s), polygon([[ox + 0.5 * s, oy + 0.12 * s], [ox + 0.29 * s, oy + 0.5 * s], [ox + 0.71 * s, oy + 0.5 * s]])), fg)
  }) as Glyph,
  plug: ((c, ox, oy, s, fg) => {
    c.fill(rect(ox + 0.28 * s, oy + 0.34 * s, ox + 0.72 * s, oy + 0.66 * s, 0.08 * s), fg)
      .fill(line(ox + 0.4 * s, oy + 0.14 * s, ox + 0.4 * s, oy + 0.34 * s, 0.07 * s), fg)
      .fill(line(ox + 0.6 * s, oy + 0.14 * s, ox + 0.6 * s, oy + 0.34 * s, 0.07 * s), fg)
      .fill(line(ox + 0.5 * s, oy + 0.66 * s, ox + 0.5 * s, oy + 0.88 * s, 0.08 * s), fg)
  }) as Glyph,
  box: ((c, ox, oy, s, fg, bg) => {
    c.fill(rect(ox + 0.15 * s, oy + 0.3 * s, ox + 0.85 * s, oy + 0.85 * s, 0.04 * s), fg)
      .fill(polygon([[ox + 0.15 * s, oy + 0.3 * s], [ox + 0.28 * s, oy + 0.14 * s], [ox + 0.72 * s, oy + 0.14 * s], [ox + 0.85 * s, oy + 0.3 * s]]), fg)
      .fill(line(ox + 0.15 * s, oy + 0.3 * s, ox + 0.85 * s, oy + 0.3 * s, 0.03 * s), bg)
      .fill(rect(ox + 0.42 * s, oy + 0.3 * s, ox + 0.58 * s, oy + 0.5 * s), bg)
  }) as Glyph,
  coil: ((c, ox, oy, s, fg) => {
    for (const r of [0.38, 0.27, 0.16]) c.fill(stroke(circle(ox + 0.5 * s, oy + 0.5 * s, r * s), 0.07 * s), fg)
  }) as Glyph,
}

// ---------- app pictures ----------
const GREY = hex('#969696'), RED = hex('#E22B34'), WHITE = hex('#FFFFFF'), CLEAR: RGBA = [255, 255, 255, 0]

/**
 * Writes two 48-pixel files per tab, with a 40-pixel glyph and a margin of 4: a grey outline and a
 * solid red version.
 */
function tabIcons() {
  const icons: [string, string, Glyph][] = [['tab1', 'tab1s', G.house], ['tab2', 'tab2s', G.grid], ['msg', 'msg1', G.bubble], ['tab5', 'tab5s', G.person]]
  for (const [normal, selected, glyph] of icons) {
    const a = new Canvas(48, 48)
    // CLEAR is merely a filler argument: with solid false these four glyphs draw in fg alone.
    glyph(a, 4, 4, 40, GREY, CLEAR, false)
    save(`src/static/tabbar/${normal}.png`, a)
    const b = new Canvas(48, 48)
    glyph(b, 4, 4, 40, RED, WHITE, true)
    save(`src/static/tabbar/${selected}.png`, b)
  }
}

function appPictures() {
  // an empty open box on a pale disc
  const ng = new Canvas(160, 160)
  const light = hex('#E9ECF0'), side = hex('#C9CFD7'), front = hex('#D8DDE3'), inner = hex('#B4BCC6')
  ng.fill(circle(80, 84, 70), light)
  ng.fill(ellipse(80, 132, 46, 7), hex('#D5DAE0'))
  // Later fills cover earlier ones, so the inside of the box goes first, then the two walls, then
  // the flaps.
  ng.fill(polygon([[38, 66], [80, 52], [122, 66], [80, 80]]), inner)
  ng.fill(polygon([[38, 66], [80, 80], [80, 130], [38, 114]]), side)
  ng.fill(polygon([[122, 66], [80, 80], [80, 130], [122, 114]]), front)
  ng.fill(polygon([[38, 66], [80, 80], [62, 96], [20, 82]]), hex('#E1E5EA'))
  ng.fill(polygon([[122, 66], [80, 80], [98, 96], [140, 82]]), hex('#EEF0F3'))
  ng.fill(polygon([[38, 66], [80, 52], [70, 38], [28, 52]]), hex('#D0D5DC'))
  ng.fill(polygon([[122, 66], [80, 52], [90, 38], [132, 52]]), hex('#DDE1E6'))
  save('src/static/nogoods.png', ng)

  // signal arcs with a break across them
  const ne = new Canvas(200, 200)
  const arcGrey = hex('#C3C8CF')
  ne.fill(circle(100, 100, 92), hex('#F2F3F5'))
  // Angles are negative because y grows downwards: the arcs run from about -140 to -40 degrees, a
  // fan opening upwards.
  for (const [r, w] of [[68, 14], [46, 14], [24, 14]] as const) ne.fill(arc(100, 140, r, w, -Math.PI * 0.78, -Math.PI * 0.22), arcGrey)
  ne.fill(circle(100, 140, 9), arcGrey)
  // The wide line in the disc's colour wipes a gap through the arcs; the red line of 8 over this
  // one of 18 leaves 5 pixels free on either side.
  ne.fill(line(58, 52, 150, 150, 18), hex('#F2F3F5'))
  ne.fill(line(58, 52, 150, 150, 8), hex('#E22B34', 220))
  save('src/static/net_error.png', ne)

  const sorb = new Canvas(30, 30)
  sorb.fill(polyline([[11, 6], [20, 15], [11, 24]], 3), hex('#B3B3B3'))
  save('src/static/sorb.png', sorb)

  const logo = new Canvas(120, 120)
  logo.fill(rect(4, 4, 116, 116, 26), linear(hex('#F0434B'), hex('#C81F28'), 0, 0, 120, 120))
  // The hole is a flat colour lying between the two ends of the gradient, since a glyph can't cut
  // through to it.
  G.nut(logo, 20, 20, 80, WHITE, hex('#D8262F'), true)
  save('src/static/logo.png', logo)

  // drawn as a circle by topLoading
  const ld = new Canvas(100, 100)
  ld.fill(circle(50, 50, 50), linear(hex('#F0434B'), hex('#C81F28'), 0, 0, 100, 100))
  G.nut(ld, 20, 20, 60, WHITE, hex('#DB2931'), true)
  save('src/static/loading.png', ld)

  const back = new Canvas(40, 40)
  back.fill(polyline([[25, 9], [14, 20], [25, 31]], 3.5), hex('#333333'))
  save('src/static/back.png', back)

  const search = new Canvas(32, 32)
  // The handle starts about 9.2 from the lens centre, within the ring that spans 7 to 10, so the
  // two join.
  search.fill(stroke(circle(14, 14, 8.5), 3), GREY).fill(line(20.5, 20.5, 27, 27, 3.5), GREY)
  save('src/static/search.png', search)
}

// ---------- seed pictures ----------
const PALETTES: [string, string, string, string][] = [
  // background, main, shade, accent
  ['#EEF3F8', '#7D8B99', '#56616D', '#C9D3DD'],
  ['#FFF4E6', '#E0892B', '#B5661A', '#F7CB94'],
  ['#EAF6F0', '#2F9E6E', '#1F7250', '#A9DCC5'],
  ['#F3EEFA', '#7B5CC4', '#58409A', '#CDBDEB'],
  ['#FDEDEE', '#D8434B', '#A82F36', '#F3B5B8'],
  ['#EAF3FD', '#3478C6', '#245A99', '#AFCDEF'],
  ['#F5F5EC', '#8D8A4E', '#666338', '#D6D4A8'],
  ['#FFF8E1', '#D4A414', '#A07C0C', '#F1DB8B'],
  ['#E9F7F9', '#1E9AAE', '#13707F', '#A3DAE3'],
  ['#F2F2F2', '#5D5D5D', '#3A3A3A', '#C4C4C4'],
  ['#FBEFF6', '#C24C8A', '#943766', '#ECBAD4'],
  ['#EEF4E8', '#5E9A34', '#457524', '#BFDCA8'],
]

type Product = (c: Canvas, p: RGBA[]) => void
/**
 * Side of the goods pictures. The drawings below use fixed coordinates for 400, so changing this
 * doesn't scale them.
 */
const S = 400
/**
 * The position in this list picks both the palette and the file number in seedPictures, so
 * reordering changes the colours and contents of existing files.
 */
const products: Product[] = [
  // hex bolt
  (c, [, m, d, a]) => {
    c.fill(polygon([[120, 96], [150, 66], [250, 66], [280, 96], [280, 150], [120, 150]]), d)
    c.fill(rect(120, 96, 280, 150, 4), m).fill(rect(180, 96, 220, 150), a)
    c.fill(rect(165, 150, 235, 340, 8), m)
    for (let y = 170; y < 335; y += 18) c.fill(line(165, y + 8, 235, y, 5), d)
    c.fill(rect(176, 150, 190, 340), a)
  },
  // bearing ring
  (c, [bg, m, d, a]) => {
    c.fill(circle(200, 200, 140), m).fill(circle(200, 200, 112), a)
    for (let i = 0; i < 10; i++) {
      const t = (i * Math.PI) / 5
      c.fill(circle(200 + 96 * Math.cos(t), 200 + 96 * Math.sin(t), 17), d)
    }
    c.fill(circle(200, 200, 80), m).fill(circle(200, 200, 58), bg)
  },
  // cylinder / tank
  (c, [, m, d, a]) => {
    c.fill(rect(110, 90, 290, 320), linear(d, m, 110, 0, 290, 0))
    // The bottom ellipse is painted and the body laid over its upper half, which leaves just the
    // curved lower rim visible.
    c.fill(ellipse(200, 320, 90, 26), d).fill(rect(110, 90, 290, 320), linear(d, m, 110, 0, 290, 0))
    c.fill(ellipse(200, 90, 90, 26), a).fill(stroke(ellipse(200, 90, 90, 26), 3), m)
    c.fill(rect(130, 150, 150, 290, 10), hex('#FFFFFF', 90))
  },
  // cable coil
  (c, [, m, d, a]) => {
    // Rings of 21 at steps of 20 overlap by a pixel, so no background shows between them. r % 40
    // alternates the colours: 140 leaves 20 and takes m, 120 leaves 0 and takes d.
    for (let r = 140; r >= 40; r -= 20) c.fill(stroke(circle(200, 200, r), 21), r % 40 ? m : d)
    c.fill(circle(200, 200, 30), a)
    c.fill(line(330, 230, 372, 330, 16), m).fill(rect(356, 322, 388, 360, 5), d)
  },
  // gear
  (c, [bg, m, d]) => {
    const teeth = Array.from({ length: 12 }, (_, i) => {
      const t = (i * Math.PI) / 6
      return line(200, 200, 200 + 150 * Math.cos(t), 200 + 150 * Math.sin(t), 36)
    })
    c.fill(union(circle(200, 200, 120), ...teeth), m).fill(stroke(circle(200, 200, 88), 8), d).fill(circle(200, 200, 44), bg)
    // The slot reaches 8 pixels above the hole, whose top is at 156, and so reads as a keyway.
    c.fill(rect(190, 148, 210, 166), bg)
  },
  // hex nut
  (c, [bg, m, d, a]) => {
    // The darker hexagon sits 12 pixels lower and goes first, so it shows as the nut's thickness.
    c.fill(regular(200, 212, 140, 6, Math.PI / 6), d).fill(regular(200, 200, 140, 6, Math.PI / 6), m)
    c.fill(circle(200, 200, 70), a).fill(circle(200, 200, 56), bg)
  },
  // spring
  (c, [, m, d, a]) => {
    const pts: [number, number][] = []
    // Thirteen points zigzag from y 70 to 334, which are the inner edges of the two end plates.
    for (let i = 0; i <= 12; i++) pts.push([i % 2 ? 290 : 110, 70 + i * 22])
    c.fill(polyline(pts, 16), m)
    c.fill(rect(100, 54, 300, 70, 6), d).fill(rect(100, 334, 300, 350, 6), d)
    c.fill(line(110, 70, 290, 92, 4), a)
  },
  // pipe elbow
  (c, [, m, d, a]) => {
    // A quarter ring from straight up to the right. Its ends span y 95 to 165 and x 235 to 305,
    // the same as the collars on the next line.
    c.fill(arc(120, 280, 150, 70, -Math.PI / 2, 0), m)
    c.fill(rect(60, 95, 130, 165, 8), d).fill(rect(235, 250, 305, 330, 8), d)
    c.fill(arc(120, 280, 164, 8, -Math.PI / 2 + 0.1, -0.1), a)
  },
  // ball valve
  (c, [, m, d, a]) => {
    c.fill(rect(40, 200, 360, 260, 10), d).fill(circle(200, 230, 90), m).fill(circle(200, 230, 48), a)
    c.fill(rect(185, 100, 215, 150), d).fill(rect(120, 80, 300, 110, 14), hex('#E22B34'))
  },
  // wrench
  (c, [bg, m, d]) => {
    c.fill(line(130, 130, 310, 310, 50), m).fill(circle(120, 120, 78), m)
    // The jaw is a background-coloured rectangle over the head's disc, so it has to follow the
    // line above.
    c.fill(rect(92, 20, 148, 125), bg).fill(circle(318, 318, 36), m).fill(circle(318, 318, 18), bg)
    c.fill(line(170, 170, 290, 290, 10), d)
  },
  // electric motor
  (c, [bg, m, d, a]) => {
    c.fill(rect(90, 130, 290, 290, 26), m)
    // Eight ribs, from x 110 to 278, stand out 10 pixels above and below the body.
    for (let x = 110; x < 280; x += 24) c.fill(rect(x, 120, x + 10, 300, 4), d)
    c.fill(rect(290, 190, 360, 230, 6), a).fill(rect(70, 150, 96, 270, 8), d)
    c.fill(rect(110, 290, 270, 320, 6), d).fill(circle(200, 210, 20), bg)
  },
  // drill bit
  (c, [, m, d, a]) => {
    c.fill(rect(170, 50, 230, 160, 6), d)
    c.fill(polygon([[170, 160], [230, 160], [226, 320], [200, 360], [174, 320]]), m)
    for (let y = 180; y < 320; y += 30) c.fill(line(172, y + 20, 228, y, 8), a)
  },
]

/**
 * Draws the goods, shop, banner, category and avatar pictures. Goods, shops and banners are saved
 * without alpha, as their canvases are opaque throughout.
 */
function seedPictures() {
  products.forEach((draw, i) => {
    const p = PALETTES[i].map((h) => hex(h))
    const c = new Canvas(S, S, p[0])
    c.fill(circle(200, 200, 175), hex(PALETTES[i][3], 70))
    c.fill(ellipse(200, 372, 130, 12), hex('#000000', 20))
    draw(c, p)
    save(`server/seed/files/goods/g${i + 1}.png`, c, false)
  })

  // shops: store fronts and factories
  for (let i = 0; i < 8; i++) {
    // Steps of 5 through 12 palettes don't repeat within eight shops: 1, 6, 11, 4, 9, 2, 7, 0.
    const p = PALETTES[(i * 5 + 1) % PALETTES.length].map((h) => hex(h))
    const [bg, m, d, a] = p
    const c = new Canvas(300, 300, bg)
    c.fill(rect(0, 240, 300, 300), mix(a, WHITE, 0.3))
    if (i % 2 === 0) {
      c.fill(rect(40, 90, 260, 250), mix(a, WHITE, 0.55))
      c.fill(rect(30, 70, 270, 110), WHITE)
      for (let k = 0; k < 6; k++) c.fill(rect(30 + k * 40, 70, 70 + k * 40, 110), k % 2 ? WHITE : m)
      // Discs centred on the awning's lower edge; their lower halves hang out as scallops,
      // coloured like the stripe above.
      for (let k = 0; k < 6; k++) c.fill(circle(50 + k * 40, 110, 20), k % 2 ? WHITE : m)
      c.fill(rect(30, 60, 270, 72, 4), d)
      c.fill(rect(60, 150, 140, 210, 4), a).fill(rect(170, 150, 230, 250, 4), d)
      c.fill(circle(218, 200, 4), WHITE)
    } else {
      c.fill(polygon([[30, 250], [30, 140], [100, 100], [100, 140], [170, 100], [170, 140], [240, 100], [270, 100], [270, 250]]), m)
      c.fill(rect(235, 40, 262, 110), d).fill(circle(249, 28, 14), hex('#FFFFFF', 200)).fill(circle(268, 16, 10), hex('#FFFFFF', 160))
      for (let k = 0; k < 3; k++) c.fill(rect(50 + k * 70, 170, 90 + k * 70, 200, 3), a)
      c.fill(rect(125, 210, 175, 250), d)
    }
    save(`server/seed/files/shops/s${i + 1}.png`, c, false)
  }

  // banners: diagonal gradients with large product shapes
  const bannerGlyphs = [G.gear, G.bolt, G.truck, G.box]
  const bannerColours: [string, string][] = [['#E22B34', '#FF7A45'], ['#2B6FE2', '#45C4FF'], ['#1E9A6A', '#8BD65A'], ['#6A3FC8', '#E0559B']]
  bannerColours.forEach(([a, b], i) => {
    const c = new Canvas(750, 300)
    // Pixel centres at the border lie half a pixel inside, so they get full coverage and the
    // canvas becomes fully opaque.
    c.fill(rect(0, 0, 750, 300), linear(hex(a), hex(b), 0, 0, 750, 300))
    c.fill(circle(600, 60, 190), hex('#FFFFFF', 30)).fill(circle(90, 300, 120), hex('#FFFFFF', 24))
    c.fill(rect(60, 100, 380, 124, 12), hex('#FFFFFF', 230)).fill(rect(60, 150, 300, 166, 8), hex('#FFFFFF', 150)).fill(rect(60, 200, 180, 240, 20), hex('#FFFFFF', 240))
    c.fill(circle(580, 150, 110), hex('#FFFFFF', 50))
    // The glyph box is centred on the pale disc at (580, 150). The gradient there is about 0.74 of
    // the way to b, so a mix of 0.7 makes the painted holes blend in.
    bannerGlyphs[i](c, 480, 50, 200, WHITE, mix(hex(a), hex(b), 0.7), true)
    save(`server/seed/files/banners/b${i + 1}.png`, c, false)
  })

  // category icons: a coloured disc with a white glyph
  const catGlyphs: Glyph[] = [G.bolt, G.gear, G.nut, G.wrench, G.coil, G.bulb, G.truck, G.drop, G.plug, G.box, G.house, G.grid]
  catGlyphs.forEach((glyph, i) => {
    const c = new Canvas(96, 96)
    const col = hex(PALETTES[i][1])
    c.fill(circle(48, 48, 46), linear(mix(col, WHITE, 0.25), col, 0, 0, 96, 96))
    glyph(c, 22, 22, 52, WHITE, col, true)
    save(`server/seed/files/cats/c${i + 1}.png`, c)
  })

  for (const [n, bgc, fg] of [[1, '#AFCDEF', '#3478C6'], [2, '#F7CB94', '#D0701E']] as const) {
    const c = new Canvas(120, 120)
    c.fill(circle(60, 60, 60), hex(bgc))
    // The shoulders reach below the canvas, so the figure is clipped to the same circle as the
    // background.
    c.fill(meet(union(circle(60, 48, 22), ellipse(60, 112, 40, 38)), circle(60, 60, 60)), hex(fg))
    save(`server/seed/files/avatar${n}.png`, c)
  }
}

// These calls stand last because the functions read constants such as G, PALETTES and CRC, which
// must be initialised first.
tabIcons()
appPictures()
seedPictures()
/**
 * written is complete at this point, as save works synchronously.
 */
const total = written.reduce((s, w) => s + w.bytes, 0)
for (const w of written) console.log(`${(w.bytes / 1024).toFixed(1).padStart(6)} KB  ${w.file}`)
console.log(`${written.length} pictures, ${(total / 1024).toFixed(1)} KB`)
