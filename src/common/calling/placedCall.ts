/**
 * The call the app placed last and that has not ended yet, as the dispatcher placed it: the moment decides which
 * of the recorder's files belong to it (none older), and the SIM state and line decide whether its end completes
 * a call record. One call end takes it, so a later call of the user's own is never taken for it.
 */
export interface PlacedCall {
  at: number
  /** the phone's SIM placed it */
  sim: boolean
  /** the employee's line when it was placed */
  xl: unknown
}

let placed: PlacedCall | null = null

export function notePlacedCall(call: PlacedCall): void {
  placed = call
}

/** The call still open, which ends with this; null when the app placed none since the last end. */
export function takePlacedCall(): PlacedCall | null {
  const call = placed
  placed = null
  return call
}
