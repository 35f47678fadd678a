import { computed, ref, type Ref } from 'vue'
import { REQUEST_LINE_LIMIT } from './httpRequest'

/** What one more Chinese character adds to a request line ("%E8%B7%9F"). */
const CHINESE_CHARACTER = 9

const characters = (text: string) => Array.from(text)

/** The longest start of `text`, in whole characters, whose request line (`lineOf`) stays within `limit`. */
export function fitToLine(text: string, lineOf: (text: string) => number, limit = REQUEST_LINE_LIMIT): string {
  if (lineOf(text) <= limit) return text
  const chars = characters(text)
  let fits = 0
  let over = chars.length
  while (over - fits > 1) {
    const mid = (fits + over) >> 1
    if (lineOf(chars.slice(0, mid).join('')) <= limit) fits = mid
    else over = mid
  }
  return chars.slice(0, fits).join('')
}

/**
 * Free text that a GET carries in its address (the follow-up note), for a field of the kit: `fit` is its formatter,
 * which stops the text where the line would pass the limit, and `capacity` the limit the field shows: the characters
 * typed and as many more Chinese ones as still fit.
 */
export function useLineLimitedText(lineOf: (text: string) => number, limit = REQUEST_LINE_LIMIT): { text: Ref<string>; fit: (typed: string) => string; capacity: Ref<number> } {
  const text = ref('')
  const fit = (typed: string) => fitToLine(typed, lineOf, limit)
  const capacity = computed(() => characters(text.value).length + Math.max(0, Math.floor((limit - lineOf(text.value)) / CHINESE_CHARACTER)))
  return { text, fit, capacity }
}
