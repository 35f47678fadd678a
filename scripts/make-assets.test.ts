// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import {
  Canvas,
  arc,
  circle,
  encodePng,
  filterRows,
  halfPlane,
  intersect,
  minus,
  pictures,
  place,
  rotate,
  roundRect,
  segment,
  union,
  type Shape,
} from './make-assets'

/**
 * Gives the value a filtered byte was stored relative to, from the bytes to the left (a), above
 * (b) and above left (c). Any type other than 0 to 3 falls through to the Paeth choice, so
 * unfilter checks the range first. With a=10, b=20, c=12, p is 18, the distances are 8, 2 and 6,
 * and b wins.
 */
function predictor(type: number, a: number, b: number, c: number): number {
  if (type === 0) return 0
  if (type === 1) return a
  if (type === 2) return b
  if (type === 3) return (a + b) >> 1
  const p = a + b - c
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
  // Ties go to left, then above, then above left; the encoder has to break them in the same order
  // or the bytes come back wrong. With a=12, b=6, c=10 the distances are 4, 2 and 2, so the answer
  // is 6, not 10.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * Rebuilds the RGBA bytes from rows that each start with one filter type byte. A 7 by 5 picture
 * has 28 bytes a row, so raw must hold 29 × 5 = 145.
 */
function unfilter(width: number, height: number, raw: Uint8Array): Uint8Array {
  const rowBytes = width * 4
  expect(raw.length).toBe((rowBytes + 1) * height)
  const out = new Uint8Array(rowBytes * height)
  for (let y = 0; y < height; y++) {
    const type = raw[y * (rowBytes + 1)]
    expect(type).toBeLessThanOrEqual(4)
    for (let i = 0; i < rowBytes; i++) {
      const at = y * rowBytes + i
      // Neighbours come from out, not raw, because prediction works on restored bytes; that is why
      // rows run top down and bytes left to right. Four bytes back is the same channel of the
      // previous pixel, and neighbours beyond the edge count as 0.
      const a = i >= 4 ? out[at - 4] : 0
      const b = y > 0 ? out[at - rowBytes] : 0
      const c = i >= 4 && y > 0 ? out[at - rowBytes - 4] : 0
      // The sum wraps at a byte: 250 stored plus 10 predicted gives 260, kept as 4.
      out[at] = (raw[y * (rowBytes + 1) + 1 + i] + predictor(type, a, b, c)) & 255
    }
  }
  return out
}

function decodePng(file: Buffer): { width: number; height: number; colourType: number; pixels: Uint8Array } {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const types: string[] = []
  const idat: Buffer[] = []
  let header: Buffer = Buffer.alloc(0)
  // The step is at the end of the body, since chunks differ in length: 12 bytes of length, type
  // and checksum plus the data. A 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at)
    // Type and data together, because the checksum covers both but not the length field.
    const typed = file.subarray(at + 4, at + 8 + length)
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
    const type = typed.subarray(0, 4).toString('ascii')
    types.push(type)
    if (type === 'IHDR') header = typed.subarray(4)
    if (type === 'IDAT') idat.push(typed.subarray(4))
    at += length + 12
  }
  expect(types[0]).toBe('IHDR')
  expect(types.at(-1)).toBe('IEND')
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  return { width, height, colourType: header[9], pixels: unfilter(width, height, inflateSync(Buffer.concat(idat))) }
}

/** Noise over a gradient with flat runs, so every filter type has something to predict. */
function fixture(width: number, height: number): Uint8Array {
  let seed = 7
  return Uint8Array.from({ length: width * height * 4 }, (_, i) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    const x = (i >> 2) % width
    // The fixed seed makes the noise, 0 to 8, the same on each run. The first two columns stay at
    // 200.
    return x < 2 ? 200 : (x * 37 + Math.floor(i / (width * 4)) * 11 + (seed % 9)) & 255
  })
}

describe('PNG encoding', () => {
  it.each(['adaptive', 0, 1, 2, 3, 4] as const)('rows filtered with %s restore the original pixels', (strategy) => {
    const pixels = fixture(7, 5)
    expect(unfilter(7, 5, filterRows(7, 5, pixels, strategy))).toEqual(pixels)
  })

  it('writes a valid RGBA file whose width and height are not swapped', () => {
    const pixels = fixture(13, 4)
    const png = decodePng(encodePng(13, 4, pixels))
    expect(png).toMatchObject({ width: 13, height: 4, colourType: 6 })
    expect(png.pixels).toEqual(pixels)
  })

  it('measures y in units of the width on a picture that is not square', () => {
    // On 8 by 4 pixels y runs only to 0.5, so a top edge at 0.25 falls at row 2; measured by the
    // height it would fall at row 1.
    const pixels = new Canvas(8, 4).fill(roundRect(0, 0.25, 1, 1, 0), [1, 1, 1, 1]).pixels()
    const alphaOfRow = (y: number) => [...pixels.subarray(y * 32, (y + 1) * 32)].filter((_, i) => i % 4 === 3)
    expect([0, 1, 2, 3].map((y) => new Set(alphaOfRow(y)))).toEqual([new Set([0]), new Set([0]), new Set([255]), new Set([255])])
  })
})

describe('shape bounds', () => {
  const cases: [string, Shape][] = [
    ['rotated off-centre rectangle', rotate(roundRect(0.6, 0.1, 0.3, 0.1, 0.02), 0.5, 0.5, 90)],
    ['placed and turned union', place(rotate(union(circle(0.2, 0.2, 0.1), segment([0.3, 0.3], [0.9, 0.5], 0.1)), 0.5, 0.5, -135), -0.1, 0.2, 0.6)],
    ['arc with round caps', arc(0.5, 0.5, 0.3, 0.1, 200, 150)],
    ['clipped by a half plane', intersect(circle(0.5, 0.6, 0.3), halfPlane((_x, y) => y > 0.5))],
    ['with holes', minus(roundRect(0.1, 0.2, 0.5, 0.3, 0.05), circle(0.3, 0.3, 0.1))],
  ]

  it.each(cases)('the box of a %s holds every point inside', (_name, shape) => {
    const box = shape.box
    expect(box).toBeDefined()
    const [left, top, right, bottom] = box ?? [0, 0, 0, 0]
    const outside: [number, number][] = []
    let inside = 0
    // The sweep goes half a unit past the picture on each side, so parts of a shape that stick out
    // are tested too.
    for (let y = -0.5; y <= 1.5; y += 0.005) {
      for (let x = -0.5; x <= 1.5; x += 0.005) {
        if (!shape(x, y)) continue
        inside++
        if (x < left || x > right || y < top || y > bottom) outside.push([x, y])
      }
    }
    // Without a point inside, the empty list below would prove nothing.
    expect(inside).toBeGreaterThan(0)
    expect(outside).toEqual([])
  })
})

describe('pictures', () => {
  const crm = ['53', '28', '3', '35', '40', '42', '41', '43', '44', '10', '50', '16', '48', '51']
  const index = ['3', 'sip', '5', '22', '8', '43', '50', '62', '57', '63', '41']
  const sizes: Record<string, [number, number]> = {
    'images/login/login.png': [750, 620],
    'images/my/logo.png': [160, 160],
    ...Object.fromEntries(crm.map((n) => [`images/crm/${n}.png`, [96, 96]])),
    ...Object.fromEntries(index.map((n) => [`images/index/${n}.png`, [96, 96]])),
  }
  const drawn = new Map<string, ReturnType<typeof decodePng> & { bytes: number }>()
  // Keeps each decoded picture for the tests of this block, so none is drawn twice.
  const drawnOnce = (name: string) => {
    if (!drawn.has(name)) {
      const file = pictures[name]().png()
      drawn.set(name, { ...decodePng(file), bytes: file.length })
    }
    return drawn.get(name)!
  }

  it('draws every picture the screens name, at its size', { timeout: 30_000 }, () => {
    // Extra pictures are allowed; a missing one fails.
    expect(Object.keys(pictures)).toEqual(expect.arrayContaining(Object.keys(sizes)))
    for (const [name, [width, height]] of Object.entries(sizes)) {
      expect([name, drawnOnce(name).width, drawnOnce(name).height]).toEqual([name, width, height])
    }
    const total = Object.keys(sizes).reduce((sum, name) => sum + drawnOnce(name).bytes, 0)
    expect(total).toBeLessThan(150_000)
  })

  it.each(Object.keys(pictures).filter((n) => /images\/(crm|index)\//.test(n)))(
    '%s is a white glyph on a coloured tile with clear corners',
    (name) => {
      const { pixels } = drawnOnce(name)
      let white = 0
      let coloured = 0
      for (let i = 0; i < pixels.length; i += 4) {
        // Half-transparent edge pixels count as neither white nor coloured, though they still
        // count in the area.
        if (pixels[i + 3] < 255) continue
        if (pixels[i] === 255 && pixels[i + 1] === 255 && pixels[i + 2] === 255) white++
        else coloured++
      }
      const area = pixels.length / 4
      expect(white / area).toBeGreaterThan(0.05)
      expect(coloured / area).toBeGreaterThan(0.3)
      expect(pixels[3]).toBe(0)
    },
  )
})

describe('card and material pictures', () => {
  const sizes: Record<string, [number, number]> = {
    'images/card/card-bg.png': [480, 420],
    'images/tool/article-1.png': [600, 260],
    'images/tool/article-2.png': [600, 260],
    'images/tool/chat.png': [64, 64],
    ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`images/tool/poster-${n}.png`, [240, 320]])),
    ...Object.fromEntries([1, 2, 3, 4].map((n) => [`images/tool/quan-${n}.png`, [300, 300]])),
  }

  it('draws every picture the card and material pages name, opaque where they fill their frame', { timeout: 30_000 }, () => {
    let total = 0
    for (const [name, [width, height]] of Object.entries(sizes)) {
      const file = pictures[name]().png()
      const png = decodePng(file)
      total += file.length
      expect([name, png.width, png.height]).toEqual([name, width, height])
      // a picture shown as a cover (not the round icon) has no see-through corner
      if (!name.endsWith('chat.png')) expect([name, png.pixels[3]]).toEqual([name, 255])
    }
    expect(total).toBeLessThan(130_000)
  })
})
