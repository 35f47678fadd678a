/*
 * Serves everything under "/uploads/" and takes in new pictures. An upload handler puts the bytes
 * in a memory store tied to the working seed and answers with an encoded address; a later request
 * for it is decoded back to the same key. Names not found there are tried as a card picture drawn
 * on the spot from the employee's current profile, then as a media file on disk. Whatever the
 * source, the bytes leave through one function that handles HEAD and byte ranges.
 */
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, refuse, type EndpointContext } from './registry'
import { json, send, text } from './respond'
import type { Seed, SeedEmployee } from './seed'
import type { SandboxState } from './state'
import { mimeOf } from './static'

/**
 * The server's file folder, "/uploads/…": pictures uploaded to "upload/avatar" (kept until the next reset),
 * each employee's card QR code and poster (drawn from the stored card), the academy's clips and the sample
 * call recording (files of sandbox/media/).
 */

interface StoredFile {
  /**
   * Held in memory only; nothing uploaded is written to disk.
   */
  bytes: Buffer
  contentType: string
}

/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
export const mediaDir = fileURLToPath(new URL('./media/', import.meta.url))

// keyed by the working seed: a reset loads a new one, and the uploads go with the old
const stores = new WeakMap<Seed, { files: Map<string, StoredFile>; count: number }>()

/**
 * Creates the store on first use and then hands back the same object, so callers change it in
 * place.
 */
function storeOf(seed: Seed) {
  let store = stores.get(seed)
  if (!store) {
    store = { files: new Map(), count: 0 }
    stores.set(seed, store)
  }
  return store
}

/** Keeps an uploaded picture and returns its path under "/uploads/" (not encoded). */
export function storeUpload(seed: Seed, folder: string, filename: string, file: StoredFile): string {
  const store = storeOf(seed)
  // Runs of slashes, spaces and characters with a meaning in URLs become one "_": "my photo#1.png"
  // turns into "my_photo_1.png". Cutting from the front keeps the extension, and an empty name
  // becomes "picture".
  const safe = filename.replace(/[/\\?#%\s]+/g, '_').slice(-80) || 'picture'
  // The counter is shared by all folders of a seed, so two uploads of the same filename get
  // different keys and neither replaces the other.
  const name = `${folder}/${++store.count}-${safe}`
  store.files.set(name, file)
  return name
}

/**
 * The handler of a picture upload ("upload/avatar", "upload/image"): the file part "iFile", an image, kept
 * under "/uploads/<folder>/"; `data` is its address, URL-encoded as the server sends it.
 */
export function pictureUpload(folder: string) {
  return ({ files, seed, origin }: Pick<EndpointContext, 'files' | 'seed' | 'origin'>) => {
    const file = files.find((f) => f.name === 'iFile')
    if (!file || !file.bytes || file.size === 0) return refuse('请选择要上传的图片')
    if (!file.contentType.startsWith('image/')) return refuse('只能上传图片文件')
    const name = storeUpload(seed, folder, file.filename, { bytes: file.bytes, contentType: file.contentType })
    // encodeURI keeps the slashes and escapes the rest, such as Chinese characters;
    // decodeURIComponent in serveUploads restores the stored key.
    return ok(encodeURI(`${origin}/uploads/${name}`), '上传成功')
  }
}

/**
 * Has to stay in step with the pattern serveUploads matches for drawn pictures.
 */
export function cardPictureName(kind: 'qrcode' | 'poster', employee: SeedEmployee): string {
  return `${kind}/${employee.id}.svg`
}

export async function serveUploads(req: IncomingMessage, res: ServerResponse, state: SandboxState, rest: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, text(405, 'Method Not Allowed'))
  let name: string
  try {
    // Throws on a malformed escape such as "%zz", which is answered with 400.
    name = decodeURIComponent(rest)
  } catch {
    return send(res, text(400, 'Bad Request'))
  }
  const stored = storeOf(state.seed).files.get(name)
  if (stored) return sendBytes(req, res, stored.bytes, stored.contentType)

  const drawn = /^(qrcode|poster)\/(\d+)\.svg$/.exec(name)
  if (drawn) {
    // Compared as text, so "qrcode/007.svg" does not find employee 7.
    const employee = state.seed.employees.find((e) => String(e.id) === drawn[2])
    if (!employee) return send(res, text(404, 'Not Found'))
    const svg = drawn[1] === 'qrcode' ? qrcodeSvg(employee) : posterSvg(employee)
    return sendBytes(req, res, Buffer.from(svg, 'utf8'), 'image/svg+xml; charset=utf-8')
  }

  // The file part allows only word characters and hyphens before the extension, so no slash or
  // ".." reaches path.join.
  const media = /^academy\/([\w-]+\.webm)$/.exec(name) ?? /^record\/([\w-]+\.wav)$/.exec(name)
  if (media) {
    const file = path.join(mediaDir, media[1])
    const found = await stat(file).catch(() => null)
    if (!found?.isFile()) return send(res, text(404, 'Not Found'))
    return sendBytes(req, res, await readFile(file), mimeOf(file))
  }
  send(res, json(404, { error: `no file ${name}` }))
}

/** Whole, or the one byte range a media player asks for. */
function sendBytes(req: IncomingMessage, res: ServerResponse, bytes: Buffer, contentType: string): void {
  const headers = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' }
  // Only a single range matches. A list of ranges, another unit or a bare "bytes=-" falls through
  // to the whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.length
    // With 1000 bytes, "bytes=-200" means the last 200, so 800 to 999, and "bytes=900-" means 900
    // to 999.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    // A suffix longer than the file gives a negative start, and an end past the file is legal;
    // both are cut to what exists.
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    // Also reached by "bytes=-0" and by any range on an empty file, where no byte can be sent.
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` })
      res.end()
      return
    }
    // `end` is inclusive in the header but exclusive in subarray, hence the +1 in both places:
    // 900-999 is 100 bytes.
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 })
    res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1))
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': bytes.length })
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

// ---- the card's pictures -------------------------------------------------------------------------

function escapeXml(value: unknown): string {
  // One pass over the text, so the "&" of an entity just written isn't escaped again. Null and
  // undefined become an empty string.
  return String(value ?? '').replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c)
}

const MODULES = 25

/** A QR-like pattern: three finder squares and modules that depend on the employee (it encodes nothing). */
function qrModules(seed: number): string {
  // Seeds a xorshift generator, so the same employee gets the same pattern on every request. A
  // seed of 0 would stay 0 and fill every free cell.
  let x = seed * 2654435761
  const next = () => {
    x = (x ^ (x << 13)) >>> 0
    x = (x ^ (x >>> 17)) >>> 0
    x = (x ^ (x << 5)) >>> 0
    return x
  }
  // Eight cells, not seven, so that each finder keeps a blank strip between it and the pattern.
  const inFinder = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= MODULES - 8) || (r >= MODULES - 8 && c < 8)
  const cells: string[] = []
  for (let r = 0; r < MODULES; r++) {
    for (let c = 0; c < MODULES; c++) {
      if (!inFinder(r, c) && next() % 2 === 0) cells.push(`<rect x="${c}" y="${r}" width="1" height="1"/>`)
    }
  }
  // Painted from large to small, as later shapes cover earlier ones: dark 7, white 5, dark 3.
  const finder = (r: number, c: number) =>
    `<rect x="${c}" y="${r}" width="7" height="7"/><rect x="${c + 1}" y="${r + 1}" width="5" height="5" fill="#fff"/><rect x="${c + 2}" y="${r + 2}" width="3" height="3"/>`
  return `<g fill="#1f2d3d">${cells.join('')}${finder(0, 0)}${finder(0, MODULES - 7)}${finder(MODULES - 7, 0)}</g>`
}

export function qrcodeSvg(employee: SeedEmployee): string {
  // The margin of 2 on each side makes 29 units across 290 pixels, so a module is exactly 10
  // pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${MODULES + 4} ${MODULES + 4}" width="290" height="290" shape-rendering="crispEdges"><rect x="-2" y="-2" width="${MODULES + 4}" height="${MODULES + 4}" fill="#fff"/>${qrModules(employee.id)}</svg>`
}

export function posterSvg(employee: SeedEmployee): string {
  const p = employee.profile
  // The pattern sits in the white 300-wide box with 12 to spare on each side: it starts at 150 +
  // 12 = 162 and 390 + 12 = 402, and its 25 modules are scaled by 276 / 25 = 11.04. Profile texts
  // go through escapeXml, as a "<" or "&" in a name would break the SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 900" width="600" height="900" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2C5282"/><stop offset="1" stop-color="#1A2E4A"/></linearGradient></defs>
<rect width="600" height="900" fill="url(#bg)"/>
<circle cx="560" cy="40" r="180" fill="#46CDCF" fill-opacity="0.15"/>
<text x="60" y="150" font-size="52" font-weight="bold" fill="#fff">${escapeXml(p.real_name)}</text>
<text x="60" y="205" font-size="28" fill="#fff" fill-opacity="0.85">${escapeXml(p.position)}</text>
<text x="60" y="260" font-size="26" fill="#fff" fill-opacity="0.85">${escapeXml(p.company)}</text>
<text x="60" y="310" font-size="26" fill="#fff" fill-opacity="0.85">${escapeXml(p.mobile)}</text>
<rect x="150" y="390" width="300" height="300" rx="16" fill="#fff"/>
<g transform="translate(162 402) scale(${276 / MODULES})">${qrModules(employee.id)}</g>
<text x="300" y="760" font-size="28" fill="#fff" text-anchor="middle">扫码查看我的电子名片</text>
</svg>`
}
