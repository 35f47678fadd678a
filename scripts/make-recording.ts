/**
 * Writes the sandbox's sample call recording, sandbox/media/recording.wav: four seconds of rising and falling
 * tones, 8 kHz 16-bit mono PCM, which every browser plays. Run with `npx tsx scripts/make-recording.ts`.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const RATE = 8000
const SECONDS = 4

export function recordingWav(): Buffer {
  const samples = RATE * SECONDS
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const t = i / RATE
    // a syllable every half second, its pitch wandering like speech
    const syllable = t % 0.5
    const envelope = syllable < 0.35 ? Math.sin((Math.PI * syllable) / 0.35) : 0
    const pitch = 220 + 60 * Math.sin(2 * Math.PI * 0.7 * t)
    const value = envelope * 0.4 * (Math.sin(2 * Math.PI * pitch * t) + 0.3 * Math.sin(4 * Math.PI * pitch * t))
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(fileURLToPath(new URL('../sandbox/media/recording.wav', import.meta.url)), recordingWav())
}
