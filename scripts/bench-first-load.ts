/**
 * Builds the app and prints what the home route loads before it can show: the entry chunk, its
 * static imports, the home tab's page chunk with its static imports, and their CSS, raw, gzip and brotli (what the
 * sandbox sends a browser).
 * Usage: npx tsx scripts/bench-first-load.ts [--no-build]
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const DIST = 'dist'
const HOME = 'src/pages/tabbar/workbench/index.vue'
const BUDGET_JS_GZIP = 150 * 1024

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })

const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) throw new Error('no entry chunk in the manifest')

const js = new Set<string>()
const css = new Set<string>()
const visit = (key: string) => {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const i of chunk.imports ?? []) visit(i)
}
visit(entryKey)
visit(HOME)

const measure = (files: Set<string>) => {
  let raw = 0
  let gzip = 0
  let br = 0
  for (const f of files) {
    const bytes = readFileSync(join(DIST, f))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
    br += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length
  }
  return { raw, gzip, br }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const j = measure(js)
const c = measure(css)
console.log(`home route first load: ${js.size} JS files, ${css.size} CSS files`)
console.log(`  JavaScript  ${kb(j.raw)} raw  ${kb(j.gzip)} gzip  ${kb(j.br)} brotli`)
console.log(`  CSS         ${kb(c.raw)} raw  ${kb(c.gzip)} gzip  ${kb(c.br)} brotli`)
console.log(`  budget: JavaScript at most ${kb(BUDGET_JS_GZIP)} gzip — ${j.gzip <= BUDGET_JS_GZIP ? 'within' : 'OVER'}`)

// what the home tab asks for only after it has painted (the chart code) or on a tap (pickers, report list)
const BUDGET_LATER_GZIP = 80 * 1024
for (const key of manifest[HOME]?.dynamicImports ?? []) {
  const later = new Set<string>()
  const walk = (k: string) => {
    const chunk = manifest[k]
    if (!chunk || js.has(chunk.file) || later.has(chunk.file)) return
    later.add(chunk.file)
    for (const i of chunk.imports ?? []) walk(i)
  }
  walk(key)
  const m = measure(later)
  console.log(`  later: ${key.padEnd(48)} ${kb(m.raw)} raw  ${kb(m.gzip)} gzip  ${kb(m.br)} brotli${m.gzip > BUDGET_LATER_GZIP ? `  OVER ${kb(BUDGET_LATER_GZIP)} gzip` : ''}`)
}
