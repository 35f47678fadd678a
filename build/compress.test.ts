// @vitest-environment node
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { MIN_BYTES, precompress } from './compress'

/**
 * Kept outside the test so that the hook below can remove the folder even when an assertion fails
 * halfway.
 */
let tmp = ''

afterEach(async () => {
  if (tmp) await rm(tmp, { recursive: true, force: true })
})

/**
 * Lists files only, relative to the first folder. The prefix is joined with `/` on every platform
 * so that the names compare with the keys of `files`.
 */
async function tree(dir: string, prefix = ''): Promise<string[]> {
  const names: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const name = prefix + entry.name
    if (entry.isDirectory()) names.push(...(await tree(path.join(dir, entry.name), `${name}/`)))
    else names.push(name)
  }
  // `readdir` promises no order, so both sides of the comparison are sorted.
  return names.sort()
}

describe('precompress', () => {
  it('writes brotli and gzip copies beside text files only, and each decodes to its file', async () => {
    tmp = await mkdtemp(path.join(tmpdir(), 'quillora-compress-'))
    const text = 'body { margin: 0 }\n'.repeat(200)
    // The last three kinds of exclusion each have a file: `small` is one byte under MIN_BYTES, the
    // png is large enough but has no listed extension, and the manifest would qualify but sits in
    // a dot folder.
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html>${'<p>x</p>'.repeat(200)}`,
      'assets/index-Bx9_k2Qa.js': `export const a = ${JSON.stringify(text)}`,
      'assets/index-Bx9_k2Qa.css': text,
      'assets/small-Bx9_k2Qa.css': 'a'.repeat(MIN_BYTES - 1),
      'static/images/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
      'static/logo.png': Buffer.alloc(4096, 1),
      '.vite/manifest.json': JSON.stringify({ text }),
    }
    for (const [name, content] of Object.entries(files)) {
      // `writeFile` creates no folders; `recursive` also accepts one that an earlier file already
      // made.
      await mkdir(path.dirname(path.join(tmp, name)), { recursive: true })
      await writeFile(path.join(tmp, name), content)
    }

    await precompress(tmp)

    const compressed = ['index.html', 'assets/index-Bx9_k2Qa.js', 'assets/index-Bx9_k2Qa.css', 'static/images/icon.svg']
    // Comparing the whole tree makes an unexpected copy fail as surely as a missing one: seven
    // sources plus two copies of four files give 15 names.
    expect(await tree(tmp)).toEqual(
      [...Object.keys(files), ...compressed.flatMap((name) => [`${name}.br`, `${name}.gz`])].sort(),
    )
    for (const name of compressed) {
      const original = await readFile(path.join(tmp, name))
      const br = await readFile(path.join(tmp, `${name}.br`))
      const gz = await readFile(path.join(tmp, `${name}.gz`))
      expect(brotliDecompressSync(br)).toEqual(original)
      expect(gunzipSync(gz)).toEqual(original)
      // A copy is written only when it is shorter than its source, which this repetitive content
      // ensures.
      expect(br.length).toBeLessThan(original.length)
    }
  })
})
