/*
 * Checks the sample chart as data and then the page that draws it. `setup` mounts the page and
 * returns lookups that find a node by its value, so the tests can fold nodes with a click and ask
 * what is visible or marked as folded. Fold state lives in the mounted page, so a test builds on
 * its earlier clicks.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@/testing/pageHarness'
import type { OrgNode } from '@/components/OrgTree/types'
import TreePage from './tree.vue'
import { SAMPLE_CHART } from './sampleChart'

function setup() {
  const harness = createHarness()
  const page = harness.mountPage(TreePage, 'pages/staff/mine/tree/tree')
  // Relies on values being unique in the chart. `get` throws for an unknown value, so a mistyped
  // number fails at once and does not pass as hidden.
  const label = (value: number) => page.wrapper.get(`.org-node__label[data-value="${value}"]`)
  const visible = (value: number) => label(value).isVisible()
  // A folded node is recognised by its plus mark. An unfolded node and a leaf both lack it, so
  // false does not prove that a node has children.
  const folded = (value: number) => label(value).find('.org-node__plus').exists()
  return { harness, page, label, visible, folded }
}

const DEPARTMENTS = [200, 300, 400, 500, 600]

describe('organisation chart sample', () => {
  it('has one root, one node under it and five horizontal departments with 4, 2, 4, 2, 4 positions', () => {
    expect(SAMPLE_CHART).toHaveLength(1)
    const [root] = SAMPLE_CHART
    expect(root.value).toBe(1)
    expect(root.children).toHaveLength(1)
    const second = root.children![0]
    expect(second.value).toBe(100)
    const departments = second.children!
    expect(departments.map((d) => [d.value, d.align, d.children!.length])).toEqual([
      [200, 'horizontal', 4],
      [300, 'horizontal', 2],
      [400, 'horizontal', 4],
      [500, 'horizontal', 2],
      [600, 'horizontal', 4],
    ])
    expect(departments[0].children!.map((c) => c.value)).toEqual([201, 202, 203, 204])
    const deep = departments[4].children![3]
    expect(deep.align).toBe('vertical')
    expect(deep.children!.map((c) => [c.value, c.children!.length])).toEqual([
      [60501, 0],
      [60502, 0],
      [60503, 0],
    ])
    // Node 604 is the one position with children of its own, so it is taken out before the others
    // are checked to be leaves.
    const leaves = departments.flatMap((d) => d.children!).filter((c) => c !== deep)
    expect(leaves.every((c) => c.children!.length === 0)).toBe(true)
  })
})

describe('organisation chart page', () => {
  it('draws the whole chart unfolded at once, inside a sideways scrolling area, without a request', async () => {
    const { harness, page, visible, label } = setup()
    await page.open()
    expect(harness.sent).toEqual([])
    expect(page.wrapper.find('.tree__scroller .org-tree').exists()).toBe(true)
    // Root, second level, departments, positions and the nodes below 604: 26 labels. The 16
    // positions are 4 + 2 + 4 + 2 + 4 and include 604 itself.
    expect(page.wrapper.findAll('.org-node__label')).toHaveLength(1 + 1 + 5 + 16 + 3)
    expect([1, 100, ...DEPARTMENTS, 60503].every(visible)).toBe(true)
    expect(page.wrapper.findAll('.org-node__plus')).toHaveLength(0)
    expect(label(1).text()).toBe('Quillora科技')
    expect(label(604).classes()).toContain('org-node__label--vertical')
    expect(label(300).classes()).toContain('org-node__label--horizontal')
  })

  it('folding the second level hides all below; unfolding shows the departments in their own fold states', async () => {
    const { label, visible, folded } = setup()
    await label(400).trigger('click')
    await label(604).trigger('click')
    expect(folded(400)).toBe(true)
    expect(visible(401)).toBe(false)
    expect(visible(60501)).toBe(false)
    // 603 is a sibling of 604, so folding 604 must leave it visible.
    expect(visible(603)).toBe(true)

    await label(100).trigger('click')
    expect(folded(100)).toBe(true)
    expect(visible(100)).toBe(true)
    // Uses `some` because a single visible descendant would already be wrong.
    expect([...DEPARTMENTS, 201, 60501].some(visible)).toBe(false)

    await label(100).trigger('click')
    expect(folded(100)).toBe(false)
    expect(DEPARTMENTS.every(visible)).toBe(true)
    // 400 and 604 were folded before their ancestor and must still be folded after it reopens,
    // while 200 was never touched. Unfolding therefore restores the old state and does not open
    // the whole subtree.
    expect([folded(200), folded(400), folded(604)]).toEqual([false, true, true])
    expect([visible(201), visible(401), visible(603), visible(60501)]).toEqual([true, false, true, false])
  })

  it('a tap on a leaf changes nothing on the screen', async () => {
    const { page, label } = setup()
    // Comparing the full markup catches any change, including a class or a plus mark.
    const before = page.wrapper.html()
    await label(202).trigger('click')
    expect(page.wrapper.html()).toBe(before)
  })

  it('writes every tapped node, leaf or not, to the debug log', async () => {
    const { harness, label } = setup()
    await label(100).trigger('click')
    await label(100).trigger('click')
    await label(60502).trigger('click')
    expect(harness.log).toHaveLength(3)
    expect(harness.log.every((l) => l.endsWith(' at pages/staff/mine/tree/tree'))).toBe(true)
    // Removes the page path from the end of the line so that the rest parses as JSON. The node is
    // logged with its subtree, which is why 总经理 still has five children.
    const logged = harness.log.map((l) => JSON.parse(l.replace(/ at pages\/staff\/mine\/tree\/tree$/, '')) as OrgNode)
    expect(logged.map((n) => [n.text, n.value])).toEqual([
      ['总经理', 100],
      ['总经理', 100],
      ['客服专员', 60502],
    ])
    expect(logged[0].children).toHaveLength(5)
  })
})
