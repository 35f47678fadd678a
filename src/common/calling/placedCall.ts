/**
 * The call the app placed last and that has not ended yet: the moment it was placed decides which of the
 * recorder's files belong to it (none older). One call end takes it, so a later call of the user's own is
 * never taken for it.
 */
let placedAt: number | null = null

export function notePlacedCall(at: number): void {
  placedAt = at
}

/** The moment of the call still open, which ends with this; null when the app placed none since the last end. */
export function takePlacedCall(): number | null {
  const at = placedAt
  placedAt = null
  return at
}
