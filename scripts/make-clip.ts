/**
 * Records the academy's sample clip: a few seconds of a drawn animation, encoded as WebM/VP8 by Chromium's own
 * MediaRecorder, written to sandbox/media/clip.webm. Run with `npx tsx scripts/make-clip.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS } from './chromium'

/**
 * Length of the recording in seconds. It is pasted into the page script, where it sets both the
 * wait before the recorder stops and the pace of the dot, which covers 240 px in that time: 80 px
 * per second at 3.
 */
const SECONDS = 3
/**
 * Resolved against this module's own URL, so the clip lands in the same folder whatever directory
 * the command is run from.
 */
const out = fileURLToPath(new URL('../sandbox/media/clip.webm', import.meta.url))

const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
// Everything after the launch sits inside the try, so a failure in the page or while writing still
// closes the browser process.
try {
  const page = await browser.newPage()
  // plain source text: the bundler's helpers do not exist in the page
  const base64 = (await page.evaluate(`(async (seconds) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    document.body.appendChild(canvas)
    const ctx = canvas.getContext('2d')
    const stream = canvas.captureStream(24)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((resolve) => (recorder.onstop = () => resolve()))
    const start = performance.now()
    const draw = () => {
      const t = (performance.now() - start) / 1000
      const g = ctx.createLinearGradient(0, 0, 320, 180)
      g.addColorStop(0, '#2B7BF6')
      g.addColorStop(1, '#10c55b')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 320, 180)
      // a rising bar chart and a dot that runs along it
      for (let i = 0; i < 5; i++) {
        const h = 30 + i * 22 + Math.sin(t * 3 + i) * 8
        ctx.fillStyle = 'rgba(255,255,255,0.85)'
        ctx.fillRect(40 + i * 50, 160 - h, 30, h)
      }
      ctx.beginPath()
      ctx.arc(40 + ((t / seconds) * 240) % 240, 30, 10, 0, Math.PI * 2)
      ctx.fillStyle = '#FF9F43'
      ctx.fill()
      if (recorder.state === 'recording') requestAnimationFrame(draw)
    }
    recorder.start(500)
    draw()
    await new Promise((r) => setTimeout(r, seconds * 1000))
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let binary = ''
    for (const b of bytes) binary += String.fromCharCode(b)
    return btoa(binary)
  })(${SECONDS})`)) as string
  // The page hands its result back as a string, so the video crosses as base64 and becomes bytes
  // again here.
  const bytes = Buffer.from(base64, 'base64')
  // Must come before the write, which does not create folders; with recursive set, an existing
  // folder is no error.
  mkdirSync(fileURLToPath(new URL('../sandbox/media/', import.meta.url)), { recursive: true })
  writeFileSync(out, bytes)
  console.log(`wrote ${out} (${bytes.length} bytes)`)
} finally {
  await browser.close()
}
