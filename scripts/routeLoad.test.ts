// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build as viteBuild } from 'vite'
import vue from '@vitejs/plugin-vue'
import { importGraphPlugin } from '../build/importGraph'
import { loadedFiles, packageOf, readBuild, routeFiles, staticChain, type Build } from './routeLoad'

// a small app: a list page that reaches a desktop kit through a field index, a clean page that only
// loads the kit through import(), and a map package reached from nowhere but a dynamic import
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="/src/main.ts"></script>',
  'src/main.ts': "const pages = import.meta.glob('./pages/*/*.vue'); document.title = String(Object.keys(pages).length)",
  'src/pages/crm/list.vue': "<script setup>import { Cell } from '../../fields/index'; const text = Cell('list')</script><template><p>{{ text }}</p></template>",
  'src/pages/crm/clean.vue':
    "<script setup>import { cell } from '../../fields/cell'; const later = () => import('../../fields/index').then((m) => m.Cell(cell))</script><template><p @click=\"later\">{{ cell }}</p></template>",
  'src/fields/index.ts': "export { cell } from './cell'; export { Cell } from './desktop'",
  'src/fields/cell.ts': "export const cell = 'cell'",
  'src/fields/desktop.ts': "import { kit } from 'element-plus'; export const Cell = (x: string) => kit + x",
  'node_modules/element-plus/package.json': JSON.stringify({ name: 'element-plus', type: 'module', main: 'index.js' }),
  'node_modules/element-plus/index.js': "export const kit = 'kit:' + Math.random()",
}

/**
 * Stays empty until beforeAll has made the directory; afterAll relies on that to know whether
 * there is anything to remove.
 */
let root = ''
let built: Build

// Runs one real Vite build of the fixture and shares the result among the tests below, which only
// read it. The hook gets 30 seconds because a build can outlast Vitest's default limit.
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'quillora-routes-'))
  for (const [name, text] of Object.entries(FILES)) {
    await mkdir(path.dirname(path.join(root, name)), { recursive: true })
    await writeFile(path.join(root, name), text)
  }
  // configFile: false keeps the project's own Vite config out of the fixture. The manifest option
  // and importGraphPlugin produce the two files that readBuild needs, in the default dist folder
  // under root.
  await viteBuild({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), importGraphPlugin()],
    // the fixture has no node_modules of its own for Vue
    resolve: { alias: { vue: fileURLToPath(import.meta.resolve('vue')) } },
    build: { manifest: true, minify: false },
  })
  // readBuild throws when the manifest, the graph or the entry is absent, so an incomplete build
  // fails here and not in a single test.
  built = readBuild(path.join(root, 'dist'))
}, 30_000)

afterAll(async () => {
  if (root) await rm(root, { recursive: true, force: true })
})

/**
 * Matches by owning package, so a file of the kit counts wherever it lies inside that package.
 */
const isKit = (id: string) => packageOf(id) === 'element-plus'

describe('the import graph of a build', () => {
  it('names the chain of static imports through which a page reaches a package', () => {
    // The entry reaches pages through a lazy glob, which makes dynamic imports, so the page is
    // passed as a second starting point and the chain begins there. cell.ts is missing from the
    // list because it does not lead to the kit.
    expect(staticChain(built.graph, [built.entry, 'src/pages/crm/list.vue'], isKit)).toEqual([
      'src/pages/crm/list.vue',
      'src/fields/index.ts',
      'src/fields/desktop.ts',
      'node_modules/element-plus/index.js',
    ])
  })

  it('does not follow import(): a page that loads the kit only on demand is clean, and so is the entry', () => {
    // Null means the search ran out of static imports: this page imports cell.ts statically, and
    // the field index only inside import().
    expect(staticChain(built.graph, [built.entry, 'src/pages/crm/clean.vue'], isKit)).toBeNull()
  })

  it('lists what each output file carries, and what a route loads first', () => {
    const list = routeFiles(built, 'pages/crm/list')
    // graph.chunks is keyed by output file and lists the modules in it; a file without an entry
    // counts as carrying nothing.
    const carriers = list.js.filter((f) => (built.graph.chunks[f] ?? []).some(isKit))
    expect(carriers.length).toBe(1)
    const clean = routeFiles(built, 'pages/crm/clean')
    expect(clean.js.some((f) => (built.graph.chunks[f] ?? []).some(isKit))).toBe(false)
    // files already loaded are not counted twice
    expect(loadedFiles(built, ['src/pages/crm/list.vue'], { js: clean.js, css: [] }).js).not.toContain(built.manifest[built.entry]!.file)
  })
})

describe('packageOf', () => {
  // The nested case yields the innermost package, because the pattern's greedy prefix runs to the
  // last node_modules; the vant case shows that a query is cut off first.
  it.each([
    ['node_modules/element-plus/es/index.mjs', 'element-plus'],
    ['node_modules/@element-plus/icons-vue/dist/index.js', '@element-plus/icons-vue'],
    ['node_modules/a/node_modules/leaflet/dist/leaflet-src.js', 'leaflet'],
    ['node_modules/vant/es/list/List.mjs?used', 'vant'],
    ['src/components/Fields/index.ts', null],
  ])('%s belongs to %s', (id, pkg) => {
    expect(packageOf(id)).toBe(pkg)
  })
})
