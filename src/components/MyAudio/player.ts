/** "mm:ss" of whole seconds; an hour or more as "h:mm:ss". */
export function getTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  return h ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

// one recording at a time on a screen: starting a player pauses the one playing
let playing: HTMLAudioElement | null = null

/** `el` is about to play: the one playing stops. */
export function takeTurn(el: HTMLAudioElement): void {
  if (playing && playing !== el) playing.pause()
  playing = el
}

/** `el` has stopped playing. */
export function giveTurn(el: HTMLAudioElement | null): void {
  if (playing === el) playing = null
}
