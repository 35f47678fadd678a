/**
 * While "sipStatus" is set every pad turns SIP on by itself, and a refused recording permission reopens the
 * pad: without this the fresh pad would ask again at once, and again, for ever. The reopened pad skips that
 * one start; the next show starts SIP again (one question per visit).
 */
let skipNext = false

export function skipNextSipStart(): void {
  skipNext = true
}

export function takeSkippedSipStart(): boolean {
  const skipped = skipNext
  skipNext = false
  return skipped
}
