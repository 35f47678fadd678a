/**
 * What a route of a build loads: its files from Vite's manifest, their gzip and brotli sizes, and the
 * module graph that `build/importGraph.ts` writes beside the manifest. Shared by the route check and
 * the first-load benchmark.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { IMPORT_GRAPH_FILE, type ImportGraph } from '../build/importGraph'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Build {
  dist: string
  manifest: Manifest
  graph: ImportGraph
  /** the manifest key of the app's entry (index.html) */
  entry: string
}

export function readBuild(dist: string): Build {
  const manifestFile = join(dist, '.vite', 'manifest.json')
  const graphFile = join(dist, IMPORT_GRAPH_FILE)
  if (!existsSync(manifestFile) || !existsSync(graphFile)) throw new Error(`${dist}/ has no build with a manifest and an import graph; run npx vite build first`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
  const graph = JSON.parse(readFileSync(graphFile, 'utf8')) as ImportGraph
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
  if (!entry) throw new Error('no entry chunk in the manifest')
  return { dist, manifest, graph, entry }
}

/** The page file of a route, as the manifest and the graph name it. */
export const pageModule = (route: string) => `src/${route}.vue`

export interface Files {
  js: string[]
  css: string[]
}

/**
 * The files that load before the given chunks run: each chunk, its static imports and their CSS,
 * leaving out what `already` holds.
 */
export function loadedFiles(build: Build, keys: string[], already: Files = { js: [], css: [] }): Files {
  const js = new Set<string>()
  const css = new Set<string>()
  const skipJs = new Set(already.js)
  const skipCss = new Set(already.css)
  const visit = (key: string) => {
    const chunk = build.manifest[key]
    if (!chunk || js.has(chunk.file) || skipJs.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) if (!skipCss.has(c)) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  for (const k of keys) visit(k)
  return { js: [...js], css: [...css] }
}

/** The manifest key of the file that carries a module: its own, or the shared file it went into. */
export function chunkOf(build: Build, module: string): string | null {
  if (build.manifest[module]) return module
  // a worker's script is listed under a key of its own, with the module as its source
  const worker = Object.keys(build.manifest).find((k) => build.manifest[k]!.src === module)
  if (worker) return worker
  const file = Object.keys(build.graph.chunks).find((f) => build.graph.chunks[f]!.includes(module))
  return Object.keys(build.manifest).find((k) => build.manifest[k]!.file === file) ?? null
}

/** What a route's first opening loads: the entry and the page with their static imports. */
export function routeFiles(build: Build, route: string): Files {
  return loadedFiles(build, [build.entry, pageModule(route)])
}

export interface Size {
  files: number
  raw: number
  gzip: number
  br: number
}

const sizes = new Map<string, { raw: number; gzip: number; br?: number }>()

/** Raw and gzip bytes (level 9, as the build's precompressed copies), and brotli when asked. */
export function measure(build: Build, files: string[], { brotli = false } = {}): Size {
  const total: Size = { files: files.length, raw: 0, gzip: 0, br: 0 }
  for (const f of files) {
    const key = join(build.dist, f)
    let s = sizes.get(key)
    if (!s) {
      const bytes = readFileSync(key)
      s = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
      sizes.set(key, s)
    }
    if (brotli && s.br === undefined) {
      const bytes = readFileSync(key)
      s.br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length
    }
    total.raw += s.raw
    total.gzip += s.gzip
    total.br += s.br ?? 0
  }
  return total
}

/**
 * The shortest chain of static imports from `from` to a module that `hit` matches, or null. Each
 * step is a module id; the part of a single-file component (`X.vue?vue&type=script…`) is folded into
 * its file.
 */
export function staticChain(graph: ImportGraph, from: string[], hit: (id: string) => boolean): string[] | null {
  const cameFrom = new Map<string, string | null>()
  const queue: string[] = []
  for (const f of from) {
    if (graph.modules[f] && !cameFrom.has(f)) {
      cameFrom.set(f, null)
      queue.push(f)
    }
  }
  while (queue.length) {
    const id = queue.shift()!
    if (hit(id)) {
      const chain: string[] = []
      for (let at: string | null = id; at !== null; at = cameFrom.get(at) ?? null) chain.unshift(at)
      return foldParts(chain)
    }
    for (const next of graph.modules[id]?.imports ?? []) {
      if (cameFrom.has(next)) continue
      cameFrom.set(next, id)
      queue.push(next)
    }
  }
  return null
}

function foldParts(chain: string[]): string[] {
  const out: string[] = []
  for (const id of chain) {
    const file = id.startsWith('\0') ? id : id.split('?')[0]!
    if (out[out.length - 1] !== file) out.push(file)
  }
  return out
}

/** The package a module of node_modules belongs to ("element-plus", "@vant/use"), else null. */
export function packageOf(id: string): string | null {
  const m = /^(?:.*\/)?node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id.split('?')[0]!)
  return m ? m[1]! : null
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
