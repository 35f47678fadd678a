/*
 * Checks the time and picture filters, first as plain functions, then as methods and a
 * lazy-loading directive that installFilters gives to components. The time cases depend on the
 * time zone of the test run, which is checked before anything else. The last cases mount real
 * components, since the directive can be resolved only inside one.
 */
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, resolveDirective, withDirectives } from 'vue'
import { Lazyload } from 'vant/es/lazyload'
import { flushPromises, mount } from '@vue/test-utils'
import {
  filterFormatTimeToTimestamp,
  filterTimestampToFormatTime,
  filterUserLazyImg,
  imageSrc,
  installFilters,
  IMG_LOADING,
} from './filters'

beforeAll(() => {
  // Requires UTC+8 rather than setting it: 1710466245 is 01:30:45 UTC, and the texts below expect
  // 09:30:45. In another zone the run stops here instead of failing case by case.
  expect(new Date(0).getTimezoneOffset()).toBe(-480)
})

describe('filterTimestampToFormatTime', () => {
  // The last value has nine digits, one short of a timestamp in seconds.
  it.each([
    ['0', 0],
    ['the text "0"', '0'],
    ['the empty text', ''],
    ['undefined', undefined],
    ['null', null],
    ['fewer than 10 digits', 999999999],
  ])('gives the empty text for %s', (_, stamp) => {
    expect(filterTimestampToFormatTime(stamp)).toBe('')
  })

  it('uses "YYYY-MM-DD HH:mm" when no pattern is given', () => {
    expect(filterTimestampToFormatTime(1710466245)).toBe('2024-03-15 09:30')
  })

  it('gives the same text for 10-digit seconds and 13-digit milliseconds of one moment', () => {
    // The extra 678 milliseconds do not show, as the default pattern ends at minutes.
    expect(filterTimestampToFormatTime('1710466245')).toBe(filterTimestampToFormatTime(1710466245678))
    expect(filterTimestampToFormatTime(1710466245, 'YYYY-MM-DD HH:mm:ss')).toBe(
      filterTimestampToFormatTime('1710466245000', 'YYYY-MM-DD HH:mm:ss'),
    )
  })

  it('honours a given pattern', () => {
    expect(filterTimestampToFormatTime(1710466245, 'MM-DD')).toBe('03-15')
  })
})

describe('filterFormatTimeToTimestamp', () => {
  // A date alone means local midnight: 1710432000 is 16:00 UTC on the day before. The result is
  // text, not a number.
  it.each([
    ['2024-03-15 09:30:45', '1710466245'],
    ['2024-03-15', '1710432000'],
    ['', ''],
  ])('turns %j into %j', (text, seconds) => {
    expect(filterFormatTimeToTimestamp(text)).toBe(seconds)
  })
})

describe('filterUserLazyImg', () => {
  it('keeps the address and names the default avatar and the loading picture', () => {
    expect(filterUserLazyImg('https://cdn.example.com/a.png')).toEqual({
      src: 'https://cdn.example.com/a.png',
      error: 'static/images/default-avatar.png',
      loading: 'static/images/img-loading.png',
    })
  })

  it('names pictures that the app ships', () => {
    // The pictures are named relative to the public folder, so a renamed or deleted file fails
    // here although the filter's texts still match.
    const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public')
    const { error, loading } = filterUserLazyImg('')
    for (const path of [error, loading]) {
      expect(existsSync(resolve(publicDir, path)), path).toBe(true)
    }
  })
})

describe('imageSrc', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['/uploads/image/1.png', true],
    ['uploads/image/1.png', true],
    ['//cdn.example.com/a.png', true],
    ['blob:https://app.example.com/0f6c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/jpeg;base64,/9j/', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox(1)', false],
    ['http://[::1', false],
    ['', false],
    [null, false],
    [7, false],
  ])('%j reaches the image: %s', (address, kept) => {
    // A refused address is replaced by the loading picture, never by an empty text.
    expect(imageSrc(address)).toBe(kept ? address : IMG_LOADING)
  })
})

describe('installFilters', () => {
  it('lets every component call the filters by name', () => {
    const Row = defineComponent({
      props: { time: { type: Number, required: true } },
      // A method rather than an arrow function, so that `this` is the component instance carrying
      // the filters.
      render() {
        return h('p', [
          h('span', this.filterTimestampToFormatTime(this.time)),
          h('span', this.filterFormatTimeToTimestamp('2024-03-15 09:30:45')),
          h('img', { src: this.filterUserLazyImg('a.png').error }),
        ])
      },
    })
    const wrapper = mount(Row, { props: { time: 1710466245 }, global: { plugins: [{ install: installFilters }] } })
    const spans = wrapper.findAll('span').map((s) => s.text())
    expect(spans).toEqual(['2024-03-15 09:30', '1710466245'])
    expect(wrapper.find('img').attributes('src')).toBe('static/images/default-avatar.png')
  })
})

describe('lazily loaded avatars', () => {
  it('an image bound to filterUserLazyImg shows the placeholder until it loads (the lazy loader is installed with the filters)', async () => {
    const Avatar = defineComponent({
      setup() {
        const lazy = resolveDirective('lazy')
        // Without the directive the image is drawn with no src, so a missing registration fails
        // the placeholder check below instead of throwing.
        return () => (lazy ? withDirectives(h('img', { class: 'avatar' }), [[lazy, filterUserLazyImg('https://cdn.test/a.png')]]) : h('img', { class: 'avatar' }))
      },
    })
    const wrapper = mount(Avatar, { global: { plugins: [{ install: installFilters }] }, attachTo: document.body })
    await flushPromises()
    const img = wrapper.get('img.avatar')
    expect(img.attributes('src')).toBe(IMG_LOADING)
    // How far the picture has got is not under the test's control, so any of the three states will
    // do.
    expect(['loading', 'loaded', 'error']).toContain(img.attributes('lazy'))
    wrapper.unmount()
  })

  it('the lazy loader is made at the first image that uses it, not when the app starts, and once', async () => {
    // The spy still calls the real install, so the directive keeps working while its calls are
    // counted.
    const install = vi.spyOn(Lazyload, 'install')
    try {
      const app = createApp({ render: () => null })
      installFilters(app)
      // This app is never mounted, so the single call counted later comes from the images of the
      // second app.
      expect(install).not.toHaveBeenCalled()
      const Avatars = defineComponent({
        setup() {
          const lazy = resolveDirective('lazy')!
          return () => h('div', [1, 2].map((n) => withDirectives(h('img', { class: 'avatar' }), [[lazy, filterUserLazyImg(`https://cdn.test/${n}.png`)]])))
        },
      })
      const wrapper = mount(Avatars, { global: { plugins: [{ install: installFilters }] }, attachTo: document.body })
      await flushPromises()
      // Two images in one app share one loader; making it per image would count 2.
      expect(install).toHaveBeenCalledTimes(1)
      expect(wrapper.findAll('img.avatar').map((img) => img.attributes('src'))).toEqual([IMG_LOADING, IMG_LOADING])
      wrapper.unmount()
    } finally {
      // Restored even when an expectation throws, so the spy does not outlive this case.
      install.mockRestore()
    }
  })
})
