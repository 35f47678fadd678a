import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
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

/**
 * The kit's icon sheet carries its font inline: 34 kB of base64 that compresses poorly and would sit in the
 * render-blocking entry style sheet. As a file of its own (hashed under assets/), the browser fetches it only once
 * a page draws an icon, and caches it apart from the styles.
 */
export function iconFontPlugin(cacheDir = path.resolve('node_modules/.cache/quillora')): Plugin {
  return {
    name: 'quillora-icon-font',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const fontFile = path.join(cacheDir, 'vant-icon.woff2')
      const relative = path.relative(path.dirname(file), fontFile).split(path.sep).join('/')
      const out = externalizeIconFont(code, relative)
      if (!out) this.error(`${file}: no inline vant-icon font found; the kit's icon sheet changed`)
      mkdirSync(cacheDir, { recursive: true })
      if (!existsSync(fontFile) || !readFileSync(fontFile).equals(out.font)) writeFileSync(fontFile, out.font)
      return { code: out.css, map: null }
    },
  }
}
