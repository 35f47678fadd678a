// a positive amount of yuan with at most two decimals
const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

/** The amounts a robot's balance can be topped up by. */
export function isTopUpAmount(text: string): boolean {
  return AMOUNT.test(text) && Number(text) > 0
}
