import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * Rewrites the icon font rule of a style sheet to load `url` (woff2 only): the fallbacks on a foreign host go too.
 * Returns the font's bytes from the inline copy, or null when the sheet carries none.
 */
export function externalizeIconFont(css: string, url: string): { css: string; font: Buffer } | null {
  const rule = css.match(FONT_FACE)?.[0]
  const data = rule?.match(INLINE_WOFF2)?.[1]
  if (!rule || !data) return null
  const start = rule.search(/\bsrc\s*:/)
  const end = declarationEnd(rule, start)
  const replaced = `${rule.slice(0, start)}src:url(${JSON.stringify(url)}) format("woff2")${rule.slice(end)}`
  return { css: css.replace(rule, replaced), font: Buffer.from(data, 'base64') }
}

/** Where the declaration starting at `from` ends: a `;` or `}` outside parentheses (a data URL holds `;`). */
function declarationEnd(rule: string, from: number): number {
  let depth = 0
  for (let i = from; i < rule.length; i++) {
    const c = rule[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (depth === 0 && (c === ';' || c === '}')) return i
  }
  return rule.length
}

/** Every icon of the sheet: its name and the code point its `:before` draws. */
export function iconCodePoints(css: string): Map<string, number> {
  const icons = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/gi)) icons.set(m[1]!, parseInt(m[2]!, 16))
  return icons
}

/**
 * The icons some code could name: a quoted name, or a name that starts with a quoted or templated prefix
 * ("arrow-" for `arrow-${direction}`). Generous on purpose: an icon left out is still drawn, from the whole font.
 */
export function namedIcons(sources: Iterable<string>, icons: Iterable<string>): Set<string> {
  const literals = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of sources) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) (m[1]!.endsWith('-') ? prefixes : literals).add(m[1]!)
    for (const m of text.matchAll(/[`'"]([a-z0-9-]+-)(?:\$\{|["'`]\s*\+)/g)) prefixes.add(m[1]!)
  }
  return new Set([...icons].filter((name) => literals.has(name) || [...prefixes].some((p) => name.startsWith(p))))
}

/** CSS unicode-range of a set of code points, neighbours joined. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const parts: string[] = []
  for (let i = 0; i < sorted.length; ) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++
    const hex = (n: number) => n.toString(16).toUpperCase()
    parts.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`)
    i = j + 1
  }
  return parts.join(',')
}

/**
 * The icon font rule as two faces of the one family: the icons the app's code names from a small file, the
 * others from the whole font, which the browser fetches only when a page draws one of them.
 */
export function splitIconFace(css: string, files: { common: string; rest: string }, common: ReadonlySet<number>): string {
  const rule = css.match(FONT_FACE)?.[0]
  if (!rule) return css
  const all = [...iconCodePoints(css).values()]
  const face = (url: string, points: number[]) => rule.replace(/src:url\([^)]*\) format\("woff2"\)/, `src:url(${JSON.stringify(url)}) format("woff2");unicode-range:${unicodeRange(points)}`)
  const rest = all.filter((p) => !common.has(p))
  return css.replace(rule, face(files.common, all.filter((p) => common.has(p))) + (rest.length ? face(files.rest, rest) : ''))
}

/** The app's sources and the kit's components: what could name an icon. */
function iconSources(roots: string[]): string[] {
  const texts: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(file)
      else if (/\.(vue|ts|mjs|js)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) texts.push(readFileSync(file, 'utf8'))
    }
  }
  for (const root of roots) walk(root)
  return texts
}

/** Writes `data` to `file` unless it already holds it (the dev server watches the cache). */
function writeIfChanged(file: string, data: Buffer) {
  if (!existsSync(file) || !readFileSync(file).equals(data)) writeFileSync(file, data)
}

/**
 * The kit's icon sheet carries its font inline: 34 kB of base64 that compresses poorly and would sit in the
 * render-blocking entry style sheet. As files of their own (hashed under assets/), the browser fetches the font only
 * once a page draws an icon, and caches it apart from the styles: the icons the code names (a third of them, 9 kB
 * against 25 kB) in one file, the rest in the whole font, fetched only by a page that draws one of those.
 */
export function iconFontPlugin(cacheDir = path.resolve('node_modules/.cache/quillora'), sourceRoots = [path.resolve('src'), path.resolve('node_modules/vant/es')]): Plugin {
  return {
    name: 'quillora-icon-font',
    enforce: 'pre',
    apply: 'build',
    async transform(code, id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return null
      const fontFile = path.join(cacheDir, 'vant-icon.woff2')
      const commonFile = path.join(cacheDir, 'vant-icon-common.woff2')
      const relative = (to: string) => path.relative(path.dirname(file), to).split(path.sep).join('/')
      const out = externalizeIconFont(code, relative(fontFile))
      if (!out) this.error(`${file}: no inline vant-icon font found; the kit's icon sheet changed`)
      const icons = iconCodePoints(code)
      const named = namedIcons(iconSources(sourceRoots), icons.keys())
      const common = new Set([...named].map((name) => icons.get(name)!))
      const glyphs = String.fromCodePoint(...common)
      mkdirSync(cacheDir, { recursive: true })
      writeIfChanged(fontFile, out.font)
      writeIfChanged(commonFile, await subsetFont(out.font, glyphs, { targetFormat: 'woff2' }))
      return { code: splitIconFace(out.css, { common: relative(commonFile), rest: relative(fontFile) }, common), map: null }
    },
  }
}
