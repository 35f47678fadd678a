/*
 * Mounts the section with and without a title and looks at what its header shows. The title
 * decides whether the mark, the title text and the header slot appear at all, while the default
 * slot is rendered either way. The remaining cases check the order of the parts and the colour of
 * the mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CreateSections from './CreateSections.vue'

const slots = { default: '<p class="body">rows</p>', header: '<em class="extra">固定审批流</em>' }

/** The colour as the DOM stores it, whatever notation it was given in. */
function cssColor(colour: string): string {
  const probe = document.createElement('span')
  probe.style.backgroundColor = colour
  return probe.style.backgroundColor
}

describe('CreateSections', () => {
  it.each([
    ['no title', {}],
    ['an empty title', { title: '' }],
  ])('with %s shows only its content: no mark, no title, no header slot', (_, props) => {
    // The header slot is passed in here too, so its absence comes from the missing title and not
    // from an empty slot.
    const wrapper = mount(CreateSections, { props, slots })
    expect(wrapper.find('.body').exists()).toBe(true)
    expect(wrapper.find('.create-sections__mark').exists()).toBe(false)
    expect(wrapper.find('.create-sections__title').exists()).toBe(false)
    expect(wrapper.find('.extra').exists()).toBe(false)
    expect(wrapper.text()).toBe('rows')
  })

  it('with a title shows mark, title and header slot in that order, then the content', () => {
    const wrapper = mount(CreateSections, { props: { title: '审核信息' }, slots })
    // `findAll` returns matches in document order, whatever the order in the selector, so the list
    // of first classes shows the order on the page.
    const order = wrapper.findAll('.create-sections__mark, .create-sections__title, .extra, .body')
    expect(order.map((n) => n.classes()[0])).toEqual(['create-sections__mark', 'create-sections__title', 'extra', 'body'])
    expect(wrapper.find('.create-sections__title').text()).toBe('审核信息')
    expect(wrapper.find('.extra').text()).toBe('固定审批流')
  })

  it('leaves no room for the header slot when none is given', () => {
    const wrapper = mount(CreateSections, { props: { title: '基本信息' }, slots: { default: 'rows' } })
    // The text must equal the title exactly; anything else rendered in the header would show up
    // here.
    expect(wrapper.find('.create-sections__header').text()).toBe('基本信息')
    expect(wrapper.find('.create-sections__extra').exists()).toBe(false)
  })

  it.each([
    ['the default', undefined, '#46CDCF'],
    ['a given colour', '#ff6a00', '#ff6a00'],
  ])('paints the mark in %s', (_, mColor, expected) => {
    const wrapper = mount(CreateSections, { props: { title: '审批', mColor }, slots })
    const mark = wrapper.find<HTMLElement>('.create-sections__mark').element
    // The expected colour goes through a style as well, so the comparison does not depend on the
    // notation the DOM reads back. An undefined `mColor` falls back to the default.
    expect(mark.style.backgroundColor).toBe(cssColor(expected))
  })
})
