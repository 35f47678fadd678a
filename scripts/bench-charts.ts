/**
 * Measures the two chart libraries side by side as this build bundles them: each probe under
 * scripts/chart-probes/ imports only what the dashboard's line and bar charts need, and is bundled and
 * minified by the app's Vite, in memory. Prints raw, gzip and brotli of each.
 * Usage: npx tsx scripts/bench-charts.ts
 */
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build, type Rolldown } from 'vite'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const PROBES = {
  'ECharts (SVG renderer)': 'scripts/chart-probes/echarts-svg.ts',
  'ECharts (canvas renderer)': 'scripts/chart-probes/echarts-canvas.ts',
  'Chart.js': 'scripts/chart-probes/chartjs.ts',
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

for (const [name, entry] of Object.entries(PROBES)) {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, target: 'es2020', minify: true, rollupOptions: { input: entry, preserveEntrySignatures: 'strict' } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
  let raw = 0
  let gzip = 0
  let br = 0
  for (const chunk of outputs) {
    if (chunk.type !== 'chunk') continue
    const bytes = Buffer.from(chunk.code)
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
    br += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length
  }
  console.log(`${name.padEnd(26)} ${kb(raw).padStart(9)} raw  ${kb(gzip).padStart(8)} gzip  ${kb(br).padStart(8)} brotli`)
}
