/*
 * Mounts the page stack on a navigator with in-memory history and checks that a closed page leaves
 * nothing behind. Each case opens a page above the tab page, closes it in one way, then looks at
 * its frame, record, hooks, timers and global listeners. Listeners are tracked by wrapping the add
 * and remove methods of window and document; the functions that undo this collect in `patches` and
 * run after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onUnmounted, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { createHarness } from '@/testing/pageHarness'
import { installFilters } from '@/common/filters'
import SettingPage from '@/pages/staff/mine/setting/setting.vue'
import { createMemoryHistory } from './history'
import { createNavigator, type PageDefinition, type PageStyle } from './navigator'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, usePageRecord } from './page'
import PageStackView from './PageStackView.vue'

const style = (enablePullDownRefresh = false): PageStyle => ({
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#F8F8F8',
  navigationStyle: 'default',
  enablePullDownRefresh,
})

const TAB = 'pages/tabbar/my/index'
const SETTINGS = 'pages/staff/mine/setting/setting'
const REFRESHING = 'pages/test/refreshing'

const patches: Array<() => void> = []

/** Listeners on window and document that were added and not yet removed. */
function watchGlobalListeners() {
  const live = new Set<string>()
  // Gives each listener function a stable number, so that its identity can be part of a text key.
  const ids = new WeakMap<object, number>()
  let seq = 0
  const key = (target: string, type: string, fn: unknown, options: unknown) => {
    // The DOM tells listeners apart by type, function and capture flag alone, so other options
    // such as `passive` are left out of the key.
    const capture = typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture
    const f = fn as object
    if (!ids.has(f)) ids.set(f, ++seq)
    return `${target} ${type} #${ids.get(f)}${capture ? ' capture' : ''}`
  }
  for (const [name, target] of [
    ['window', window],
    ['document', document],
  ] as const) {
    const add = target.addEventListener
    const remove = target.removeEventListener
    // These methods are normally inherited, and then undoing means deleting the wrapper so the
    // inherited one shows again. When an earlier wrapper is still in place the property is the
    // target's own, and that wrapper is put back instead.
    const own = Object.hasOwn(target, 'addEventListener')
    patches.push(() => {
      if (own) {
        target.addEventListener = add
        target.removeEventListener = remove
      } else {
        Reflect.deleteProperty(target, 'addEventListener')
        Reflect.deleteProperty(target, 'removeEventListener')
      }
    })
    // A plain `function`, not an arrow, so the caller's `this` reaches the real method and the
    // listener is truly registered.
    target.addEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
      live.add(key(name, type, fn, options))
      add.call(this, type, fn, options)
    }
    target.removeEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject, options?: boolean | EventListenerOptions) {
      live.delete(key(name, type, fn, options))
      remove.call(this, type, fn, options)
    }
  }
  return live
}

/**
 * A page with every hook, a timer that it clears on unload, and a closed Vant popup (which listens
 * on window while mounted); it tells when it unmounts.
 */
function busyPage(unmounted: string[], timers: { live: number }) {
  return defineComponent({
    setup() {
      const route = usePageRecord()?.route ?? ''
      let timer: ReturnType<typeof setInterval> | undefined
      onLoad(() => {
        // The callback does nothing; what matters is the count, which falls again only if the
        // unload hook runs.
        timer = setInterval(() => undefined, 1000)
        timers.live++
      })
      onShow(() => undefined)
      onHide(() => undefined)
      onPullDownRefresh(() => undefined)
      onUnload(() => {
        clearInterval(timer)
        timers.live--
      })
      onUnmounted(() => unmounted.push(route))
      // The popup stays closed but is still mounted, which gives the page a listener on window to
      // release.
      return () => h('div', { class: 'busy' }, [h(Popup, { show: false })])
    },
  })
}

const blankPage = defineComponent({ setup: () => () => h('div', 'blank') })

function setup() {
  const harness = createHarness()
  const unmounted: string[] = []
  const timers = { live: 0 }
  const def = (route: string, isTab: boolean, component: Component, refresh = false): PageDefinition => ({
    route,
    isTab,
    style: style(refresh),
    // Resolves through a promise, so the component arrives asynchronously and the tests have to
    // settle before looking.
    load: () => Promise.resolve(component),
  })
  const pages = [
    def(TAB, true, busyPage(unmounted, timers)),
    def(SETTINGS, false, SettingPage),
    def(REFRESHING, false, busyPage(unmounted, timers), true),
    def('pages/test/blank', false, blankPage),
  ]
  const history = createMemoryHistory(TAB)
  const nav = createNavigator({ pages, entry: TAB, history })
  const wrapper = mount(PageStackView, {
    props: { navigator: nav, tabBar: { color: '#333', selectedColor: '#10c55b', backgroundColor: '#fff', list: [] } },
    global: { plugins: [{ install: installFilters }] },
    attachTo: document.body,
  })
  // Loading a page resolves promises, which leads to a render, and the newly mounted page may
  // start promises of its own; hence a flush on both sides of the tick.
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  return { harness, nav, history, wrapper, settle, unmounted, timers }
}

afterEach(() => {
  // Undone last to first: a test that watches twice has its second wrapper around the first, and
  // only this order ends at the original methods. `splice(0)` also empties the list for the next
  // test.
  for (const undo of patches.splice(0).reverse()) undo()
  document.body.innerHTML = ''
})

describe('a closed page is released', () => {
  // The back button case moves the history first and the navigator hears of it afterwards; the
  // others start at the navigator.
  const closes: Array<[string, (s: ReturnType<typeof setup>) => Promise<void>]> = [
    ['back', (s) => s.nav.navigateBack()],
    ["the browser's back button", async (s) => s.history.userBack()],
    ['a redirect', (s) => s.nav.redirectTo('/pages/test/blank')],
    ['switching tabs', (s) => s.nav.switchTab('/' + TAB)],
  ]

  it.each(closes)('closed by %s: its frame, record, hooks, timers and window or document listeners go with it', async (_, close) => {
    for (const route of [SETTINGS, REFRESHING]) {
      const s = setup()
      await s.nav.start()
      await s.settle()
      // Watching starts once the tab page has settled, so the set holds only what is added from
      // here on and can be expected to end up empty.
      const live = watchGlobalListeners()
      // The tab page runs a timer of its own, so the count must return to this baseline, not to
      // zero.
      const timers = s.timers.live

      await s.nav.navigateTo('/' + route)
      await s.settle()
      // Kept from before the close, since the record can no longer be fetched from the stack
      // afterwards.
      const record = s.nav.top()!
      expect(record.route).toBe(route)
      expect(s.wrapper.find(`section[data-route="${route}"]`).exists()).toBe(true)
      // Without this, an empty set after closing would prove nothing, as the page might never have
      // listened at all.
      expect(live.size, `${route} listens on window while open`).toBeGreaterThan(0)

      await close(s)
      await s.settle()
      expect(s.wrapper.find(`section[data-route="${route}"]`).exists()).toBe(false)
      expect([...s.nav.state.stack, ...s.nav.state.tabs]).not.toContain(record)
      expect(Object.entries(record.hooks).filter(([, list]) => list.length > 0), `${route}: hooks left`).toEqual([])
      expect([...live], `${route}: listeners left`).toEqual([])
      expect(s.timers.live, `${route}: timers left`).toBe(timers)
      // Only busy pages report their unmounting, so the settings page is left out. The exact list
      // also shows that the page unmounted once and that the tab page beneath stayed mounted.
      if (route === REFRESHING) expect(s.unmounted).toEqual([REFRESHING])
      // The second route mounts a fresh stack on the same window and document, so this one has to
      // go first.
      s.wrapper.unmount()
    }
  })
})
