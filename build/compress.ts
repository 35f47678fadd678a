import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text formats; pictures, fonts and media are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.webmanifest'])

/** Below this a compressed copy saves less than a round of headers costs. */
export const MIN_BYTES = 1024

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/**
 * Writes `name.br` and `name.gz` beside every text file of `dir` (at the highest levels, since it happens once
 * per build), so the server only picks a file. Folders starting with a dot (Vite's manifest) are skipped.
 * Returns the files compressed.
 */
export async function precompress(dir: string): Promise<string[]> {
  const files = await textFiles(dir)
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file)
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ])
      if (br.length < bytes.length) await writeFile(`${file}.br`, br)
      if (gzipped.length < bytes.length) await writeFile(`${file}.gz`, gzipped)
    }),
  )
  return files
}

async function textFiles(dir: string): Promise<string[]> {
  const found: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await textFiles(full)))
    else if (entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) {
      if ((await stat(full)).size >= MIN_BYTES) found.push(full)
    }
  }
  return found
}

/** Precompresses the build output once Vite has written it. */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'quillora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompress(outDir)
    },
  }
}
