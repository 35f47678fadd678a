/** Fixed-line area codes, and how the dial pad groups the digits typed so far. */

function span(from: number, to = from): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(4, '0'))
}

const THREE_DIGIT = ['010', '020', '021', '022', '023', '024', '025', '027', '028', '029']

const FOUR_DIGIT = [
  span(310, 319), span(335), span(349, 359), span(370, 379), span(391, 396), span(398),
  span(411, 412), span(414, 419), span(421), span(427), span(429), span(431, 439), span(451, 459), span(464), span(467, 479),
  span(482, 483), span(510, 519), span(523), span(527), span(530, 539), span(541), span(543), span(546), span(550, 559),
  span(561, 566), span(570, 580), span(591, 599), span(631, 635), span(660), span(662, 663), span(668), span(691, 692),
  span(701), span(710, 719), span(722), span(724), span(730, 731), span(734, 739), span(743, 746), span(750, 760),
  span(762, 763), span(766), span(768, 779), span(790, 799), span(812, 813), span(816, 818), span(825, 827), span(830, 839),
  span(851, 859), span(870, 879), span(883), span(886, 888), span(891, 898), span(901, 903), span(906), span(908, 909),
  span(911, 917), span(919), span(930, 939), span(941), span(943), span(951, 955), span(970, 976), span(979), span(990, 991),
  span(994, 999),
].flat()

// the country code 886 followed by an area code
const TAIWAN = ['8862', '8863', '8864', '8865', '8866', '8867', '8868', '88637', '88649', '88689']

// the list as it was handed over repeats these; only whether a text is in it matters
const REPEATED = [
  ...THREE_DIGIT,
  '0311', '0351', '0371', '0431', '0451', '0471', '0531', '0551', '0571', '0591', '0731', '0771', '0791', '0851', '0871', '0931', '0951',
]

export const AREA_CODES: readonly string[] = Object.freeze([...THREE_DIGIT, ...FOUR_DIGIT, ...TAIWAN, ...REPEATED])

const KNOWN: ReadonlySet<string> = new Set(AREA_CODES)

/** The older computer-dial pad's list lacks "0541": typing it keeps mobile grouping there. */
export const OLDER_PAD_AREA_CODES: ReadonlySet<string> = new Set(AREA_CODES.filter((code) => code !== '0541'))

/** `isMobile`: no area code recognised (3, 4, 4 grouping); `areaNumber`: the recognised code's length, 3 while mobile. */
export interface Grouping {
  isMobile: boolean
  areaNumber: number
}

export const MOBILE_GROUPING: Grouping = Object.freeze({ isMobile: true, areaNumber: 3 })

/**
 * After a key press: the whole digit string equal to a listed code switches to fixed-line grouping with that
 * code's length (a longer match replaces a shorter one); fewer digits than the code go back to mobile grouping.
 */
export function recogniseAreaCode(digits: string, current: Grouping, codes: ReadonlySet<string> = KNOWN): Grouping {
  let next = current
  if (codes.has(digits)) next = { isMobile: false, areaNumber: digits.length }
  if (!next.isMobile && digits.length < next.areaNumber) next = { ...MOBILE_GROUPING }
  return next
}

/** 12 digits after a 4-digit area code, 11 otherwise. */
export function maxDigits(grouping: Grouping): number {
  return !grouping.isMobile && grouping.areaNumber === 4 ? 12 : 11
}

/** The positions (counted from 1) after which the display leaves a gap: the code, four digits, the rest. */
export function groupBreaks(grouping: Grouping): [number, number] {
  const code = grouping.isMobile ? 3 : grouping.areaNumber
  return [code, code + 4]
}
