/*
 * Pins down which typed texts count as a top-up amount: plain positive decimals with at most two
 * places.
 */
import { describe, expect, it } from 'vitest'
import { isTopUpAmount } from './amount'

describe('a robot top-up amount', () => {
  it.each(['1', '50.5', '0.01', '100.25', '1000'])('%s is taken', (text) => expect(isTopUpAmount(text)).toBe(true))
  // The zeros fit the pattern and fall to the check for more than 0. '1e3', '0x10', '+5' and ' 5'
  // are the opposite case: Number would read them as positive, and the pattern turns them away.
  it.each(['', '0', '0.00', '-5', '1.234', 'abc', '1e3', '01', '.5', '5.', ' 5', '+5', '0x10'])('"%s" is refused', (text) => expect(isTopUpAmount(text)).toBe(false))
})
