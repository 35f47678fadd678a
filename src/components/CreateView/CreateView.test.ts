/*
 * Mounts the overlay and reads the inline styles of its two layers: the root carries the
 * background, the container inside it the width and the body style. Both slots land in that
 * container, header first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CreateView from './CreateView.vue'

function container(wrapper: ReturnType<typeof mount>): HTMLElement {
  return wrapper.find<HTMLElement>('.create-view__container').element
}

function cssColor(colour: string): string {
  const probe = document.createElement('span')
  probe.style.backgroundColor = colour
  return probe.style.backgroundColor
}

describe('CreateView', () => {
  // Layout units turn into a share of the screen width, 750 being all of it: 375 / 750 = 50vw. A
  // width in px is passed through unchanged.
  it.each([
    ['no width: the full screen width', undefined, '100vw'],
    ['"750rpx": the same full width', '750rpx', '100vw'],
    ['half the layout width', '375rpx', '50vw'],
    ['a pixel width as given', '320px', '320px'],
  ])('sizes its container for %s', (_, width, css) => {
    const wrapper = mount(CreateView, { props: { width } })
    expect(container(wrapper).style.width).toBe(css)
  })

  it('renders the header slot above the body, both inside the container', () => {
    const wrapper = mount(CreateView, {
      slots: { default: '<main class="body">form</main>', header: '<nav class="head">title</nav>' },
    })
    // Only direct children are read, so this checks the order and also that neither slot gets a
    // wrapper of its own.
    const children = Array.from(container(wrapper).children).map((el) => el.className)
    expect(children).toEqual(['head', 'body'])
  })

  it.each([
    ['white by default', undefined, '#ffffff'],
    ['the given colour', '#f5f5f5', '#f5f5f5'],
  ])('paints the overlay %s', (_, backgroundColor, expected) => {
    const wrapper = mount(CreateView, { props: { backgroundColor } })
    expect((wrapper.element as HTMLElement).style.backgroundColor).toBe(cssColor(expected))
  })

  it('applies the body style but always fills the overlay height', () => {
    const wrapper = mount(CreateView, { props: { bodyStyle: { height: '600px', padding: '0 20rpx' } } })
    const style = container(wrapper).style
    // The component's own height wins over the 600px given, while the padding is kept, with its
    // 20rpx converted to 20 / 750 × 100 = 2.66667vw.
    expect(style.height).toBe('100%')
    expect(style.padding).toBe('0px 2.66667vw')
  })
})
