/*
 * Mounts the list composable in a bare probe component and checks what a record list sends and
 * shows as it is opened, filtered, paged and used in batch mode. A small paged server answers the
 * list endpoint, and the tests compare the full sequence of bodies it received. Timers are faked,
 * so each step that waits has to be moved on by hand before its request can be seen. The batch
 * tests follow an action from the bar through its question or dialog to the reload or to the kept
 * choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createHarness, modalTexts, ok, sentBodies, toastTitles, type Route } from '@/testing/pageHarness'
import { crmBusinessIndex } from '@/api/crmBusinessApi'
import { StorageKeys } from '@/common/storageKeys'
import { LIST_ACTIONS } from '@/common/crm/actions'
import { markListStale } from '@/common/crm/listRefresh'
import { useCrmList, type CrmList, type CrmListConfig } from './useCrmList'

const LIST = 'crm.business/index'
const SCENES = [
  { scene_id: 11, name: '我负责的商机' },
  { scene_id: 12, name: '下属负责的商机' },
]
const CRM = { business: { index: true, transfer: true, delete: true, teamsave: true } }

/** 40 opportunities, 15 a page, in the records' reply form. */
const pagedServer: Route = (data) => {
  const page = Number(data.page)
  const all = Array.from({ length: 40 }, (_, i) => ({ business_id: i + 1, name: `商机${i + 1}` }))
  // Page 3 takes slice(30, 45) of the 40 rows and so returns the last 10; `dataCount` stays 40 on
  // every page.
  return ok({ data: { list: all.slice((page - 1) * 15, page * 15), page, dataCount: all.length } })
}

/**
 * `config` and `routes` are spread last, so a test can override any default, even with undefined
 * as for the scene name.
 */
function setup(config: Partial<CrmListConfig> = {}, routes: Record<string, Route> = {}) {
  const harness = createHarness({
    storage: { [StorageKeys.SET_CRM]: CRM },
    routes: { 'scene/index': () => ok({ list: { list: SCENES } }), [LIST]: pagedServer, ...routes },
  })
  // Filled in when the probe's setup runs, which is why the tests get it through a function rather
  // than as a value.
  let list!: CrmList
  const Probe = defineComponent({
    setup() {
      list = useCrmList({ crmType: 'business', request: crmBusinessIndex, sendSearch: 'filled', pageFrom: 'reply', defaultSceneName: '全部商机', ...config })
      return () => h('div')
    },
  })
  const page = harness.mountPage(Probe, 'pages/crm/business/business')
  const bodies = () => sentBodies(harness, LIST)
  /** batch mode on, the first `n` rows chosen */
  const choose = (n: number) => {
    // `batch1` is a toggle: called while batch mode is already on, it would switch it off and
    // clear the choice.
    list.batch1()
    list.list.rows.slice(0, n).forEach((row) => list.choose(row))
  }
  // Hands the action straight to the bar's click handler, so the permission folding of the visible
  // items plays no part in these tests.
  const tap = (type: string) => list.selectionBarClick(LIST_ACTIONS[type]!)
  return { harness, page, list: () => list, bodies, choose, tap }
}

beforeEach(() => {
  // Only the timeout functions are faked; promises stay real, and advancing by 0 ms is enough to
  // let pending replies through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening a list', () => {
  it.each([
    // config, scene requests, header label, list bodies after load, after two showings
    ['scenes and page 1 on load', {}, [{ types: 'crm_business' }], '全部商机', 1, 1],
    ['no scenes for a list without a default scene name', { defaultSceneName: undefined }, [], '', 1, 1],
    ['page 1 at every showing, none on load', { reloadOnShow: true }, [{ types: 'crm_business' }], '全部商机', 0, 2],
  ] as const)('%s', async (_, config, sceneAsks, label, afterLoad, afterShows) => {
    const { harness, page, list, bodies } = setup(config)
    await page.load()
    expect(sentBodies(harness, 'scene/index')).toEqual(sceneAsks)
    expect(list().sceneName).toBe(label)
    // The third case expects no list body yet, since there each showing does the loading: 0 after
    // the load, 2 after two showings.
    expect(bodies()).toEqual(Array.from({ length: afterLoad }, () => ({ page: 1 })))
    await page.show()
    await page.show()
    expect(bodies()).toHaveLength(afterShows)
    expect(list().list.rows).toHaveLength(afterShows ? 15 : 0)
    if (sceneAsks.length) expect(list().sceneList).toEqual([{ text: '我负责的商机', value: 11 }, { text: '下属负责的商机', value: 12 }])
  })

  it('a record changed on its detail page reloads page 1 on the return, once', async () => {
    const { harness, page, bodies } = setup()
    await page.open()
    // A mark for another record type must not reload this list.
    markListStale(harness.storage, 'leads')
    markListStale(harness.storage, 'business')
    await page.show()
    // The first showing uses up the mark, so this second one sends nothing and the total stays at
    // two bodies.
    await page.show()
    expect(bodies()).toEqual([{ page: 1 }, { page: 1 }])
  })
})

describe('the list body', () => {
  const FILTER = { 'name[condition]': 'contains', 'name[value]': '华东' }

  it('keeps the filter keys first in every body; scene, search and page are set afresh before each load', async () => {
    const { page, list, bodies } = setup({ extraBody: () => ({ grouping_id: 3 }) })
    await page.open()
    list().handleFilter({ filterObj: FILTER, fieldList: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(list().showFilter).toBe(false)

    list().changePicker1({ text: '我负责的商机', value: 11 })
    expect(list().sceneName).toBe('我负责的商机')
    // The scene pick and `loadMore` are given 1000 ms of fake time, while the filter and the
    // immediate search need none.
    await vi.advanceTimersByTimeAsync(1000)

    list().list.setSearch('华')
    list().list.submitSearch('now')
    await vi.advanceTimersByTimeAsync(0)
    list().list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)

    // an emptied box sends no `search` on this list
    list().list.setSearch('')
    list().list.submitSearch('now')
    await vi.advanceTimersByTimeAsync(0)

    expect(bodies()).toEqual([
      { page: 1, grouping_id: 3 },
      { ...FILTER, page: 1, grouping_id: 3 },
      { ...FILTER, page: 1, scene_id: 11, grouping_id: 3 },
      { ...FILTER, page: 1, scene_id: 11, search: '华', grouping_id: 3 },
      { ...FILTER, page: 2, scene_id: 11, search: '华', grouping_id: 3 },
      { ...FILTER, page: 1, scene_id: 11, grouping_id: 3 },
    ])
    // `toEqual` ignores the order of keys, so the order is checked separately, on the page 2 body
    // that has all of them.
    expect(Object.keys(bodies()[4]!)).toEqual(['name[condition]', 'name[value]', 'page', 'scene_id', 'search', 'grouping_id'])
  })

  it('hands each body to onAsk and each taken page to onPage', async () => {
    const asked: unknown[] = []
    const taken: Array<[unknown, number]> = []
    // The body is copied at the moment of asking, so a later change to the same object could not
    // alter what was recorded.
    const { page, list } = setup({ onAsk: (body) => asked.push({ ...body }), onPage: (body, rows) => taken.push([body, rows.length]) })
    await page.open()
    list().list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([{ page: 1 }, { page: 2 }])
    // The second number is the count of rows loaded so far, 15 and then 30, not the size of the
    // page just taken.
    expect(taken).toEqual([[{ page: 1 }, 15], [{ page: 2 }, 30]])
  })
})

describe('batch mode', () => {
  it('keeps the header taps to a notice while it is on', async () => {
    // `busyPickers` makes the scene picker obey batch mode too; without it the picker would open.
    const { harness, page, list } = setup({ busyPickers: true })
    await page.open()
    list().batch1()
    list().onClick()
    list().showFilterClick()
    list().picker__1()
    expect(list().isCreate).toBe(false)
    expect(list().showScenes).toBe(false)
    expect(toastTitles(harness)).toEqual(['正在执行批量操作~', '正在执行批量操作~', '正在执行批量操作~'])
    // The filter tap must stop before it asks for the field definitions, not just leave the drawer
    // shut.
    expect(sentBodies(harness, 'admin.index/fields')).toEqual([])
  })

  it('the bar asks for a choice first; a dialog action opens its dialog on the chosen rows', async () => {
    const { harness, page, list, choose, tap } = setup()
    await page.open()
    list().batch1()
    tap('delete')
    expect(toastTitles(harness)).toEqual(['请先选择~'])
    // Switches batch mode off again, because `choose` toggles it on itself.
    list().batch1()
    choose(2)
    expect(list().chooseNum).toBe(2)
    tap('add_user')
    expect(list().teamsDialogShow).toBe(true)
    expect(list().teamsTitle).toBe('添加团队成员')
    tap('transfer')
    expect(list().transferDialogShow).toBe(true)
    expect(list().selectionList.map((r) => r.business_id)).toEqual([1, 2])
    // Dialog actions skip the question, as the dialog has its own confirm button.
    expect(modalTexts(harness)).toEqual([])
  })

  it('a confirmed delete sends one request however often the bar and "确定" are tapped, then leaves batch mode on page 1', async () => {
    let release: (answer: unknown) => void = () => undefined
    const { harness, page, list, bodies, choose, tap } = setup({}, { 'crm.business/delete': () => new Promise((r) => (release = r)) })
    await page.open()
    choose(3)
    // Keeps the question open, so the second tap on delete arrives while it is still unanswered
    // and must not raise another.
    harness.feedback.setAutoAnswer(false)
    tap('delete')
    tap('delete')
    expect(modalTexts(harness)).toEqual(['确定要删除这些数据吗?'])
    harness.feedback.closeModal(true)
    harness.feedback.closeModal(true)
    await vi.advanceTimersByTimeAsync(0)
    // the request is on its way: the bar is off
    tap('delete')
    await vi.advanceTimersByTimeAsync(0)
    expect(modalTexts(harness)).toHaveLength(1)
    expect(sentBodies(harness, 'crm.business/delete')).toEqual([{ id: [1, 2, 3], isSeas: 0 }])

    release(ok({}))
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTitles(harness)).toEqual(['操作成功'])
    expect(list().batch).toBe(false)
    expect(list().chooseNum).toBe(0)
    // The second page 1 body is the reload after the finished action.
    expect(bodies()).toEqual([{ page: 1 }, { page: 1 }])
    expect(sentBodies(harness, 'crm.business/delete')).toHaveLength(1)
  })

  it.each([
    ['cancelled', null],
    ['refused by the server', { code: 0, msg: '无权操作', data: {} }],
  ])('a delete %s keeps batch mode and the choice, and the bar works again', async (_, refusal) => {
    const { harness, page, list, bodies, choose, tap } = setup({}, { 'crm.business/delete': () => refusal ?? ok({}) })
    await page.open()
    choose(2)
    // Only the cancelled case answers the question with no; the refused one goes on to the server.
    if (!refusal) harness.feedback.answerModal(false)
    tap('delete')
    await vi.advanceTimersByTimeAsync(0)
    expect(sentBodies(harness, 'crm.business/delete')).toHaveLength(refusal ? 1 : 0)
    expect(list().batch).toBe(true)
    expect(list().chooseNum).toBe(2)
    expect(bodies()).toHaveLength(1)
    // The success toast is tied to a fulfilled request, so neither way out may show it.
    expect(toastTitles(harness)).toEqual([])
    tap('delete')
    await vi.advanceTimersByTimeAsync(0)
    // A second question proves that the block on the bar was lifted on both paths.
    expect(modalTexts(harness).filter((t) => t === '确定要删除这些数据吗?')).toHaveLength(2)
  })

  it.each([
    // what the dialog reports, batch mode and choice after it, list bodies sent
    ['cancelled (no type)', {}, true, 2, 1],
    ['done', { type: 'transfer' }, false, 0, 2],
  ])('a dialog %s: closed; the list reloads only when an action type is reported', async (_, event, batch, chosen, loads) => {
    const { page, list, bodies, choose, tap } = setup()
    await page.open()
    choose(2)
    tap('transfer')
    // The empty event stands for a cancel. Both kinds close the dialog, but just the one with a
    // `type` ends batch mode, clears the choice and sends the second list body.
    list().handleCallBack(event)
    await vi.advanceTimersByTimeAsync(0)
    expect(list().transferDialogShow).toBe(false)
    expect(list().teamsDialogShow).toBe(false)
    expect(list().batch).toBe(batch)
    expect(list().chooseNum).toBe(chosen)
    expect(bodies()).toHaveLength(loads)
  })
})

describe('the create form', () => {
  it('opens for the list type and refreshes page 1 after a save', async () => {
    const { page, list, bodies } = setup()
    await page.open()
    list().onClick()
    expect([list().isCreate, list().createCRMType, list().createActionInfo]).toEqual([true, 'business', { type: 'save' }])
    list().createSaveSuccess()
    list().hideView()
    await vi.advanceTimersByTimeAsync(1000)
    expect(list().isCreate).toBe(false)
    // One body from opening and one from the save: closing the form afterwards must not load the
    // list again.
    expect(bodies()).toEqual([{ page: 1 }, { page: 1 }])
  })
})
