/*
 * Checks the navigator, the page hooks and URL resolving together, with an in-memory history in
 * place of the browser's and PageStackView mounted so that page components really run. Most stack
 * tests call setup, ask the navigator for a move, wait with settle and then compare three views of
 * the result: the stack, the log written by the pages' own hooks, and the address the history
 * holds. The wait matters because an operation's promise covers the stack move, while onLoad runs
 * only after the page component has mounted. Later groups build their own navigators for pull-down
 * refresh and page handles, and the last group calls resolveUrl alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from './history'
import { createNavigator, type PageDefinition, type PageStyle } from './navigator'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage, usePageRecord, type PageHandle } from './page'
import { resolveUrl } from './url'
import PageStackView from './PageStackView.vue'

/**
 * Refresh is off here, so a test that needs it must override enablePullDownRefresh in its own page
 * definition.
 */
const style = (title: string): PageStyle => ({
  navigationBarTitleText: title,
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#F8F8F8',
  navigationStyle: 'default',
  enablePullDownRefresh: false,
})

/** A page that logs its lifecycle and keeps a counter as its own state. */
function loggingPage(name: string, events: string[]) {
  // The name is only a label in the log, and several pages may share it, so an entry such as
  // index:show does not say by itself which page wrote it.
  return defineComponent({
    setup() {
      // The count lives in this one component instance. A page that was destroyed and created
      // again would read 0, which is how a test can tell that state was kept.
      const count = ref(0)
      const record = usePageRecord()
      // The query is added only when it has keys: a plain open logs "index:load", one with scene=2
      // logs index:load{"scene":"2"}.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('button', { class: `counter-${name}`, onClick: () => count.value++ }, `${record?.route}:${count.value}`)
    },
  })
}

/**
 * Builds a fresh navigator, history and mounted view for one test, so nothing carries over between
 * tests. The initial address is the one start finds in the history, and hooks are spread last into
 * the navigator's options.
 */
function setup(initial = '', hooks: { interceptBack?: () => boolean } = {}) {
  const events: string[] = []
  const closed: string[] = []
  // The last path segment serves as title and log name, so the home tab, the mine tab and the
  // customer list are all "index". With built false there is no load function, and the navigator
  // then refuses the route as not found.
  const def = (route: string, isTab = false, built = true): PageDefinition => ({
    route,
    isTab,
    style: style(route.split('/').pop()!),
    load: built ? () => Promise.resolve(loggingPage(route.split('/').pop()!, events)) : undefined,
  })
  const pages = [
    def('pages/tabbar/home/index', true),
    def('pages/tabbar/mine/index', true),
    def('pages/crm/customer/index'),
    def('pages/crm/customer/detail'),
    def('pages/todo/todo'),
    def('pages/welcome/welcome'),
    def('pages/not/built', false, false),
  ]
  const history = createMemoryHistory(initial)
  // onPageClosed runs when a record is unloaded, not when it is merely hidden, so closed lists
  // pages that are gone for good, in the order they closed.
  const nav = createNavigator({ pages, entry: 'pages/tabbar/home/index', history, onPageClosed: (r) => closed.push(r.fullPath), ...hooks })
  const wrapper = mount(PageStackView, { props: { navigator: nav, tabBar: { color: '#333', selectedColor: '#10c55b', backgroundColor: '#fff', list: [] } } })
  // The first flush lets queued operations and page loads finish, the tick lets Vue render the
  // changed stack, and the second flush picks up promises that the render started.
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  // Reads the stack from bottom to top, by last segment only. Where two pages called "index" must
  // be told apart, the tests compare the full route instead.
  const routes = () => nav.getCurrentPages().map((p) => p.route.split('/').pop())
  return { nav, history, events, closed, wrapper, settle, routes }
}

describe('page stack', () => {
  it('opens the entry page, then pages on top with their query; lifecycle in order', async () => {
    const { nav, events, settle, routes, history } = setup()
    await nav.start()
    await settle()
    await nav.navigateTo('/pages/crm/customer/index?scene=2&name=%E5%BC%A0')
    await settle()
    expect(routes()).toEqual(['index', 'index'])
    expect(nav.getCurrentPages()[1].options).toEqual({ scene: '2', name: '张' })
    // The home tab hides before the customer list loads, because pushing a page hides the old top
    // at once while the new page's onLoad waits for its mount.
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'index:load{"scene":"2","name":"张"}', 'index:show'])
    expect(history.current).toBe('pages/crm/customer/index?scene=2&name=%E5%BC%A0')
  })

  it('back unloads the top and shows the page below with its state kept', async () => {
    const { nav, events, settle, wrapper, routes } = setup()
    await nav.start()
    await nav.navigateTo('/pages/crm/customer/index')
    await settle()
    await wrapper.find('.counter-index').trigger('click')
    // the tab page's counter is the first; click the customer list's, which is on top
    const buttons = wrapper.findAll('button[class^="counter-"]')
    await buttons[1].trigger('click')
    // The relative address is resolved against the route on top, pages/crm/customer/index, and so
    // opens pages/crm/customer/detail.
    await nav.navigateTo('./detail?customer_id=9')
    await settle()
    expect(routes()).toEqual(['index', 'index', 'detail'])
    // Empties the array in place, since the hooks of the pages already open keep pushing into this
    // same array.
    events.splice(0)
    await nav.navigateBack()
    await settle()
    // Unloading hides a page first if it is still shown, and the page below is shown only after
    // all the popped ones have unloaded.
    expect(events).toEqual(['detail:hide', 'detail:unload', 'index:show'])
    // The single click above took this counter from 0 to 1, so reading 1 proves that the instance
    // survived being covered.
    expect(wrapper.findAll('button[class^="counter-"]')[1].text()).toBe('pages/crm/customer/index:1')
  })

  it('onLoad runs once; onShow on every return to the top', async () => {
    const { nav, events, settle } = setup()
    await nav.start()
    await settle()
    for (let i = 0; i < 2; i++) {
      await nav.navigateTo('/pages/todo/todo')
      await settle()
      await nav.navigateBack()
      await settle()
    }
    // One load and one show from the start, then a hide and a show for each of the two round
    // trips, make six entries.
    expect(events.filter((e) => e.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:hide', 'index:show', 'index:hide', 'index:show'])
  })

  it('redirect replaces the top page; back by N pops N pages', async () => {
    const { nav, events, settle, routes } = setup()
    await nav.start()
    await nav.navigateTo('/pages/crm/customer/index')
    await nav.navigateTo('/pages/crm/customer/detail')
    await settle()
    await nav.redirectTo('/pages/todo/todo')
    await settle()
    // The detail page was popped before the to-do page was pushed, so the depth stays at three.
    expect(routes()).toEqual(['index', 'index', 'todo'])
    expect(events).toContain('detail:unload')
    // With three pages open at most two can be popped: min(2, 3 - 1) = 2 leaves the home tab.
    await nav.navigateBack(2)
    await settle()
    expect(routes()).toEqual(['index'])
    // With one page left the count is clamped to min(5, 0) = 0, and the operation returns before
    // it touches the stack or the history.
    await nav.navigateBack(5)
    expect(routes()).toEqual(['index'])
  })

  // where a page leaves to after a save: how it was opened, the stack after, the pages closed
  it.each<[string, string, string[], string[], string[]]>([
    ['a page opened over another goes back to it', '', ['/pages/crm/customer/index', './detail?customer_id=9'], ['home/index', 'customer/index'], ['customer/detail?customer_id=9']],
    ['the only page (a link or a push) goes to the home tab', 'pages/crm/customer/detail?customer_id=9', [], ['home/index'], ['customer/detail?customer_id=9']],
    ['a page over another tab goes back to that tab', 'pages/tabbar/mine/index', ['/pages/crm/customer/detail'], ['mine/index'], ['customer/detail']],
    ['the home tab alone stays', '', [], ['home/index'], []],
  ])('back or home: %s', async (_, initial, opens, after, closedPages) => {
    const { nav, settle, history, closed } = setup(initial)
    await nav.start()
    for (const url of opens) await nav.navigateTo(url)
    await settle()
    // With more than one page this is a plain step back. A lone page that is not the entry is
    // closed by switching to the entry tab, and the entry tab itself is left alone.
    await nav.backOrHome()
    await settle()
    // Keeps the last two segments with any query, so pages/crm/customer/detail?customer_id=9
    // becomes customer/detail?customer_id=9. This works as long as no query here contains a slash.
    const short = (path: string) => path.split('/').slice(-2).join('/')
    expect(nav.getCurrentPages().map((p) => short(p.route))).toEqual(after)
    // Holds for each row of the table: whichever way the page left, the address must name the page
    // now on top.
    expect(history.current).toBe(nav.getCurrentPages().at(-1)!.fullPath)
    expect(closed.map(short)).toEqual(closedPages)
  })

  it('switching tabs closes the non-tab pages; tab pages live once created', async () => {
    const { nav, events, settle, routes, wrapper } = setup()
    await nav.start()
    await nav.navigateTo('/pages/crm/customer/index')
    await settle()
    await nav.switchTab('/pages/tabbar/mine/index')
    await settle()
    expect(routes()).toEqual(['index'])
    expect(nav.getCurrentPages()[0].route).toBe('pages/tabbar/mine/index')
    // The one unload is the customer list's. The home tab left the stack too, but its record stays
    // in the navigator's list of tabs, so it is not unloaded.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['index:unload'])
    // The home tab, the customer list and the mine tab each logged one index:load by now. A total
    // of three after this switch therefore means that coming back added none.
    await nav.switchTab('/pages/tabbar/home/index')
    await settle()
    // the home tab was created once and is shown again, not loaded again
    expect(events.filter((e) => e === 'index:load').length).toBe(3)
    expect(wrapper.findAll('section[data-route="pages/tabbar/home/index"]').length).toBe(1)
    expect(wrapper.findAll('section[data-route="pages/crm/customer/index"]').length).toBe(0)
  })

  it('redirecting away from a tab page hides it and keeps it alive', async () => {
    const { nav, events, settle, routes, wrapper } = setup()
    await nav.start()
    await settle()
    // Redirecting normally unloads the page it replaces. A tab page is only hidden, because its
    // record must remain usable for a later switch.
    await nav.redirectTo('/pages/welcome/welcome')
    await settle()
    expect(routes()).toEqual(['welcome'])
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'welcome:load', 'welcome:show'])
    await nav.switchTab('/pages/tabbar/home/index')
    await settle()
    // The tab's existing record is found by route, so its return logs a show without a load, after
    // the welcome page has closed.
    expect(events.slice(-3)).toEqual(['welcome:hide', 'welcome:unload', 'index:show'])
    expect(wrapper.findAll('section[data-route="pages/welcome/welcome"]').length).toBe(0)
  })

  // The rows cover the two separate reasons for refusing a route: no definition at all, and a
  // definition without a load function.
  it.each([
    ['a route the table lacks', '/pages/nowhere/at/all'],
    ['a route whose page is not built', '/pages/not/built'],
  ])('%s opens nothing', async (_, url) => {
    const { nav, settle, routes } = setup()
    await nav.start()
    await settle()
    // The rejection is a plain object with an errMsg text, not an Error, so it is matched by its
    // shape. The lookup fails before any record is made, which is why the stack is untouched.
    await expect(nav.navigateTo(url)).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect(routes()).toEqual(['index'])
    expect(nav.canOpen(url)).toBe(false)
  })

  it('a deep link opens its page with its query; an unknown one opens the entry page', async () => {
    const a = setup('pages/crm/customer/detail?customer_id=5')
    await a.nav.start()
    await a.settle()
    // The linked page stands alone, with no entry page put beneath it. Going back from it
    // therefore has nothing to pop, and backOrHome exists for that case.
    expect(a.nav.getCurrentPages()).toEqual([{ route: 'pages/crm/customer/detail', options: { customer_id: '5' }, fullPath: 'pages/crm/customer/detail?customer_id=5' }])
    // The failed lookup is caught inside start, so start still resolves and opens the entry tab
    // instead.
    const b = setup('pages/nowhere')
    await b.nav.start()
    expect(b.nav.getCurrentPages()[0].route).toBe('pages/tabbar/home/index')
  })

  it('start opens, in place of the address or the entry page, the page it is told to; the address bar follows', async () => {
    const seen: string[] = []
    for (const initial of ['', 'pages/crm/customer/detail?customer_id=5']) {
      const { nav, settle, events, history } = setup(initial)
      // The callback records the address it is given and, through the comma expression, returns
      // the page to open.
      await nav.start((address) => (seen.push(address), 'pages/welcome/welcome'))
      await settle()
      expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/welcome/welcome'])
      // the entry page was never created: none of its code ran
      expect(events).toEqual(['welcome:load', 'welcome:show'])
      expect(history.current).toBe('pages/welcome/welcome')
    }
    expect(seen).toEqual(['', 'pages/crm/customer/detail?customer_id=5'])
    const kept = setup('pages/todo/todo')
    // Null means no replacement, so start falls back to the address in the history.
    await kept.nav.start(() => null)
    expect(kept.routes()).toEqual(['todo'])
  })

  it('preload loads a page\'s code once, without opening it; a route not built or a failed load is let be', async () => {
    const loads: string[] = []
    const log: string[] = []
    // Leaving load out makes a page that counts as not built.
    const page = (route: string, load?: () => Promise<ReturnType<typeof defineComponent>>): PageDefinition => ({ route, isTab: false, style: style(route), load })
    const nav = createNavigator({
      pages: [
        page('pages/a', () => (loads.push('a'), Promise.resolve(defineComponent({ render: () => null })))),
        page('pages/broken', () => (loads.push('broken'), Promise.reject(new Error('offline')))),
        page('pages/not/built'),
      ],
      entry: 'pages/a',
      history: createMemoryHistory(''),
      log: (text) => log.push(text),
    })
    nav.preload('/pages/a?x=1')
    nav.preload('/pages/broken')
    nav.preload('/pages/not/built')
    nav.preload('/pages/nowhere')
    await flushPromises()
    // Each entry is one call of a load function. The other two addresses never reach one: the
    // first has a definition without load, the second has no definition.
    expect(loads).toEqual(['a', 'broken'])
    expect(nav.getCurrentPages()).toEqual([])
    // The rejected load is caught and logged, so it does not surface as an unhandled rejection.
    // The single entry also shows that the two skipped routes are passed over silently.
    expect(log).toEqual([expect.stringContaining('preload /pages/broken')])
  })

  it("the browser's back button pops the stack", async () => {
    const { nav, history, settle, routes, events } = setup()
    await nav.start()
    await nav.navigateTo('/pages/crm/customer/index')
    await nav.navigateTo('/pages/todo/todo')
    await settle()
    // The history moves first and the navigator follows: from depth 2 it is told index 1 and pops
    // the stack down to two pages.
    history.userBack()
    await settle()
    expect(routes()).toEqual(['index', 'index'])
    expect(events.slice(-3)).toEqual(['todo:hide', 'todo:unload', 'index:show'])
  })

  it('a double tap opens a page once; the same address opens again once the first open is done', async () => {
    const { nav, settle, routes } = setup()
    await nav.start()
    await settle()
    // None of the calls is awaited in between. The first two have the same operation and full
    // address, so the second gets the first one's promise, while the third differs and queues
    // behind them.
    const taps = [nav.navigateTo('/pages/crm/customer/index?x=1'), nav.navigateTo('/pages/crm/customer/index?x=1'), nav.navigateTo('/pages/todo/todo')]
    await Promise.all(taps)
    await settle()
    expect(routes()).toEqual(['index', 'index', 'todo'])
    await Promise.all([nav.redirectTo('/pages/welcome/welcome'), nav.redirectTo('/pages/welcome/welcome')])
    await settle()
    expect(routes()).toEqual(['index', 'index', 'welcome'])
    // The pending entry was dropped once the first open had settled, so this makes a new record
    // and the stack holds the same address twice.
    await nav.navigateTo('/pages/crm/customer/index?x=1')
    await settle()
    expect(routes()).toEqual(['index', 'index', 'welcome', 'index'])
  })

  it('back while a dialog shows closes the dialog only: the page and its address stay; closed pages are reported', async () => {
    let dialogShown = true
    // True exactly once: the assignment sets the flag and yields false, which the negation turns
    // into true. Afterwards the flag itself stops the expression, so the second press reaches the
    // page.
    const { nav, history, settle, routes, closed } = setup('', { interceptBack: () => dialogShown && !(dialogShown = false) })
    await nav.start()
    await nav.navigateTo('/pages/crm/customer/index?id=3')
    await settle()
    // The browser has already left the page's entry by the time the dialog takes the press, so the
    // navigator pushes the same address and index again to restore it.
    history.userBack()
    await settle()
    expect(routes()).toEqual(['index', 'index'])
    expect(history.current).toBe('pages/crm/customer/index?id=3')
    expect(closed).toEqual([])
    history.userBack()
    await settle()
    expect(routes()).toEqual(['index'])
    expect(closed).toEqual(['pages/crm/customer/index?id=3'])
  })

  it('after a reload, back onto an entry of the earlier run leaves the address bar naming the page on screen', async () => {
    const { nav, history, settle, routes } = setup('pages/todo/todo')
    // the earlier run: the mine tab with the to-do page on top; the reload opens the to-do page alone
    history.seed([
      ['pages/tabbar/mine/index', 0],
      ['pages/todo/todo', 1],
    ])
    await nav.start()
    await settle()
    // The to-do page is the only one on the stack, so the switch replaces the current history
    // entry without stepping back, and the seeded mine tab entry stays behind it.
    await nav.switchTab('/pages/tabbar/home/index')
    await settle()
    // The entry reached carries index 0, which equals the depth of the lone home tab. Nothing is
    // popped, and only comparing the address with the top page's path shows that it must be
    // rewritten.
    history.userBack()
    await settle()
    expect(routes()).toEqual(['index'])
    expect(nav.top()!.route).toBe('pages/tabbar/home/index')
    expect(history.current).toBe('pages/tabbar/home/index')
  })

  it('an address typed into the bar opens its page on top; one that names no page is put back', async () => {
    const { nav, history, settle, routes } = setup()
    await nav.start()
    await settle()
    // A typed address reaches the navigator without an index. The browser has already made an
    // entry for it, so the new page replaces that entry; pushing would leave two entries for one
    // page.
    history.userTypes('pages/todo/todo?type=2')
    await settle()
    expect(routes()).toEqual(['index', 'todo'])
    expect(nav.getCurrentPages()[1].options).toEqual({ type: '2' })
    history.userTypes('pages/nowhere')
    await settle()
    expect(routes()).toEqual(['index', 'todo'])
    expect(history.current).toBe('pages/todo/todo?type=2')
  })

  it('the app going to the background hides the top page and shows it on return', async () => {
    const { nav, events, settle } = setup()
    await nav.start()
    await settle()
    // Visibility changes do not go through the operation queue, and their hooks run synchronously,
    // so no wait is needed before the log is compared.
    nav.setAppVisible(false)
    nav.setAppVisible(true)
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'index:show'])
  })

  it('titles can be set at run time; the bar shows its loading mark', async () => {
    const { nav, settle, wrapper } = setup()
    await nav.start()
    await nav.navigateTo('/pages/todo/todo')
    await settle()
    nav.setNavigationBarTitle('今日待办')
    nav.showNavigationBarLoading()
    // The title and loading mark are fields of the reactive page record, and the DOM follows them
    // only on Vue's next tick.
    await nextTick()
    // Covered pages stay in the DOM with their own bars, so the search is limited to the section
    // of the page on top.
    const top = wrapper.find('section[data-route="pages/todo/todo"]')
    expect(top.find('.nav-bar__title').text()).toBe('今日待办')
    expect(top.find('.nav-bar__loading').exists()).toBe(true)
    expect(top.find('button[aria-label="返回"]').exists()).toBe(true)
  })
})

describe('page pull-down refresh and bottom reached', () => {
  function refreshPage(events: string[]) {
    return defineComponent({
      setup() {
        onPullDownRefresh(() => events.push('refresh'))
        onReachBottom(() => events.push('bottom'))
        return () => h('div', { style: 'height: 3000px' }, 'long')
      },
    })
  }

  it('only a route that enables it refreshes; stopping ends the refreshing state; the bottom fires once per arrival', async () => {
    const events: string[] = []
    const page = (route: string, enablePullDownRefresh: boolean): PageDefinition => ({
      route,
      isTab: false,
      style: { ...style(route), enablePullDownRefresh },
      load: () => Promise.resolve(refreshPage(events)),
    })
    const nav = createNavigator({ pages: [page('pages/a/a', true), page('pages/b/b', false)], entry: 'pages/a/a', history: createMemoryHistory('pages/a/a') })
    const wrapper = mount(PageStackView, { props: { navigator: nav, tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] } } })
    await nav.start()
    await flushPromises()
    nav.startPullDownRefresh()
    // The second call finds the record already refreshing and returns before running the hook, so
    // one refresh is logged.
    nav.startPullDownRefresh()
    expect(events).toEqual(['refresh'])
    expect(nav.top()!.refreshing).toBe(true)
    nav.stopPullDownRefresh()
    expect(nav.top()!.refreshing).toBe(false)

    const body = wrapper.find('.page-frame__body').element as HTMLElement
    // Fixes the measures the scroll handling reads, so the result does not depend on layout: the
    // furthest scroll position is 3000 - 800 = 2200.
    Object.defineProperties(body, { scrollHeight: { value: 3000 }, clientHeight: { value: 800 } })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await wrapper.find('.page-frame__body').trigger('scroll')
    }
    // 10 pixels short of the end. This scroll and the next count as one arrival; going up to 100
    // leaves the bottom, and returning to 2200 is the second arrival.
    await scrollTo(2190)
    await scrollTo(2200)
    await scrollTo(100)
    await scrollTo(2200)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(2)

    await nav.navigateTo('/pages/b/b')
    await flushPromises()
    events.splice(0)
    // Page b is on top and its style has refresh off, so the call returns without setting the flag
    // or running the hook.
    nav.startPullDownRefresh()
    expect(events).toEqual([])
  })
})

describe("a page's own handle", () => {
  it("acts on the page that holds it: a page covered during its refresh wait stops its own refresher, and pulls again later", async () => {
    const handles: Record<string, PageHandle> = {}
    const refreshes: string[] = []
    const page = (route: string): PageDefinition => ({
      route,
      isTab: false,
      style: { ...style(route), enablePullDownRefresh: true },
      load: () =>
        Promise.resolve(
          defineComponent({
            setup() {
              // Each page stores its handle during setup, so the test can use it later, whichever
              // page is on top.
              handles[route] = usePage()
              onPullDownRefresh(() => refreshes.push(route))
              return () => h('div', route)
            },
          }),
        ),
    })
    const nav = createNavigator({ pages: [page('pages/a/a'), page('pages/b/b')], entry: 'pages/a/a', history: createMemoryHistory('pages/a/a') })
    mount(PageStackView, { props: { navigator: nav, tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] } } })
    await nav.start()
    await flushPromises()
    handles['pages/a/a'].startPullDownRefresh()
    // Covering a page hides it but leaves its refreshing flag set, so page a is still waiting
    // underneath.
    await nav.navigateTo('/pages/b/b')
    await flushPromises()
    // The navigator's own call acts on the top page, now b. Both pages are refreshing from here
    // on.
    nav.startPullDownRefresh()
    expect(refreshes).toEqual(['pages/a/a', 'pages/b/b'])
    // page a's wait ends while b is on top
    handles['pages/a/a'].stopPullDownRefresh()
    handles['pages/a/a'].setNavigationBarTitle('客户')
    // The stack runs from bottom to top, so a is the covered page and b the one on screen.
    const [a, b] = nav.state.stack
    expect([a.refreshing, b.refreshing]).toEqual([false, true])
    expect([a.title, b.title]).toEqual(['客户', 'pages/b/b'])
    await nav.navigateBack()
    await flushPromises()
    // This works only because the earlier stop cleared a's own flag. Had it cleared b's, a would
    // still count as refreshing and the pull would be ignored.
    handles['pages/a/a'].startPullDownRefresh()
    expect(refreshes).toEqual(['pages/a/a', 'pages/b/b', 'pages/a/a'])
  })
})

describe('relative routes', () => {
  it.each([
    ['/pages/login/login', 'pages/x/y', 'pages/login/login'],
    ['../../todo/todo', 'pages/tabbar/message/index', 'pages/todo/todo'],
    ['./detail?examine_id=3', 'pages/oa/examine/index', 'pages/oa/examine/detail'],
    ['detail', 'pages/crm/clue/clue', 'pages/crm/clue/detail'],
    ['../../crm/clue/detail?lead_id=1', 'pages/todo/followLeads/followLeads', 'pages/crm/clue/detail'],
  ])('%s from %s is %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route)
  })

  it('keeps "+" in a query value: a "+86" number survives', () => {
    // Form-style decoding would turn a bare plus into a space. Here both the bare plus and the
    // escaped %2B must come out as a plus.
    expect(resolveUrl('/pages/call/index?phone=+8613800138000&name=a%2Bb').query).toEqual({ phone: '+8613800138000', name: 'a+b' })
  })

  it('keeps query values as texts, never evaluated', () => {
    // The last value ends in an incomplete escape, which decodeURIComponent refuses with an error.
    // The raw text must be kept, so that one malformed value does not make the whole address
    // unusable.
    expect(resolveUrl('/pages/a/b?x=alert(1)&y=%7B%22a%22%3A1%7D&bad=%E0%A4%A').query).toEqual({ x: 'alert(1)', y: '{"a":1}', bad: '%E0%A4%A' })
  })
})
