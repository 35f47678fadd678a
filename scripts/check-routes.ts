/**
 * Checks a build (default `dist/`) route by route: the static import graph of every route of the page
 * table (the entry's and the page's own) must hold no desktop kit (Element Plus) and no map library
 * (Leaflet), and neither may any file that the route loads at its first opening. No phone route renders
 * a desktop field; the desktop fields are opened by the fake build's probe pages only. A failure names
 * the chain of imports that brought the package in, or the file that carries it.
 * Prints, for every route, the JavaScript and CSS files its first opening loads and their gzip bytes.
 * Exits 1 on a failure. Usage: npx tsx scripts/check-routes.ts [--dist DIR]
 */
import { parseArgs } from 'node:util'
import { PAGE_TABLE } from '../src/app/pages'
import { kb, measure, packageOf, pageModule, readBuild, routeFiles, staticChain } from './routeLoad'

const FORBIDDEN = [/^element-plus$/, /^@element-plus\//, /^leaflet$/]
const forbidden = (id: string) => {
  const pkg = packageOf(id)
  return pkg !== null && FORBIDDEN.some((re) => re.test(pkg))
}

const { dist } = parseArgs({ options: { dist: { type: 'string', default: 'dist' } } }).values
const build = readBuild(dist!)
const failures: string[] = []
const rows: string[] = []
let checked = 0

for (const entry of PAGE_TABLE) {
  if (entry.demo) continue
  const page = pageModule(entry.route)
  if (!build.manifest[page] || !build.graph.modules[page]) {
    rows.push(`  ${entry.route.padEnd(56)} not built`)
    continue
  }
  checked++
  const chain = staticChain(build.graph, [build.entry, page], forbidden)
  if (chain) failures.push(`${entry.route}: ${packageOf(chain[chain.length - 1]!)} is imported through\n      ${chain.join('\n    → ')}`)
  const files = routeFiles(build, entry.route)
  for (const file of files.js) {
    const carried = (build.graph.chunks[file] ?? []).find(forbidden)
    if (carried) failures.push(`${entry.route}: ${file} carries ${packageOf(carried)} (${carried})`)
  }
  const js = measure(build, files.js)
  const css = measure(build, files.css)
  rows.push(`  ${entry.route.padEnd(56)} ${String(js.files).padStart(3)} JS ${kb(js.gzip).padStart(9)}  ${String(css.files).padStart(3)} CSS ${kb(css.gzip).padStart(8)}`)
}

console.log(`first opening of each route (${dist}/): files and gzip bytes`)
for (const row of rows) console.log(row)
if (failures.length) {
  for (const f of failures) console.error(`FAIL ${f}`)
  process.exit(1)
}
console.log(`no Element Plus or Leaflet in what any of the ${checked} routes loads at its first opening`)
