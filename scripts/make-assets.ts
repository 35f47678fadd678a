/**
 * Draws the app's own pictures (tab-bar icons, launcher and list icons, avatars, the welcome picture,
 * the logo) and writes them as PNG files under public/static. Run with `npx tsx scripts/make-assets.ts`.
 *
 * Shapes are tests "is this point inside?" in unit coordinates: x runs 0..1 across the picture's width
 * and y uses the same unit, so circles stay round on pictures that are not square. Each pixel's
 * coverage is the share of SAMPLES × SAMPLES sub-pixel points inside, which gives smooth edges.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'

/** left, top, right, bottom */
type Box = readonly [number, number, number, number]
/** A point test; `box`, when known, holds every point inside, so a fill can skip the rest. */
export type Shape = ((x: number, y: number) => boolean) & { readonly box?: Box }
type Point = readonly [number, number]
type Rgba = readonly [number, number, number, number]
type Paint = Rgba | ((x: number, y: number) => Rgba)

const SAMPLES = 4

// ---- shape primitives -----------------------------------------------------------------------------

function bounded(test: (x: number, y: number) => boolean, box: Box | undefined): Shape {
  return Object.assign(test, { box })
}

function boxAround(points: readonly Point[], margin = 0): Box {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return [Math.min(...xs) - margin, Math.min(...ys) - margin, Math.max(...xs) + margin, Math.max(...ys) + margin]
}

export function circle(cx: number, cy: number, r: number): Shape {
  return bounded((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r])
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return bounded((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [cx - rx, cy - ry, cx + rx, cy + ry])
}

export function roundRect(left: number, top: number, width: number, height: number, r: number): Shape {
  const right = left + width
  const bottom = top + height
  return bounded(
    (x, y) => {
      if (x < left || x > right || y < top || y > bottom) return false
      const dx = Math.max(left + r - x, 0, x - (right - r))
      const dy = Math.max(top + r - y, 0, y - (bottom - r))
      return dx * dx + dy * dy <= r * r
    },
    [left, top, right, bottom],
  )
}

function polygon(points: readonly Point[]): Shape {
  return bounded((x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }, boxAround(points))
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

/** A stroke with round caps. */
export function segment(from: Point, to: Point, width: number): Shape {
  const [x1, y1] = from
  const dx = to[0] - x1
  const dy = to[1] - y1
  const squared = dx * dx + dy * dy
  const r2 = (width / 2) ** 2
  return bounded(
    (x, y) => {
      const t = Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / squared))
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r2
    },
    boxAround([from, to], width / 2),
  )
}

function polyline(points: readonly Point[], width: number): Shape {
  return union(...points.slice(1).map((p, i) => segment(points[i], p, width)))
}

function ring(cx: number, cy: number, r: number, width: number): Shape {
  return minus(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2))
}

/** Part of a ring, clockwise on screen from `from` to `to` degrees (0 points right, 90 down). */
export function arc(cx: number, cy: number, r: number, width: number, from: number, to: number, roundCaps = true): Shape {
  const sweep = (((to - from) % 360) + 360) % 360
  const band: Shape = (x, y) => {
    const angle = (((Math.atan2(y - cy, x - cx) * 180) / Math.PI - from) % 360 + 360) % 360
    return angle <= sweep
  }
  const body = intersect(ring(cx, cy, r, width), band)
  if (!roundCaps) return body
  const end = (deg: number) => circle(cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180), width / 2)
  return union(body, end(from), end(to))
}

/** Any region given by a point test alone; it has no box, so clip it with a shape that has one. */
export function halfPlane(test: (x: number, y: number) => boolean): Shape {
  return test
}

/** `shape`, drawn in its own 0..1 box, placed with its box's corner at (left, top) and `size` wide. */
export function place(shape: Shape, left: number, top: number, size: number): Shape {
  const { box } = shape
  return bounded(
    (x, y) => shape((x - left) / size, (y - top) / size),
    box && [left + box[0] * size, top + box[1] * size, left + box[2] * size, top + box[3] * size],
  )
}

/** `shape` turned by `degrees` (clockwise on screen) around (cx, cy). */
export function rotate(shape: Shape, cx: number, cy: number, degrees: number): Shape {
  const c = Math.cos((degrees * Math.PI) / 180)
  const s = Math.sin((degrees * Math.PI) / 180)
  const { box } = shape
  const turned = (x: number, y: number): Point => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]
  return bounded(
    (x, y) => shape(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    box && boxAround([turned(box[0], box[1]), turned(box[2], box[1]), turned(box[2], box[3]), turned(box[0], box[3])]),
  )
}

export function union(...shapes: Shape[]): Shape {
  const boxes = shapes.map((s) => s.box)
  const box = boxes.every((b) => b !== undefined)
    ? boxAround(boxes.flatMap((b): Point[] => [[b[0], b[1]], [b[2], b[3]]]))
    : undefined
  return bounded((x, y) => shapes.some((s) => s(x, y)), box)
}

export function intersect(...shapes: Shape[]): Shape {
  const boxes = shapes.flatMap((s) => (s.box ? [s.box] : []))
  const box: Box | undefined =
    boxes.length === 0
      ? undefined
      : [Math.max(...boxes.map((b) => b[0])), Math.max(...boxes.map((b) => b[1])), Math.min(...boxes.map((b) => b[2])), Math.min(...boxes.map((b) => b[3]))]
  return bounded((x, y) => shapes.every((s) => s(x, y)), box)
}

export function minus(shape: Shape, ...holes: Shape[]): Shape {
  return bounded((x, y) => shape(x, y) && !holes.some((s) => s(x, y)), shape.box)
}

function hex(colour: string, alpha = 1): Rgba {
  const n = Number.parseInt(colour.slice(1), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha]
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

/** Colour running from `start` at point `from` to `end` at point `to`, constant beyond both. */
function linear(from: Point, to: Point, start: Rgba, end: Rgba): Paint {
  const dx = to[0] - from[0]
  const dy = to[1] - from[1]
  const squared = dx * dx + dy * dy
  return (x, y) => mix(start, end, Math.min(1, Math.max(0, ((x - from[0]) * dx + (y - from[1]) * dy) / squared)))
}

// ---- raster and PNG -------------------------------------------------------------------------------

export class Canvas {
  /** straight (not premultiplied) RGBA, 0..1 */
  private readonly data: Float64Array

  constructor(
    readonly width: number,
    readonly height = width,
  ) {
    this.data = new Float64Array(width * height * 4)
  }

  fill(shape: Shape, paint: Paint): this {
    const { width, height, data } = this
    const [left, top, right, bottom] = shape.box ?? [0, 0, 1, height / width]
    const x0 = Math.max(0, Math.floor(left * width))
    const x1 = Math.min(width, Math.ceil(right * width))
    const y0 = Math.max(0, Math.floor(top * width))
    const y1 = Math.min(height, Math.ceil(bottom * width))
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape((px + (sx + 0.5) / SAMPLES) / width, (py + (sy + 0.5) / SAMPLES) / width)) hits++
          }
        }
        if (hits === 0) continue
        const [r, g, b, alpha] = typeof paint === 'function' ? paint((px + 0.5) / width, (py + 0.5) / width) : paint
        const a = (alpha * hits) / (SAMPLES * SAMPLES)
        const i = (py * width + px) * 4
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

  /** 8-bit RGBA, row after row */
  pixels(): Uint8Array {
    return Uint8Array.from(this.data, (v) => Math.round(v * 255))
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels())
  }
}

/**
 * Encodes 8-bit RGBA rows as a PNG. Flat icons pack best unfiltered, gradients with a row filter, so it
 * tries each fixed filter and the usual least-sum choice per row, and keeps the smallest.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let smallest: Buffer | undefined
  for (const strategy of ['adaptive', 0, 1, 2, 3, 4] as const) {
    const compressed = deflateSync(filterRows(width, height, rgba, strategy), { level: 9 })
    if (!smallest || compressed.length < smallest.length) smallest = compressed
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8 bits per channel, RGBA, deflate, adaptive filtering, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', smallest ?? Buffer.alloc(0)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The rows, each led by its filter type, as the IDAT stream holds them before deflate. */
export function filterRows(width: number, height: number, rgba: Uint8Array, strategy: 'adaptive' | number): Buffer {
  const rowBytes = width * 4
  const raw = Buffer.alloc((rowBytes + 1) * height)
  const zero = new Uint8Array(rowBytes)
  const candidates = Array.from({ length: 5 }, () => new Uint8Array(rowBytes))
  const types = strategy === 'adaptive' ? [0, 1, 2, 3, 4] : [strategy]
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * rowBytes, (y + 1) * rowBytes)
    const up = y > 0 ? rgba.subarray((y - 1) * rowBytes, y * rowBytes) : zero
    let best = types[0]
    let bestScore = Infinity
    for (const type of types) {
      const out = candidates[type]
      let score = 0
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= 4 ? row[i - 4] : 0
        const b = up[i]
        const c = i >= 4 ? up[i - 4] : 0
        const predicted = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - predicted) & 255
        out[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = type
      }
    }
    raw[y * (rowBytes + 1)] = best
    raw.set(candidates[best], y * (rowBytes + 1) + 1)
  }
  return raw
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function chunk(type: string, body: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const out = Buffer.alloc(typed.length + 8)
  out.writeUInt32BE(body.length, 0)
  typed.copy(out, 4)
  out.writeUInt32BE(crc32(typed), typed.length + 4)
  return out
}

// ---- glyphs, each in a 0..1 box -------------------------------------------------------------------

const GRAY = hex('#999999')
const ACTIVE = hex('#10c55b')
const LIGHT = hex('#dcdee0')
const WHITE = hex('#ffffff')

const BLUE = hex('#2B7BF6')
const SKY = hex('#4C8DFF')
const TEAL = hex('#46CDCF')
const ORANGE = hex('#FF9F43')
const GREEN = hex('#2ECC71')
const RED = hex('#FF6B6B')
const PURPLE = hex('#8E6CF0')

/** Head and shoulders; `grow` widens the outline, for cutting a gap around an overlapping person. */
function person(grow = 0): Shape {
  return union(
    circle(0.5, 0.3, 0.17 + grow),
    intersect(roundRect(0.17 - grow, 0.55 - grow, 0.66 + 2 * grow, 0.5 + 2 * grow, 0.3 + grow), halfPlane((_x, y) => y <= 0.86 + grow)),
  )
}

/** A telephone handset, earpiece at the top left, mouthpiece at the bottom right. */
const handset: Shape = place(
  rotate(
    union(
      arc(0.5, 0.66, 0.42, 0.16, 180, 360, false),
      roundRect(0.02, 0.54, 0.32, 0.22, 0.08),
      roundRect(0.66, 0.54, 0.32, 0.22, 0.08),
    ),
    0.5,
    0.5,
    -135,
  ),
  -0.035,
  0.06,
  1,
)

/** A page with its top right corner folded over. */
function page(left: number, top: number, width: number, height: number, fold: number): Shape {
  const right = left + width
  return minus(
    union(
      intersect(roundRect(left, top, width, height, 0.05), polygon([[left - 1, top - 1], [right - fold, top - 1], [right + 1, top + fold + 1], [right + 1, top + height + 1], [left - 1, top + height + 1]])),
    ),
    polygon([[right - fold - 0.001, top + 0.035], [right - 0.035, top + fold + 0.001], [right - fold - 0.001, top + fold + 0.001]]),
  )
}

/** A check mark from about (0.3, 0.5) down to (0.44, 0.64) and up to (0.7, 0.36), scaled into a box. */
function check(left: number, top: number, size: number, width: number): Shape {
  return place(polyline([[0.24, 0.52], [0.42, 0.7], [0.76, 0.34]], width / size), left, top, size)
}

const textLines = (left: number, tops: readonly number[], lengths: readonly number[], width: number): Shape =>
  union(...tops.map((y, i) => segment([left, y], [left + lengths[i], y], width)))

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

const crmGlyphs: Record<string, Shape> = {
  // dial pad
  '53': union(
    ...[0.27, 0.42, 0.57].flatMap((y) => [0.32, 0.5, 0.68].map((x) => circle(x, y, 0.058))),
    circle(0.5, 0.72, 0.058),
  ),
  // call records: a handset beside list lines
  '28': union(
    place(handset, 0.17, 0.31, 0.36),
    textLines(0.59, [0.36, 0.5, 0.64], [0.2, 0.2, 0.2], 0.07),
  ),
  // duration statistics: a clock
  '3': union(ring(0.5, 0.5, 0.25, 0.075), polyline([[0.5, 0.35], [0.5, 0.51], [0.62, 0.59]], 0.07)),
  // business card with a person
  '35': minus(
    roundRect(0.17, 0.27, 0.66, 0.46, 0.07),
    place(person(), 0.2, 0.33, 0.34),
    textLines(0.56, [0.41, 0.51, 0.61], [0.18, 0.18, 0.1], 0.05),
  ),
  // customers
  '40': place(person(), 0.17, 0.18, 0.66),
  // customer pool: three persons
  '42': union(
    minus(union(place(person(), 0.13, 0.22, 0.4), place(person(), 0.47, 0.22, 0.4)), place(person(0.07), 0.25, 0.3, 0.5)),
    place(person(), 0.25, 0.3, 0.5),
  ),
  // leads: a funnel
  '41': union(
    roundRect(0.22, 0.24, 0.56, 0.08, 0.04),
    polygon([[0.24, 0.36], [0.76, 0.36], [0.57, 0.55], [0.57, 0.72], [0.43, 0.8], [0.43, 0.55]]),
  ),
  // opportunities: a target with an arrow
  '43': union(
    minus(
      union(ring(0.47, 0.53, 0.25, 0.07), ring(0.47, 0.53, 0.13, 0.07), circle(0.47, 0.53, 0.045)),
      taper([0.47, 0.53], [0.82, 0.18], 0.11, 0.11),
    ),
    segment([0.48, 0.52], [0.7, 0.3], 0.055),
    polygon([[0.66, 0.24], [0.78, 0.2], [0.8, 0.22], [0.76, 0.34], [0.7, 0.3]]),
  ),
  // contracts: a page with lines
  '44': minus(page(0.25, 0.19, 0.5, 0.62, 0.15), textLines(0.34, [0.45, 0.56, 0.67], [0.32, 0.32, 0.18], 0.055)),
  // invoices: a receipt with a zigzag foot
  '10': minus(
    intersect(
      roundRect(0.26, 0.2, 0.48, 0.62, 0.05),
      polygon([
        [0.2, 0.1],
        [0.8, 0.1],
        ...Array.from({ length: 9 }, (_, i): Point => [0.74 - i * 0.06, i % 2 === 0 ? 0.8 : 0.74]),
      ]),
    ),
    textLines(0.35, [0.33, 0.44, 0.55], [0.3, 0.3, 0.18], 0.055),
  ),
  // receivables: a coin with a yuan sign
  '50': minus(
    circle(0.5, 0.5, 0.29),
    polyline([[0.4, 0.34], [0.5, 0.47], [0.6, 0.34]], 0.06),
    segment([0.5, 0.47], [0.5, 0.69], 0.06),
    segment([0.4, 0.51], [0.6, 0.51], 0.05),
    segment([0.4, 0.6], [0.6, 0.6], 0.05),
  ),
  // approvals: a page with a check
  '16': minus(page(0.25, 0.19, 0.5, 0.62, 0.15), check(0.3, 0.36, 0.4, 0.07)),
  // work orders: a wrench
  '48': minus(
    union(circle(0.64, 0.36, 0.17), segment([0.62, 0.38], [0.28, 0.72], 0.13)),
    taper([0.64, 0.36], [0.9, 0.1], 0.13, 0.13),
    circle(0.64, 0.36, 0.065),
    circle(0.3, 0.7, 0.03),
  ),
  // academy: a graduation cap
  '51': union(
    polygon([[0.5, 0.24], [0.86, 0.41], [0.5, 0.58], [0.14, 0.41]]),
    minus(
      intersect(roundRect(0.29, 0.4, 0.42, 0.32, 0.14), halfPlane((_x, y) => y >= 0.47)),
      polygon([[0.5, 0.2], [0.95, 0.41], [0.5, 0.63], [0.05, 0.41]]),
    ),
    segment([0.8, 0.44], [0.8, 0.64], 0.04),
    circle(0.8, 0.67, 0.05),
  ),
}

const gearTeeth = Array.from({ length: 8 }, (_, i) => rotate(roundRect(0.44, 0.17, 0.12, 0.2, 0.03), 0.5, 0.5, i * 45))

const indexGlyphs: Record<string, Shape> = {
  // product suggestion: a light bulb
  '3': union(
    minus(
      union(circle(0.5, 0.42, 0.19), polygon([[0.37, 0.52], [0.63, 0.52], [0.58, 0.64], [0.42, 0.64]])),
      arc(0.5, 0.42, 0.11, 0.045, 195, 250),
    ),
    segment([0.42, 0.7], [0.58, 0.7], 0.055),
    segment([0.45, 0.78], [0.55, 0.78], 0.055),
  ),
  // SIP: a headset
  sip: union(
    arc(0.5, 0.52, 0.24, 0.065, 180, 360),
    roundRect(0.2, 0.47, 0.13, 0.22, 0.05),
    roundRect(0.67, 0.47, 0.13, 0.22, 0.05),
    arc(0.5, 0.6, 0.2, 0.045, 10, 75),
    roundRect(0.45, 0.77, 0.1, 0.06, 0.03),
  ),
  // settings: a gear
  '5': minus(union(circle(0.5, 0.5, 0.24), ...gearTeeth), circle(0.5, 0.5, 0.1)),
  // documents: a page
  '22': minus(page(0.26, 0.2, 0.48, 0.6, 0.15), textLines(0.35, [0.45, 0.56, 0.67], [0.3, 0.3, 0.16], 0.055)),
  // clear cache: a trash can
  '8': union(
    segment([0.24, 0.31], [0.76, 0.31], 0.065),
    minus(roundRect(0.41, 0.2, 0.18, 0.14, 0.04), roundRect(0.45, 0.245, 0.1, 0.1, 0.01)),
    minus(
      polygon([[0.29, 0.38], [0.71, 0.38], [0.67, 0.8], [0.33, 0.8]]),
      segment([0.43, 0.47], [0.43, 0.7], 0.05),
      segment([0.57, 0.47], [0.57, 0.7], 0.05),
    ),
  ),
  // update log: a clock with a turning arrow
  '43': union(
    arc(0.5, 0.5, 0.25, 0.07, 200, 150),
    polygon([[0.17, 0.5], [0.33, 0.5], [0.25, 0.63]]),
    polyline([[0.5, 0.37], [0.5, 0.51], [0.6, 0.58]], 0.065),
  ),
  // team notices: a megaphone
  '50': union(
    polygon([[0.22, 0.42], [0.38, 0.42], [0.62, 0.27], [0.62, 0.73], [0.38, 0.58], [0.22, 0.58]]),
    segment([0.35, 0.6], [0.4, 0.74], 0.08),
    arc(0.63, 0.5, 0.12, 0.05, -40, 40),
    arc(0.63, 0.5, 0.21, 0.05, -40, 40),
  ),
  // to-do: a check list
  '62': union(
    ...[0.31, 0.5, 0.69].map((y) => union(check(0.2, y - 0.1, 0.2, 0.055), segment([0.46, y], [0.78, y], 0.065))),
  ),
  // approval and visitor notices: a bell
  '57': union(
    circle(0.5, 0.25, 0.045),
    circle(0.5, 0.44, 0.18),
    roundRect(0.32, 0.44, 0.36, 0.2, 0),
    roundRect(0.22, 0.62, 0.56, 0.08, 0.04),
    intersect(circle(0.5, 0.72, 0.075), halfPlane((_x, y) => y > 0.7)),
  ),
  // notice cards: an envelope
  '63': minus(roundRect(0.19, 0.28, 0.62, 0.44, 0.06), polyline([[0.2, 0.3], [0.5, 0.53], [0.8, 0.3]], 0.055)),
  // parcels: a box
  '41': minus(
    polygon([[0.5, 0.19], [0.79, 0.33], [0.79, 0.67], [0.5, 0.81], [0.21, 0.67], [0.21, 0.33]]),
    polyline([[0.18, 0.32], [0.5, 0.48], [0.82, 0.32]], 0.045),
    segment([0.5, 0.48], [0.5, 0.85], 0.045),
    taper([0.36, 0.26], [0.65, 0.4], 0.05, 0.05),
  ),
}

const crmColours: Record<string, Rgba> = {
  '53': GREEN,
  '28': BLUE,
  '3': ORANGE,
  '35': PURPLE,
  '40': SKY,
  '42': TEAL,
  '41': ORANGE,
  '43': RED,
  '44': BLUE,
  '10': TEAL,
  '50': ORANGE,
  '16': GREEN,
  '48': PURPLE,
  '51': RED,
}

const indexColours: Record<string, Rgba> = {
  '3': ORANGE,
  sip: TEAL,
  '5': BLUE,
  '22': SKY,
  '8': RED,
  '43': PURPLE,
  '50': BLUE,
  '62': TEAL,
  '57': GREEN,
  '63': PURPLE,
  '41': ORANGE,
}

/** A white glyph on a tile lit a little from the top. */
function icon(tile: Shape, colour: Rgba, glyph: Shape): Canvas {
  return new Canvas(96).fill(tile, linear([0, 0], [0, 1], mix(colour, WHITE, 0.22), colour)).fill(glyph, WHITE)
}

// ---- larger pictures ------------------------------------------------------------------------------

const disc = circle(0.5, 0.5, 0.5)

function avatar(): Canvas {
  return new Canvas(120)
    .fill(disc, LIGHT)
    .fill(intersect(union(circle(0.5, 0.4, 0.17), roundRect(0.18, 0.63, 0.64, 0.6, 0.32)), disc), WHITE)
}

function portrait(): Canvas {
  const figure = union(circle(0.5, 0.39, 0.16), intersect(ellipse(0.5, 0.88, 0.31, 0.25), halfPlane((_x, y) => y <= 1)))
  return new Canvas(160)
    .fill(roundRect(0, 0, 1, 1, 0), linear([0, 0], [0, 1], hex('#E6EEF8'), hex('#D3DFEF')))
    .fill(figure, hex('#A6B9D3'))
}

function loading(): Canvas {
  const picture = roundRect(0.27, 0.29, 0.46, 0.42, 0.04)
  return new Canvas(120)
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
}

function logo(): Canvas {
  return new Canvas(192)
    .fill(roundRect(0, 0, 1, 1, 0.22), ACTIVE)
    .fill(
      union(
        minus(circle(0.47, 0.46, 0.27), circle(0.47, 0.46, 0.165)),
        taper([0.55, 0.55], [0.83, 0.83], 0.12, 0.02),
      ),
      WHITE,
    )
}

/** The welcome page's picture: a phone taking a call, a chat bubble and a rising bar chart. */
function welcome(): Canvas {
  const w = 750
  const h = 620
  const bottom = h / w
  const everywhere = roundRect(0, 0, 1, bottom, 0)
  const ink = hex('#1E3A6E')

  const phoneLeft = 0.3
  const phoneTop = 0.12
  const phoneWidth = 0.27
  const phoneHeight = 0.55
  const screenInset = 0.016
  const screen = roundRect(phoneLeft + screenInset, phoneTop + 0.05, phoneWidth - 2 * screenInset, phoneHeight - 0.1, 0.012)
  const phoneX = phoneLeft + phoneWidth / 2

  const bubble = union(roundRect(0.63, 0.11, 0.25, 0.15, 0.06), polygon([[0.66, 0.23], [0.72, 0.25], [0.6, 0.31]]))
  const chartBase = 0.69
  const bars = [0.07, 0.11, 0.155, 0.2].map((height, i) => roundRect(0.64 + i * 0.065, chartBase - height, 0.042, height, 0.012))

  return (
    new Canvas(w, h)
      .fill(everywhere, linear([0, 0], [0, bottom], hex('#D6E6FF'), hex('#F1F3F7')))
      // soft shapes behind the scene
      .fill(circle(0.9, 0.06, 0.2), hex('#FFFFFF', 0.35))
      .fill(circle(0.06, 0.66, 0.16), hex('#FFFFFF', 0.35))
      .fill(circle(0.45, 0.4, 0.33), hex('#C4DAFF', 0.45))
      .fill(ellipse(0.5, 0.71, 0.4, 0.035), hex('#B3CCF5', 0.6))
      // the phone
      .fill(roundRect(phoneLeft + 0.012, phoneTop + 0.012, phoneWidth, phoneHeight, 0.04), hex('#2B5FBF', 0.18))
      .fill(roundRect(phoneLeft, phoneTop, phoneWidth, phoneHeight, 0.04), ink)
      .fill(screen, linear([0, phoneTop], [0, phoneTop + phoneHeight], hex('#FFFFFF'), hex('#EAF2FF')))
      .fill(segment([phoneX - 0.03, phoneTop + 0.026], [phoneX + 0.03, phoneTop + 0.026], 0.01), hex('#4A6698'))
      .fill(circle(phoneX, phoneTop + 0.17, 0.065), hex('#DCE9FF'))
      .fill(intersect(place(person(), phoneX - 0.06, phoneTop + 0.115, 0.12), circle(phoneX, phoneTop + 0.17, 0.065)), SKY)
      .fill(segment([phoneX - 0.06, phoneTop + 0.28], [phoneX + 0.06, phoneTop + 0.28], 0.018), hex('#9DB9E8'))
      .fill(segment([phoneX - 0.035, phoneTop + 0.315], [phoneX + 0.035, phoneTop + 0.315], 0.014), hex('#C9D9F3'))
      .fill(ring(phoneX, phoneTop + 0.435, 0.058, 0.008), hex('#2ECC71', 0.35))
      .fill(circle(phoneX, phoneTop + 0.435, 0.044), GREEN)
      .fill(place(handset, phoneX - 0.026, phoneTop + 0.409, 0.052), WHITE)
      // a call badge with sound waves at the left
      .fill(circle(0.17, 0.25, 0.07), TEAL)
      .fill(place(handset, 0.132, 0.212, 0.076), WHITE)
      .fill(arc(0.17, 0.25, 0.1, 0.014, 200, 250), hex('#46CDCF', 0.7))
      .fill(arc(0.17, 0.25, 0.125, 0.014, 200, 250), hex('#46CDCF', 0.45))
      // the chat bubble
      .fill(place(bubble, 0.008, 0.01, 1), hex('#2B5FBF', 0.12))
      .fill(bubble, WHITE)
      .fill(union(circle(0.7, 0.185, 0.016), circle(0.755, 0.185, 0.016), circle(0.81, 0.185, 0.016)), SKY)
      // the rising chart
      .fill(roundRect(0.6, chartBase - 0.34, 0.32, 0.36, 0.03), hex('#FFFFFF', 0.85))
      .fill(bars[0], TEAL)
      .fill(bars[1], SKY)
      .fill(bars[2], BLUE)
      .fill(bars[3], PURPLE)
      .fill(segment([0.625, chartBase + 0.001], [0.895, chartBase + 0.001], 0.006), hex('#C9D9F3'))
      .fill(polyline([[0.645, 0.53], [0.71, 0.46], [0.76, 0.49], [0.855, 0.4]], 0.014), ORANGE)
      .fill(polygon([[0.88, 0.375], [0.868, 0.43], [0.828, 0.395]]), ORANGE)
      // sparkles
      .fill(circle(0.24, 0.5, 0.014), ORANGE)
      .fill(circle(0.6, 0.06, 0.01), TEAL)
      .fill(circle(0.1, 0.42, 0.009), SKY)
      .fill(union(segment([0.955, 0.27], [0.955, 0.32], 0.01), segment([0.93, 0.295], [0.98, 0.295], 0.01)), hex('#FFFFFF'))
      .fill(union(segment([0.24, 0.08], [0.24, 0.12], 0.009), segment([0.22, 0.1], [0.26, 0.1], 0.009)), SKY)
  )
}

const squareTile = roundRect(0, 0, 1, 1, 0.24)
const roundTile = circle(0.5, 0.5, 0.5)

// ---- business card and marketing material ------------------------------------------------------

/** The card face's background: deep blue with soft light bands and a dotted corner. */
function cardBackground(): Canvas {
  const w = 480
  const h = 420
  const bottom = h / w
  const all = roundRect(0, 0, 1, bottom, 0)
  const dots = union(...Array.from({ length: 20 }, (_, i) => circle(0.08 + (i % 5) * 0.045, bottom - 0.07 - Math.floor(i / 5) * 0.045, 0.008)))
  return new Canvas(w, h)
    .fill(all, linear([0, 0], [1, bottom], hex('#2C5282'), hex('#1A2E4A')))
    .fill(intersect(rotate(roundRect(-0.2, 0.1, 1.6, 0.16, 0), 0.5, 0.4, -28), all), hex('#FFFFFF', 0.06))
    .fill(intersect(rotate(roundRect(-0.2, 0.42, 1.6, 0.07, 0), 0.5, 0.4, -28), all), hex('#FFFFFF', 0.05))
    .fill(intersect(circle(1.02, -0.04, 0.34), all), hex('#46CDCF', 0.14))
    .fill(intersect(circle(0.98, bottom + 0.1, 0.28), all), hex('#10c55b', 0.12))
    .fill(dots, hex('#FFFFFF', 0.08))
}

/** Lines standing for text on a sample picture. */
function captionLines(left: number, top: number, lengths: readonly number[], width: number, gap: number): Shape {
  return union(...lengths.map((length, i) => segment([left, top + i * gap], [left + length, top + i * gap], width)))
}

/** A wide article picture: a phone with a call badge beside a rising bar chart. */
function articleCalls(): Canvas {
  const w = 600
  const h = 260
  const bottom = h / w
  const bars = [0.06, 0.1, 0.15, 0.21].map((height, i) => roundRect(0.6 + i * 0.07, 0.36 - height, 0.045, height, 0.01))
  return new Canvas(w, h)
    .fill(roundRect(0, 0, 1, bottom, 0), linear([0, 0], [1, bottom], hex('#4C8DFF'), hex('#2B5FBF')))
    .fill(circle(0.12, 0.05, 0.2), hex('#FFFFFF', 0.08))
    .fill(roundRect(0.2, 0.06, 0.16, 0.33, 0.025), hex('#1E3A6E'))
    .fill(roundRect(0.21, 0.085, 0.14, 0.28, 0.012), hex('#EAF2FF'))
    .fill(circle(0.28, 0.2, 0.04), GREEN)
    .fill(place(handset, 0.257, 0.177, 0.046), WHITE)
    .fill(captionLines(0.24, 0.29, [0.08, 0.05], 0.012, 0.03), hex('#9DB9E8'))
    .fill(arc(0.28, 0.2, 0.07, 0.01, 200, 250), hex('#FFFFFF', 0.6))
    .fill(arc(0.28, 0.2, 0.095, 0.01, 200, 250), hex('#FFFFFF', 0.35))
    .fill(roundRect(0.55, 0.08, 0.34, 0.31, 0.02), hex('#FFFFFF', 0.92))
    .fill(bars[0], TEAL)
    .fill(bars[1], SKY)
    .fill(bars[2], BLUE)
    .fill(bars[3], PURPLE)
    .fill(polyline([[0.61, 0.26], [0.68, 0.22], [0.74, 0.24], [0.84, 0.14]], 0.012), ORANGE)
}

/** A wide article picture: two people talking, with chat bubbles. */
function articleTalk(): Canvas {
  const w = 600
  const h = 260
  const bottom = h / w
  return new Canvas(w, h)
    .fill(roundRect(0, 0, 1, bottom, 0), linear([0, 0], [1, bottom], hex('#5FD3C8'), hex('#2A9D8F')))
    .fill(circle(0.92, 0.38, 0.22), hex('#FFFFFF', 0.08))
    .fill(place(person(), 0.16, 0.14, 0.3), hex('#FFFFFF', 0.95))
    .fill(place(person(), 0.56, 0.14, 0.3), hex('#1E3A6E', 0.85))
    .fill(union(roundRect(0.36, 0.05, 0.2, 0.1, 0.04), polygon([[0.39, 0.14], [0.44, 0.14], [0.37, 0.19]])), WHITE)
    .fill(union(circle(0.41, 0.1, 0.012), circle(0.46, 0.1, 0.012), circle(0.51, 0.1, 0.012)), TEAL)
    .fill(union(roundRect(0.47, 0.21, 0.16, 0.08, 0.035), polygon([[0.58, 0.28], [0.62, 0.28], [0.63, 0.32]])), hex('#FFF4D6'))
    .fill(captionLines(0.5, 0.25, [0.1], 0.012, 0), ORANGE)
}

const posterColours: Array<[string, string]> = [
  ['#4C8DFF', '#2B5FBF'],
  ['#FF9F43', '#E8663D'],
  ['#2ECC71', '#16A085'],
  ['#8E6CF0', '#5B3FC4'],
  ['#46CDCF', '#2A8FBF'],
  ['#FF6B6B', '#C0392B'],
]
const posterGlyphs: Shape[] = [
  place(handset, 0.22, 0.22, 0.56),
  crmGlyphs['28'],
  crmGlyphs['42'],
  indexGlyphs.sip,
  crmGlyphs['53'],
  crmGlyphs['43'],
]

/** A poster: a coloured sheet with a round badge of a glyph and lines standing for its slogan. */
function poster(index: number): Canvas {
  const w = 240
  const h = 320
  const bottom = h / w
  const [top, foot] = posterColours[index]
  return new Canvas(w, h)
    .fill(roundRect(0, 0, 1, bottom, 0), linear([0, 0], [0, bottom], hex(top), hex(foot)))
    .fill(circle(0.9, 0.1, 0.28), hex('#FFFFFF', 0.1))
    .fill(circle(0.05, bottom - 0.05, 0.22), hex('#FFFFFF', 0.08))
    .fill(circle(0.5, 0.5, 0.26), hex('#FFFFFF', 0.95))
    .fill(place(posterGlyphs[index], 0.3, 0.3, 0.4), hex(top))
    .fill(captionLines(0.2, 0.93, [0.6], 0.05, 0), hex('#FFFFFF', 0.95))
    .fill(captionLines(0.3, 1.04, [0.4], 0.03, 0), hex('#FFFFFF', 0.7))
    .fill(roundRect(0.32, 1.15, 0.36, 0.09, 0.045), hex('#FFFFFF', 0.9))
}

/** A square picture for a moments post: a scene of the day's work. */
function post(index: number): Canvas {
  const size = 300
  const [top, foot] = posterColours[(index * 2 + 1) % posterColours.length]
  const canvas = new Canvas(size).fill(roundRect(0, 0, 1, 1, 0), linear([0, 0], [1, 1], hex(top), hex(foot)))
  canvas.fill(circle(0.85, 0.15, 0.3), hex('#FFFFFF', 0.1))
  if (index === 0) {
    // a desk phone call: headset and a check list
    canvas.fill(place(indexGlyphs.sip, 0.1, 0.2, 0.5), WHITE).fill(roundRect(0.58, 0.25, 0.3, 0.45, 0.03), hex('#FFFFFF', 0.9))
    for (const y of [0.35, 0.47, 0.59]) canvas.fill(union(check(0.6, y - 0.05, 0.1, 0.025), segment([0.71, y], [0.84, y], 0.025)), hex(foot))
  } else if (index === 1) {
    // a calendar with the day circled
    canvas
      .fill(roundRect(0.2, 0.22, 0.6, 0.56, 0.05), WHITE)
      .fill(roundRect(0.2, 0.22, 0.6, 0.14, 0.05), hex(foot))
      .fill(union(...Array.from({ length: 12 }, (_, i) => circle(0.3 + (i % 4) * 0.135, 0.46 + Math.floor(i / 4) * 0.11, 0.025))), hex('#C9D9F3'))
      .fill(ring(0.435, 0.57, 0.045, 0.015), RED)
  } else if (index === 2) {
    // a growing plant of coins
    canvas
      .fill(circle(0.5, 0.38, 0.16), hex('#FFD86B'))
      .fill(minus(circle(0.5, 0.38, 0.11), circle(0.5, 0.38, 0.08)), hex('#F5B300'))
      .fill(roundRect(0.3, 0.64, 0.4, 0.1, 0.03), hex('#FFFFFF', 0.95))
      .fill(roundRect(0.34, 0.56, 0.32, 0.1, 0.03), hex('#FFFFFF', 0.85))
  } else {
    // a phone with a business card on its screen
    canvas
      .fill(roundRect(0.32, 0.12, 0.36, 0.76, 0.06), hex('#1E3A6E'))
      .fill(roundRect(0.345, 0.18, 0.31, 0.62, 0.02), WHITE)
      .fill(place(crmGlyphs['35'], 0.36, 0.3, 0.28), hex(top))
      .fill(captionLines(0.39, 0.66, [0.22, 0.14], 0.02, 0.05), hex('#C9D9F3'))
  }
  return canvas
}

/** The moments page's share icon: two speech bubbles on a green disc. */
function chatIcon(): Canvas {
  return new Canvas(64)
    .fill(roundTile, hex('#10c55b'))
    .fill(union(ellipse(0.42, 0.44, 0.22, 0.17), polygon([[0.3, 0.55], [0.36, 0.58], [0.26, 0.66]])), WHITE)
    .fill(union(ellipse(0.62, 0.6, 0.17, 0.13), polygon([[0.7, 0.68], [0.65, 0.71], [0.75, 0.78]])), hex('#E8F9EF'))
    .fill(union(circle(0.35, 0.43, 0.025), circle(0.49, 0.43, 0.025)), hex('#10c55b'))
}

/** Every picture by its path under public/static, drawn on demand. */
export const pictures: Record<string, () => Canvas> = {
  'images/default-avatar.png': avatar,
  'images/my/mine_def_touxiang_3x.png': avatar,
  'images/img-loading.png': loading,
  'logo.png': logo,
  'images/login/login.png': welcome,
  'images/my/logo.png': portrait,
  'images/card/card-bg.png': cardBackground,
  'images/tool/article-1.png': articleCalls,
  'images/tool/article-2.png': articleTalk,
  'images/tool/chat.png': chatIcon,
  // a step of a fixed approval flow
  'images/examine/xietongren.png': () => icon(roundTile, TEAL, place(person(), 0.2, 0.2, 0.6)),
}
for (let i = 0; i < posterColours.length; i++) pictures[`images/tool/poster-${i + 1}.png`] = () => poster(i)
for (let i = 0; i < 4; i++) pictures[`images/tool/quan-${i + 1}.png`] = () => post(i)
for (const name of ['manage', 'message', 'sale', 'mine']) {
  pictures[`images/tabbar/${name}_gray.png`] = () => new Canvas(81).fill(tabGlyphs[name], GRAY)
  pictures[`images/tabbar/${name}_active.png`] = () => new Canvas(81).fill(tabGlyphs[name], ACTIVE)
}
for (const [name, glyph] of Object.entries(crmGlyphs)) {
  pictures[`images/crm/${name}.png`] = () => icon(squareTile, crmColours[name], glyph)
}
// the to-do kinds without a glyph of their own take the record area's
const todoIcons: Record<string, [Shape, Rgba]> = {
  '39': [crmGlyphs['3']!, ORANGE],
  '27': [crmGlyphs['40']!, BLUE],
  '52': [crmGlyphs['42']!, PURPLE],
  '55': [indexGlyphs['57']!, SKY],
  '53': [crmGlyphs['50']!, TEAL],
  '54': [crmGlyphs['10']!, RED],
}
for (const [name, [glyph, colour]] of Object.entries(todoIcons)) {
  pictures[`images/index/${name}.png`] = () => icon(roundTile, colour, glyph)
}
for (const [name, glyph] of Object.entries(indexGlyphs)) {
  pictures[`images/index/${name}.png`] = () => icon(roundTile, indexColours[name], glyph)
}

// the legacy home page's launcher: the same glyphs as the apps tab, on round tiles
const legacyIcons: Record<string, string> = {
  call: '53',
  record: '28',
  business: '51',
  customer: '40',
  sea: '42',
  shichang: '3',
  balance: '50',
  work: '48',
  log: '44',
}
for (const [name, code] of Object.entries(legacyIcons)) {
  pictures[`images/my/${name}.png`] = () => icon(roundTile, crmColours[code], crmGlyphs[code])
}
// a computer screen on its stand
pictures['images/my/axb.png'] = () =>
  icon(roundTile, BLUE, union(minus(roundRect(0.22, 0.25, 0.56, 0.38, 0.05), roundRect(0.28, 0.31, 0.44, 0.26, 0.02)), roundRect(0.45, 0.63, 0.1, 0.1, 0), roundRect(0.33, 0.71, 0.34, 0.05, 0.025)))
// a power switch
pictures['images/my/switch.png'] = () => icon(roundTile, RED, union(arc(0.5, 0.53, 0.22, 0.07, 310, 230), segment([0.5, 0.22], [0.5, 0.48], 0.07)))
pictures['images/my/favicon.png'] = logo
pictures['images/my/mine_bg_3x.png'] = () => {
  const bottom = 360 / 750
  return new Canvas(750, 360)
    .fill(roundRect(0, 0, 1, bottom, 0), linear([0, 0], [1, bottom], hex('#2FD27A'), hex('#0FA958')))
    .fill(circle(0.92, 0.02, 0.22), hex('#FFFFFF', 0.12))
    .fill(circle(0.08, 0.46, 0.16), hex('#FFFFFF', 0.08))
}

/** Pictures at the app's root rather than under static/. */
export const rootPictures: Record<string, () => Canvas> = {
  // an empty tray
  'images/img_nodata.png': () =>
    new Canvas(240)
      .fill(ellipse(0.5, 0.8, 0.36, 0.05), hex('#EEF0F4'))
      .fill(polygon([[0.22, 0.5], [0.34, 0.3], [0.66, 0.3], [0.78, 0.5], [0.78, 0.74], [0.22, 0.74]]), hex('#DCE1EA'))
      .fill(polygon([[0.22, 0.5], [0.4, 0.5], [0.44, 0.58], [0.56, 0.58], [0.6, 0.5], [0.78, 0.5], [0.78, 0.74], [0.22, 0.74]]), hex('#C8CFDB')),
}

/** The dial pad's call and hang-up buttons: a handset on a green disc, and turned down on a red one. */
function callButton(colour: Rgba, turn: number): Canvas {
  return new Canvas(120)
    .fill(disc, linear([0, 0], [0, 1], mix(colour, WHITE, 0.18), colour))
    .fill(rotate(place(handset, 0.26, 0.26, 0.48), 0.5, 0.5, turn), WHITE)
}
pictures['images/call/call.png'] = () => callButton(GREEN, 0)
pictures['images/call/handup.png'] = () => callButton(hex('#F2494C'), 135)

// the visit map's pin over the map's centre, and its current-position button
pictures['images/maps/location.png'] = () =>
  new Canvas(64, 96)
    .fill(ellipse(0.5, 1.4, 0.16, 0.05), hex('#000000', 0.18))
    .fill(minus(union(circle(0.5, 0.42, 0.36), polygon([[0.2, 0.62], [0.8, 0.62], [0.5, 1.42]])), circle(0.5, 0.42, 0.14)), hex('#1989FA'))
pictures['images/maps/current.png'] = () =>
  new Canvas(80)
    .fill(disc, WHITE)
    .fill(union(ring(0.5, 0.5, 0.2, 0.06), circle(0.5, 0.5, 0.07), segment([0.5, 0.16], [0.5, 0.3], 0.06), segment([0.5, 0.7], [0.5, 0.84], 0.06), segment([0.16, 0.5], [0.3, 0.5], 0.06), segment([0.7, 0.5], [0.84, 0.5], 0.06)), hex('#333333'))

function writeAll(): void {
  const publicDir = fileURLToPath(new URL('../public/static/', import.meta.url))
  let total = 0
  for (const [name, draw] of Object.entries(pictures)) {
    const path = join(publicDir, name)
    const bytes = draw().png()
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, bytes)
    total += bytes.length
    console.log(`wrote ${path} (${bytes.length} bytes)`)
  }
  for (const [name, draw] of Object.entries(rootPictures)) {
    const path = join(publicDir, '..', name)
    const bytes = draw().png()
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, bytes)
    total += bytes.length
    console.log(`wrote ${path} (${bytes.length} bytes)`)
  }
  console.log(`${Object.keys(pictures).length + Object.keys(rootPictures).length} files, ${total} bytes`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) writeAll()
