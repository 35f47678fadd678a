/*
 * Checks the agreement, the privacy policy and the update log first as plain data, then as drawn
 * by the three pages that show them. Both texts are split into lines once when the module loads,
 * and the tests read those shared arrays without changing them, so fixed positions in the
 * expectations are line positions in the text. Regular expressions sort lines into chapters,
 * clauses and list items, and two helpers find a line by its prefix and gather the items under it.
 * The page tests compare the drawn lines with the same data, so a wording change needs no second
 * edit there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createHarness } from '@/testing/pageHarness'
import { agreementText } from '@/content/agreement'
import { privacyText } from '@/content/privacy'
import { updateLog } from '@/content/updateLog'
import { MAKER_ADDRESS, MAKER_NAME, MAKER_PHONE } from '@/content/company'
import Protocol from './protocol/protocol.vue'
import Yinsi from './protocol/yinsi.vue'
import Log from '../log/log.vue'

// Empties the body so that markup left by one test cannot be found by a document-wide query in the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']
/**
 * Number of two-part clauses by chapter position: the fifth entry is 10, so chapter 五 must run
 * from 5.1 to 5.10. It needs an entry for each numeral above, because a missing one would make the
 * expected clause list empty.
 */
const TOP_CLAUSES = [2, 4, 2, 4, 10, 4, 7, 5, 5, 4, 8, 3, 9]
const CHAPTER = /^([一二三四五六七八九十]+)、/
/**
 * Needs at least one dot followed by a digit, so "8.1.1 通讯录" gives "8.1.1" while "8. 用户权利" gives
 * nothing. The lookahead bars a digit as well as a dot; without the digit, backtracking would
 * accept "8.12." as "8.1".
 */
const CLAUSE = /^(\d+(?:\.\d+)+)(?![\d.])/
/**
 * The brackets are full-width, so a line starting with "(1)" in ASCII brackets is not an item.
 */
const ITEM = /^（(\d+)）/

const agreement = agreementText.split('\n')
const privacy = privacyText.split('\n')

/** Numbered items ("（1）" …) that directly follow the line at `index`. */
function itemsAfter(lines: string[], index: number) {
  const items: string[] = []
  // Stops at the first line that is not an item, so a plain line in the middle of a list cuts the
  // result short. With no item right after the index, the result is empty.
  for (let i = index + 1; i < lines.length && ITEM.test(lines[i]); i++) items.push(lines[i])
  return items
}

function indexOfLine(lines: string[], prefix: string) {
  const index = lines.findIndex((l) => l.startsWith(prefix))
  // Fails here with the prefix in the message, since a -1 passed on would make the callers slice
  // or read from the wrong place.
  expect(index, `line "${prefix}"`).toBeGreaterThanOrEqual(0)
  return index
}

describe('user agreement text', () => {
  it('opens with the title line, then a heading, a welcome line and three paragraphs before chapter one', () => {
    expect(agreement[0]).toBe('Quillora用户服务协议')
    // Index 6 leaves the title at 0, the heading at 1, the welcome line at 2 and three paragraphs
    // at 3 to 5.
    expect(agreement.findIndex((l) => CHAPTER.test(l))).toBe(6)
    expect(agreement[2]).toContain('欢迎')
  })

  it('has chapters 一 to 十三 in order, each with its top-level clauses numbered from 1 in order', () => {
    const chapters: Array<{ numeral: string; clauses: string[] }> = []
    for (const line of agreement) {
      const chapter = CHAPTER.exec(line)
      if (chapter) chapters.push({ numeral: chapter[1], clauses: [] })
      const clause = CLAUSE.exec(line)
      // Two parts mean a top-level clause, so 5.5 is collected and 5.5.1 is passed over. A clause
      // ahead of the first chapter is dropped here, but the next test rejects it because its
      // chapter counter is still 0.
      if (clause && clause[1].split('.').length === 2) chapters.at(-1)?.clauses.push(clause[1])
    }
    expect(chapters.map((c) => c.numeral)).toEqual(NUMERALS)
    chapters.forEach((chapter, i) => {
      // The expected list is built from the position alone: for i = 1 the length is 4, which gives
      // 2.1, 2.2, 2.3 and 2.4.
      expect(chapter.clauses, `chapter ${chapter.numeral}`).toEqual(Array.from({ length: TOP_CLAUSES[i] }, (_, k) => `${i + 1}.${k + 1}`))
    })
  })

  it('numbers every clause inside its chapter, at most four levels deep, after its parent and in sequence', () => {
    let chapter = 0
    const seen = new Set<string>()
    let depthFour = 0
    for (const line of agreement) {
      if (CHAPTER.test(line)) chapter++
      const clause = CLAUSE.exec(line)?.[1]
      if (!clause) continue
      const parts = clause.split('.')
      expect(parts.length, clause).toBeLessThanOrEqual(4)
      if (parts.length === 4) depthFour++
      expect(Number(parts[0]), clause).toBe(chapter)
      const parent = parts.slice(0, -1).join('.')
      // Two-part clauses are exempt because their parent is a chapter, and a bare chapter number
      // is never added to the set.
      if (parts.length > 2) expect(seen.has(parent), `${clause} after ${parent}`).toBe(true)
      const last = Number(parts.at(-1))
      // The predecessor keeps the leading parts and lowers the last: 10.3 needs 10.2 to have been
      // seen already. A clause ending in 1 has none to look for.
      if (last > 1) expect(seen.has([...parts.slice(0, -1), last - 1].join('.')), `${clause} in sequence`).toBe(true)
      expect(seen.has(clause), `${clause} once`).toBe(false)
      seen.add(clause)
    }
    // Shows that the text reaches the fourth level, so the depth limit above is tested by a real
    // case.
    expect(depthFour).toBeGreaterThan(0)
  })

  it('numbers the items of every list from （1） without gaps', () => {
    agreement.forEach((line, i) => {
      // Goes on only from the line just before a list, so one list is checked once and not again
      // from its own items. The empty string stands in for the line after the last one.
      if (ITEM.test(line) || !ITEM.test(agreement[i + 1] ?? '')) return
      const numbers = itemsAfter(agreement, i).map((item) => Number(ITEM.exec(item)?.[1]))
      // A list numbered 1, 2, 4 is compared with 1, 2, 3 and fails.
      expect(numbers, `items after "${line.slice(0, 12)}"`).toEqual(numbers.map((_, k) => k + 1))
    })
  })

  it.each([
    ['5.5', 4],
    ['10.3', 3],
  ])('clause %s lists %i items', (clause, count) => {
    // The space after the number matters: "5.5 " cannot match a line that starts with "5.5.1".
    expect(itemsAfter(agreement, indexOfLine(agreement, `${clause} `))).toHaveLength(count)
  })

  it('ends with the contact clause, the service telephone, the closing clause and the company name', () => {
    // Counts from the end, so a trailing line break in the text would add an empty last line and
    // shift all four positions.
    const tail = agreement.slice(-4)
    expect(tail[0]).toMatch(/^13\.9 .*联系/)
    expect(tail[1]).toBe(`客服电话：${MAKER_PHONE}`)
    expect(tail[2]).toContain('正文完')
    expect(tail[3]).toBe(MAKER_NAME)
    expect(agreement.length).toBeGreaterThanOrEqual(180)
  })
})

describe('privacy policy text', () => {
  const SECTIONS = ['适用范围', '信息使用', '信息披露', '信息存储和交换', 'Cookie的使用', '信息安全', '本隐私政策的更改', '用户权利', '本指引变更', '未成年人保护', '联系我们']
  const ACCESSES = ['通讯录', '通知', '相机', '麦克风', '本地相册', 'MAC地址', '电话', '推送服务SDK', 'IMEI', '存储', '已安装软件列表']

  it('has five preamble lines, then sections 1 to 11 in order with their titles', () => {
    // Keeps the line together with its index in one pass. The white space required after the dot
    // leaves out lines such as "8.1 ".
    const sections = privacy.flatMap((line, index) => (/^\d+\.\s/.test(line) ? [{ line, index }] : []))
    expect(sections[0].index).toBe(5)
    expect(sections.map((s) => s.line)).toEqual(SECTIONS.map((title, i) => `${i + 1}. ${title}`))
  })

  it('lists the eleven accesses 8.1.1 to 8.1.11 in order inside 8.1, each with one or two steps', () => {
    const start = indexOfLine(privacy, '8.1 ')
    const end = indexOfLine(privacy, '8.2 ')
    // The slice starts one line below 8.1, so start + 1 is added back to turn a position in the
    // slice into one in the whole text, which the item lookup below needs.
    const accesses = privacy.slice(start + 1, end).flatMap((line, i) => (CLAUSE.test(line) ? [{ line, index: start + 1 + i }] : []))
    expect(accesses.map((a) => a.line)).toEqual(ACCESSES.map((name, i) => `8.1.${i + 1} ${name}`))
    for (const access of accesses) {
      const steps = itemsAfter(privacy, access.index)
      // The expected numbers are cut to the number of steps found, so a lone step must be 1 and a
      // pair must be 1 and 2. An empty list would pass here, which is why the lower bound follows.
      expect(steps.map((s) => ITEM.exec(s)?.[1]), access.line).toEqual(['1', '2'].slice(0, steps.length))
      expect(steps.length, access.line).toBeGreaterThanOrEqual(1)
      expect(steps.length, access.line).toBeLessThanOrEqual(2)
    }
  })

  it('has leaving the company in 8.2, done in four steps before section 9', () => {
    const start = indexOfLine(privacy, '8.2 ')
    expect(privacy[start]).toContain('离职')
    // One line stands between the 8.2 heading and its steps, so the lookup begins at start + 1;
    // the steps fill start + 2 to start + 5 and section 9 follows at start + 6.
    expect(itemsAfter(privacy, start + 1)).toHaveLength(4)
    expect(privacy[start + 6]).toMatch(/^9\. /)
  })

  it('gives the telephone and postal address in section 11 and ends with the company name', () => {
    const section = privacy.slice(indexOfLine(privacy, '11. '))
    expect(section).toContain(`联系电话：${MAKER_PHONE}`)
    expect(section).toContain(`通讯地址：${MAKER_ADDRESS}`)
    expect(privacy.at(-1)).toBe(MAKER_NAME)
  })
})

describe('update log entries', () => {
  const DATE = /^(\d{4})\/([1-9]\d?)\/([1-9]\d?)$/

  it('has 25 entries, newest first, with falling build numbers', () => {
    expect(updateLog).toHaveLength(25)
    const builds = updateLog.map((e) => {
      expect(e.version).toMatch(/^v1\.0\.[1-9]\d*$/)
      // Compared as numbers because as strings "9" would rank above "10".
      return Number(e.version.slice('v1.0.'.length))
    })
    // Dropping the first build shifts the indexes, so builds[i] is the entry directly above the
    // one being checked.
    builds.slice(1).forEach((build, i) => expect(build, `after ${updateLog[i].version}`).toBeLessThan(builds[i]))
  })

  it('dates every entry year/month/day without leading zeros, never later than the entry above', () => {
    const times = updateLog.map((e) => {
      const parts = DATE.exec(e.date)
      expect(parts, `${e.version} ${e.date}`).not.toBeNull()
      // The first slot is the whole match, which turns into NaN and is skipped.
      const [, y, m, d] = parts!.map(Number)
      // Date rolls impossible days over instead of failing: 2023/2/30 becomes 2 March, so the
      // month and day no longer equal the ones written.
      const day = new Date(y, m - 1, d)
      expect(day.getMonth(), `${e.date} is a real day`).toBe(m - 1)
      expect(day.getDate(), `${e.date} is a real day`).toBe(d)
      return day.getTime()
    })
    // Equal times pass, so two entries may share a day.
    times.slice(1).forEach((t, i) => expect(t, updateLog[i + 1].version).toBeLessThanOrEqual(times[i]))
  })

  it('has one unnumbered change line, or two lines numbered "1." and "2."', () => {
    for (const entry of updateLog) {
      // A single line that carries a number is not let through here; it reaches the check below
      // and fails, since that asks for both 1 and 2.
      if (entry.changes.length === 1 && !/^\d+\./.test(entry.changes[0])) continue
      expect(entry.changes.map((c) => /^(\d+)\. /.exec(c)?.[1]), entry.version).toEqual(['1', '2'])
    }
    expect(updateLog.some((e) => e.changes.length === 1)).toBe(true)
  })
})

describe('document texts', () => {
  it.each([
    ['user agreement', agreementText],
    ['privacy policy', privacyText],
    ['update log', updateLog.flatMap((e) => e.changes).join('\n')],
  ])('the %s holds no links', (_, text) => {
    expect(text).not.toMatch(/https?:|www\.|<a\b|@\w/i)
  })
})

describe('document pages', () => {
  const pages: Array<[string, Component, string, string[]]> = [
    ['pages/doc/protocol/protocol', Protocol, '.doc__line', agreement],
    ['pages/doc/protocol/yinsi', Yinsi, '.doc__line', privacy],
    ['pages/log/log', Log, '.log__change', updateLog.flatMap((e) => e.changes)],
  ]

  it.each(pages)('%s shows its text line by line, the same on a second opening, and sends nothing', async (route, component, selector, lines) => {
    const h = createHarness()
    // Both rounds mount a new page on the same harness, so state kept from the first opening would
    // show in the second, and the sent list covers both.
    for (let round = 0; round < 2; round++) {
      const page = h.mountPage(component, route)
      await page.open()
      expect(page.wrapper.findAll(selector).map((p) => p.text())).toEqual(lines)
      page.unmount()
    }
    expect(h.sent).toEqual([])
  })

  it('draws the agreement title, preamble heading and chapter lines as headings, and no clause', () => {
    const page = createHarness().mountPage(Protocol, 'pages/doc/protocol/protocol')
    const headings = page.wrapper.findAll('.doc__line--heading').map((p) => p.text())
    // Exact equality works in both directions: a chapter missing its heading style fails, and so
    // does a clause that has it.
    expect(headings).toEqual([agreement[0], agreement[1], ...agreement.filter((l) => CHAPTER.test(l))])
  })

  it('draws the privacy section titles as headings', () => {
    const page = createHarness().mountPage(Yinsi, 'pages/doc/protocol/yinsi')
    const headings = page.wrapper.findAll('.doc__line--heading').map((p) => p.text())
    expect(headings).toHaveLength(11)
    expect(headings[7]).toBe('8. 用户权利')
  })

  it('shows every log entry as a card with its version and date tags side by side, newest on top', () => {
    const page = createHarness().mountPage(Log, 'pages/log/log')
    const cards = page.wrapper.findAll('.log__card')
    expect(cards).toHaveLength(25)
    expect(cards.map((card) => card.find('.log__tags').findAll('.van-tag').map((t) => t.text()))).toEqual(updateLog.map((e) => [e.version, e.date]))
    expect(page.wrapper.findAll('.log__entry .log__dot')).toHaveLength(25)
    expect(cards[0].text()).toContain('v1.0.25')
  })
})
