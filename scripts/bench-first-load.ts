/**
 * Builds the app and prints, for each route group, what its first opening loads before the page can show: the
 * entry with its static imports and the page with its static imports, JavaScript and CSS, as files and as gzip
 * (level 9, the build's precompressed copies) and brotli bytes. What a page loads afterwards is counted apart:
 * without a tap, the home tab's chart code (the charts' worker) and the dialogs that the customer list holds from its opening; at a
 * touch, what the customer list opens (the create form, the filter drawer, two dialogs, the customer detail).
 * Budgets: at most 150 kB gzip of JavaScript for any group's first load, and at most 20 JavaScript files for the
 * customer list's. Exits 1 when one is missed.
 * Usage: npx tsx scripts/bench-first-load.ts [--no-build] [--dist DIR]
 *   --dist DIR  reads another build (default dist/, built first unless --no-build); an older build may lack a
 *               module counted as loaded later, which is then named and left out
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chunkOf, kb, loadedFiles, measure, pageModule, readBuild, routeFiles, type Files } from './routeLoad'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const BUDGET_JS_GZIP = 150 * 1024
const BUDGET_LIST_FILES = 20

interface RouteGroup {
  name: string
  route: string
  /** the modules the page loads through import() after its first opening, and when */
  later?: Array<{ what: string; modules: string[] }>
  maxFiles?: number
}

const ON_DEMAND = ['CrmCreateView/CRMCreateView.vue', 'FilterForm/filterForm.vue', 'CrmHandle/TransferHandle.vue', 'CrmHandle/TeamsHandle.vue']
const HELD = ['CrmHandle/DealStatusHandle.vue', 'CrmHandle/GroupHandle.vue']

const GROUPS: RouteGroup[] = [
  { name: 'welcome', route: 'pages/welcome/welcome' },
  { name: 'login', route: 'pages/login/login' },
  { name: 'home', route: 'pages/tabbar/workbench/index', later: [{ what: 'the chart code, in its worker, after the first paint', modules: ['src/components/Charts/chartWorker.ts'] }] },
  {
    name: 'customer list',
    route: 'pages/crm/customer/index',
    maxFiles: BUDGET_LIST_FILES,
    later: [
      { what: 'the dialogs held from the opening, after it', modules: HELD.map((m) => `src/components/${m}`) },
      { what: 'at a touch: form, drawer, dialogs, the detail', modules: [...ON_DEMAND.map((m) => `src/components/${m}`), pageModule('pages/crm/customer/detail')] },
    ],
  },
  { name: 'customer detail', route: 'pages/crm/customer/detail' },
  { name: 'create form', route: 'pages/crm/customer/create' },
]

const args = parseArgs({ options: { 'no-build': { type: 'boolean', default: false }, dist: { type: 'string' } } }).values
if (!args['no-build'] && !args.dist) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const dist = args.dist ?? 'dist'
const build = readBuild(dist)

const line = (label: string, files: Files) => {
  const js = measure(build, files.js, { brotli: true })
  const css = measure(build, files.css, { brotli: true })
  return {
    js,
    text:
      `${label.padEnd(52)} ${String(js.files).padStart(3)} JS ${kb(js.gzip).padStart(9)} gzip ${kb(js.br).padStart(9)} br` +
      `  ${String(css.files).padStart(3)} CSS ${kb(css.gzip).padStart(8)} gzip`,
  }
}

let over = false
console.log(`first opening of each route group (${dist}/): files, gzip and brotli bytes`)
for (const group of GROUPS) {
  const first = routeFiles(build, group.route)
  const { js, text } = line(`${group.name} (${group.route})`, first)
  const missed: string[] = []
  if (js.gzip > BUDGET_JS_GZIP) missed.push(`over ${kb(BUDGET_JS_GZIP)} gzip`)
  if (group.maxFiles !== undefined && js.files > group.maxFiles) missed.push(`over ${group.maxFiles} files`)
  if (missed.length) over = true
  console.log(`  ${text}  ${missed.length ? `OVER: ${missed.join(', ')}` : 'within'}`)
  let loaded = first
  for (const later of group.later ?? []) {
    const keys = later.modules.flatMap((m) => {
      const key = chunkOf(build, m)
      if (key) return [key]
      if (!args.dist) missing(group.name, m)
      console.log(`    later, ${later.what}: ${m} is not in this build`)
      return []
    })
    const files = loadedFiles(build, keys, loaded)
    console.log(`    later, ${line(later.what, files).text}`)
    loaded = { js: [...loaded.js, ...files.js], css: [...loaded.css, ...files.css] }
  }
}
console.log(`budgets: at most ${kb(BUDGET_JS_GZIP)} gzip of JavaScript a first load; the customer list in at most ${BUDGET_LIST_FILES} JavaScript files`)
process.exit(over ? 1 : 0)

function missing(group: string, module: string): never {
  throw new Error(`${group}: no file of the build carries ${module}`)
}
