/*
 * Mounts the chart on a small tree and checks what a tap reports and what it folds. Labels are
 * found by node value; folding is read from the visibility of a child and the plus under its
 * parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrgTree from './OrgTree.vue'
import type { OrgNode } from './types'

/**
 * Node 10 has a child that can be folded away, and node 20 is a leaf beside it.
 */
const chart: OrgNode[] = [
  {
    text: '总部',
    value: 1,
    children: [
      { text: '研发', value: 10, align: 'vertical', children: [{ text: '前端', value: 11, children: [] }] },
      { text: '行政', value: 20, align: 'horizontal', children: [] },
    ],
  },
]

function setup(collapsible: boolean) {
  // Attached to the document because `isVisible` is reliable only for elements that are in it.
  const wrapper = mount(OrgTree, { props: { treeData: chart, collapsible }, attachTo: document.body })
  const label = (value: number) => wrapper.get(`.org-node__label[data-value="${value}"]`)
  return { wrapper, label }
}

describe('OrgTree', () => {
  it('reports each tapped node itself with click', async () => {
    const { wrapper, label } = setup(true)
    await label(11).trigger('click')
    await label(1).trigger('click')
    // One inner list per tap, in the order of the taps: the leaf 11 first, then the root.
    expect(wrapper.emitted('click')).toEqual([[chart[0].children![0].children![0]], [chart[0]]])
  })

  it('without collapsible a tap folds nothing but is still reported', async () => {
    const { wrapper, label } = setup(false)
    await label(10).trigger('click')
    expect(label(11).isVisible()).toBe(true)
    expect(wrapper.find('.org-node__plus').exists()).toBe(false)
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('shows a circled plus under a folded label only', async () => {
    const { label } = setup(true)
    await label(10).trigger('click')
    expect(label(10).find('.org-node__plus').exists()).toBe(true)
    expect(label(11).isVisible()).toBe(false)
    expect(label(1).find('.org-node__plus').exists()).toBe(false)
    // A second tap on the same label unfolds it again.
    await label(10).trigger('click')
    expect(label(10).find('.org-node__plus').exists()).toBe(false)
    expect(label(11).isVisible()).toBe(true)
  })

  it('draws an empty list as an empty chart', () => {
    const wrapper = mount(OrgTree, { props: { treeData: [], collapsible: true } })
    expect(wrapper.findAll('.org-node')).toHaveLength(0)
  })
})
