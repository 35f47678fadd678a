/**
 * Draws the app's own pictures (tab-bar icons, default avatar, loading placeholder, logo) and writes
 * them as PNG files under public/static. Run with `npx tsx scripts/make-assets.ts`.
 *
 * Shapes are tests "is this point inside?" in unit coordinates (0..1 across the picture); each pixel's
 * coverage is the share of SAMPLES × SAMPLES sub-pixel points inside, which gives smooth edges.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'

type Shape = (x: number, y: number) => boolean
type Point = readonly [number, number]
type Rgba = readonly [number, number, number, number]

const SAMPLES = 4

// ---- shape primitives -----------------------------------------------------------------------------

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

function roundRect(left: number, top: number, width: number, height: number, r: number): Shape {
  const right = left + width
  const bottom = top + height
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false
    const dx = Math.max(left + r - x, 0, x - (right - r))
    const dy = Math.max(top + r - y, 0, y - (bottom - r))
    return dx * dx + dy * dy <= r * r
  }
}

function polygon(points: readonly Point[]): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

/** A band from `from` to `to`, `startWidth` wide at its start and `endWidth` at its end. */
function taper(from: Point, to: Point, startWidth: number, endWidth: number): Shape {
  const [x1, y1] = from
  const [x2, y2] = to
  const length = Math.hypot(x2 - x1, y2 - y1)
  const nx = -(y2 - y1) / length
  const ny = (x2 - x1) / length
  const a = startWidth / 2
  const b = endWidth / 2
  return polygon([
    [x1 + nx * a, y1 + ny * a],
    [x2 + nx * b, y2 + ny * b],
    [x2 - nx * b, y2 - ny * b],
    [x1 - nx * a, y1 - ny * a],
  ])
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))

const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y))

const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((s) => s(x, y))

function hex(colour: string, alpha = 1): Rgba {
  const n = Number.parseInt(colour.slice(1), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha]
}

// ---- raster and PNG -------------------------------------------------------------------------------

class Canvas {
  /** straight (not premultiplied) RGBA, 0..1 */
  private readonly data: Float64Array

  constructor(readonly size: number) {
    this.data = new Float64Array(size * size * 4)
  }

  fill(shape: Shape, [r, g, b, alpha]: Rgba): this {
    const { size, data } = this
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size)) hits++
          }
        }
        if (hits === 0) continue
        const a = (alpha * hits) / (SAMPLES * SAMPLES)
        const i = (py * size + px) * 4
        const below = data[i + 3] * (1 - a)
        const out = a + below
        data[i] = (r * a + data[i] * below) / out
        data[i + 1] = (g * a + data[i + 1] * below) / out
        data[i + 2] = (b * a + data[i + 2] * below) / out
        data[i + 3] = out
      }
    }
    return this
  }

  png(): Buffer {
    const { size, data } = this
    const stride = size * 4 + 1
    const raw = Buffer.alloc(stride * size) // filter byte 0 (none) on every row
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size * 4; x++) raw[y * stride + 1 + x] = Math.round(data[y * size * 4 + x] * 255)
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(size, 0)
    header.writeUInt32BE(size, 4)
    header.set([8, 6, 0, 0, 0], 8) // 8 bits per channel, RGBA, deflate, no filter, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

function chunk(type: string, body: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const out = Buffer.alloc(typed.length + 8)
  out.writeUInt32BE(body.length, 0)
  typed.copy(out, 4)
  out.writeUInt32BE(crc32(typed), typed.length + 4)
  return out
}

// ---- the pictures ---------------------------------------------------------------------------------

const GRAY = hex('#999999')
const ACTIVE = hex('#10c55b')
const LIGHT = hex('#dcdee0')
const WHITE = hex('#ffffff')

const tabGlyphs: Record<string, Shape> = {
  manage: minus(
    union(polygon([[0.5, 0.1], [0.93, 0.5], [0.07, 0.5]]), roundRect(0.2, 0.42, 0.6, 0.44, 0.05)),
    roundRect(0.41, 0.6, 0.18, 0.32, 0.04),
  ),
  message: minus(
    union(roundRect(0.1, 0.16, 0.8, 0.56, 0.14), polygon([[0.26, 0.66], [0.46, 0.66], [0.24, 0.88]])),
    circle(0.32, 0.44, 0.055),
    circle(0.5, 0.44, 0.055),
    circle(0.68, 0.44, 0.055),
  ),
  sale: union(
    roundRect(0.15, 0.15, 0.32, 0.32, 0.08),
    roundRect(0.53, 0.15, 0.32, 0.32, 0.08),
    roundRect(0.15, 0.53, 0.32, 0.32, 0.08),
    roundRect(0.53, 0.53, 0.32, 0.32, 0.08),
  ),
  mine: union(
    circle(0.5, 0.32, 0.17),
    intersect(roundRect(0.16, 0.57, 0.68, 0.5, 0.3), roundRect(0, 0, 1, 0.87, 0)),
  ),
}

const disc = circle(0.5, 0.5, 0.5)
const avatar = new Canvas(120)
  .fill(disc, LIGHT)
  .fill(intersect(union(circle(0.5, 0.4, 0.17), roundRect(0.18, 0.63, 0.64, 0.6, 0.32)), disc), WHITE)

const picture = roundRect(0.27, 0.29, 0.46, 0.42, 0.04)
const loading = new Canvas(120)
  .fill(roundRect(0, 0, 1, 1, 0), hex('#f2f3f5'))
  .fill(minus(roundRect(0.24, 0.26, 0.52, 0.48, 0.06), picture), LIGHT)
  .fill(
    intersect(
      union(
        polygon([[0.27, 0.71], [0.43, 0.5], [0.55, 0.64], [0.62, 0.56], [0.73, 0.71]]),
        circle(0.62, 0.4, 0.05),
      ),
      picture,
    ),
    LIGHT,
  )

const logo = new Canvas(192)
  .fill(roundRect(0, 0, 1, 1, 0.22), ACTIVE)
  .fill(
    union(
      minus(circle(0.47, 0.46, 0.27), circle(0.47, 0.46, 0.165)),
      taper([0.55, 0.55], [0.83, 0.83], 0.12, 0.02),
    ),
    WHITE,
  )

const publicDir = fileURLToPath(new URL('../public/static/', import.meta.url))
const files: Record<string, Canvas> = {
  'images/default-avatar.png': avatar,
  'images/img-loading.png': loading,
  'logo.png': logo,
}
for (const [name, glyph] of Object.entries(tabGlyphs)) {
  files[`images/tabbar/${name}_gray.png`] = new Canvas(81).fill(glyph, GRAY)
  files[`images/tabbar/${name}_active.png`] = new Canvas(81).fill(glyph, ACTIVE)
}

for (const [name, canvas] of Object.entries(files)) {
  const path = join(publicDir, name)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, canvas.png())
  console.log(`wrote ${path}`)
}
