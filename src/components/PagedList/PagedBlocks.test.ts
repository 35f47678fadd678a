/*
 * Mounts PagedBlocks under a small host whose slot logs the id of each row it draws, so the cases
 * can measure how much was redrawn as well as what is on screen. A case changes the host's
 * reactive state, and the log then shows which rows that change cost. The rule under test is that
 * a block of 15 rows is drawn again only when something it shows has changed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import PagedBlocks from './PagedBlocks.vue'

interface Row {
  id: number
  selected?: boolean
}

/**
 * Ids run on from page to page: page(2) starts at (2 − 1) × 15 + 1 = 16 and ends at 30.
 */
const page = (n: number): Row[] => Array.from({ length: 15 }, (_, i) => ({ id: (n - 1) * 15 + i + 1 }))

/** A list held as the paged list holds it: every change puts a new array of rows in place. */
function mountBlocks(batch = false) {
  const state = reactive({ rows: page(1), batch })
  const drawn: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(PagedBlocks<Row>, { rows: state.rows }, {
        default: ({ row, index }: { row: Row; index: number }) => {
          drawn.push(row.id)
          // Both flags are read while drawing, so Vue ties them to the render that is running, and
          // a change to either one redraws without a new array of rows.
          return h('div', { class: 'row', 'data-index': index }, `${row.id}${row.selected ? ' ✓' : ''}${state.batch ? ' ○' : ''}`)
        },
      }),
  })
  const wrapper = mount(Host)
  const texts = () => wrapper.findAll('.row').map((r) => r.text())
  const drawnSince = async (change: () => void) => {
    drawn.length = 0
    change()
    await nextTick()
    // A copy, because the next call empties the same log in place.
    return [...drawn]
  }
  return { state, wrapper, texts, drawnSince }
}

describe('the rows of a paged list in blocks of a page', () => {
  it('draws every row once, in blocks of 15, each with its index in the whole list', () => {
    const { state, wrapper, texts } = mountBlocks()
    state.rows = [...state.rows, ...page(2), ...page(3).slice(0, 4)]
    return nextTick().then(() => {
      expect(wrapper.findAll('.paged-blocks__block').map((b) => b.findAll('.row').length)).toEqual([15, 15, 4])
      expect(texts()).toEqual(Array.from({ length: 34 }, (_, i) => String(i + 1)))
      expect(wrapper.findAll('.row').map((r) => Number(r.attributes('data-index')))).toEqual(Array.from({ length: 34 }, (_, i) => i))
    })
  })

  it('an appended page draws its own rows only, however long the list has grown', async () => {
    const { state, drawnSince } = mountBlocks()
    for (let n = 2; n <= 20; n++) {
      const rows = page(n)
      expect(await drawnSince(() => (state.rows = [...state.rows, ...rows]))).toEqual(rows.map((r) => r.id))
    }
  })

  it('a row chosen in batch mode draws its own block again, not the others', async () => {
    const { state, texts, drawnSince } = mountBlocks(true)
    state.rows = [...state.rows, ...page(2), ...page(3)]
    await nextTick()
    // Index 17 is the row with id 18, in the second block (indexes 15 to 29), so ids 16 to 30 are
    // drawn.
    expect(await drawnSince(() => (state.rows[17]!.selected = true))).toEqual(page(2).map((r) => r.id))
    expect(texts()[17]).toBe('18 ✓ ○')
    // leaving batch mode changes every card
    expect((await drawnSince(() => (state.batch = false))).length).toBe(45)
  })

  it('a reload that brings other records draws everything again; one that brings fewer drops the blocks beyond', async () => {
    const { state, texts, drawnSince } = mountBlocks()
    state.rows = [...state.rows, ...page(2)]
    await nextTick()
    const fresh = page(1).map((r) => ({ id: r.id + 100 }))
    // Ids 101 to 115 fill one block; the old second block goes away without drawing a row.
    expect(await drawnSince(() => (state.rows = fresh))).toEqual(fresh.map((r) => r.id))
    expect(texts()).toEqual(fresh.map((r) => String(r.id)))
    // the same records again, one less: only the shortened block is drawn
    expect(await drawnSince(() => (state.rows = fresh.slice(0, 14)))).toEqual(fresh.slice(0, 14).map((r) => r.id))
  })
})
