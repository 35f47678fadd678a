/*
 * Mounts the desktop form fields in a real browser and checks what they show, which requests they
 * send and which `value-change` payloads they emit. Each test that mounts a field first calls
 * `createHarness`, then registers the answers its requests need, and only then calls `show`.
 * Popups are looked up through the whole document rather than the wrapper, so the helpers filter
 * by visibility and poll until a state appears. The wrappers collected by `show` are the one piece
 * of state shared between tests, and the `afterEach` hook empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createHarness, ok, type Harness } from '@/testing/pageHarness'
import CrmRelative from '@/components/CrmRelative/CrmRelative.vue'
import * as fields from '@/components/Fields'
import MembersDep from './MembersDep.vue'
import { CrmRelativeCell, QvBusinessStatus, QvCustomerAddress, QvDateTime, QvFiles, QvInput, QvReceivablesPlan, QvSelect, QvStrucUserCell, QvStructureCell } from '@/components/Fields'
import QvStructure from './QvStructure.vue'
import OwnQvFiles from './QvFiles.vue'
import OwnQvCustomerAddress from './QvCustomerAddress.vue'
import OwnQvUserCell from '@/components/QvUser/QvUserCell.vue'
import { departments } from '../../../../sandbox/seed/desktop-fields'

/**
 * Wrappers mounted by the current test; `show` adds to the list and the hook below drains it.
 */
const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing back its wrappers, so the next test does not
  // unmount them again.
  mounted.splice(0).forEach((w) => w.unmount())
  // Popups and messages are attached to the body outside the wrapper's element. Left behind, they
  // would be counted by the document-wide queries of the next test.
  document.body.innerHTML = ''
})

/**
 * Attaching to the body gives the component real layout, which `checkVisibility`, real clicks and
 * the `document` queries below depend on.
 */
function show(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(component, { props, attachTo: document.body })
  mounted.push(wrapper as VueWrapper)
  return wrapper
}

/**
 * Retries every 20 ms until the check is truthy and throws after 3 seconds, so a bare `await
 * until(...)` is an assertion in itself. A check that throws is retried as well.
 */
const until = (check: () => unknown) => vi.waitFor(() => expect(check()).toBeTruthy(), { timeout: 3000, interval: 20 })
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))
/**
 * Closed dropdowns can stay in the document while hidden; filtering by visibility keeps their
 * entries out of the counts.
 */
const visibleTexts = (selector: string) => all(selector).filter((e) => e.checkVisibility()).map((e) => e.textContent?.trim() ?? '')
/**
 * The first argument of each `value-change`, oldest first; an empty list when the event was never
 * emitted, so tests can compare with `[]` directly.
 */
const valueChanges = (w: VueWrapper) => (w.emitted('value-change') ?? []).map((args) => args[0] as Record<string, unknown>)

describe('the field-component index', () => {
  it('exports the seventeen components themselves', () => {
    // Both sides are sorted, so the order of exports is irrelevant, but an added, removed or
    // renamed export fails here.
    expect(Object.keys(fields).sort()).toEqual(
      ['CrmRelativeCell', 'QvBusinessStatus', 'QvCustomerAddress', 'QvDate', 'QvDateTime', 'QvFiles', 'QvInput', 'QvMultipleSelect', 'QvProduct', 'QvProuctCate',
        'QvReceivablesPlan', 'QvSelect', 'QvStrucUserCell', 'QvStructureCell', 'QvTextarea', 'QvUser', 'QvUserCell'].sort(),
    )
    expect([fields.QvFiles, fields.QvCustomerAddress, fields.QvUserCell]).toEqual([OwnQvFiles, OwnQvCustomerAddress, OwnQvUserCell])
  })
})

describe('QvSelect options', () => {
  // Each row gives a setting, the labels expected in the dropdown and the values behind them.
  // `selectOptions` decides by the first entry: a text stands for itself, a record with
  // `status_id` and no `value` is valued by `status_id`, anything else by `value`. In the last row
  // "二级" therefore reports "L2" although it also carries `status_id` 3.
  it.each([
    ['no setting', undefined, [], []],
    ['texts', ['A', 'B'], ['A', 'B'], ['A', 'B']],
    ['status records without value', [{ name: '初步接洽', status_id: 7 }, { name: '赢单', status_id: 9 }], ['初步接洽', '赢单'], [7, 9]],
    ['records with value', [{ name: '一级', value: 'L1' }, { name: '二级', value: 'L2', status_id: 3 }], ['一级', '二级'], ['L1', 'L2']],
  ])('%s', async (_case, setting, labels, values) => {
    createHarness()
    const w = show(QvSelect, { index: 4, item: { data: { field: 'level', name: '级别', form_type: 'select', setting } } })
    await w.find('.el-select__wrapper').trigger('click')
    // With no options there is nothing to pick, so the case ends after checking the empty notice
    // and the absence of items.
    if (labels.length === 0) {
      await until(() => visibleTexts('.el-select-dropdown__empty').length === 1)
      expect(visibleTexts('.el-select-dropdown__item')).toEqual([])
      return
    }
    await until(() => visibleTexts('.el-select-dropdown__item').length === labels.length)
    expect(visibleTexts('.el-select-dropdown__item')).toEqual(labels)
    // Picks the second visible option, which is why the payload is compared with `values[1]`: "B",
    // 9 or "L2" depending on the row. Every row with options needs at least two.
    all('.el-select-dropdown__item').filter((e) => e.checkVisibility())[1].click()
    await until(() => valueChanges(w).length === 1)
    expect(valueChanges(w)[0]).toEqual({ index: 4, value: values[1] })
  })

  it('works the options out again when the descriptor changes inside item', async () => {
    createHarness()
    const item = { data: { field: 'f', name: 'n', form_type: 'select', setting: ['A'] } }
    const w = show(QvSelect, { item })
    // Passes a new `item` around a new descriptor after mounting. Options computed once at setup
    // would still hold the single "A", and the wait for three entries would time out.
    await w.setProps({ item: { data: { ...item.data, setting: ['X', 'Y', 'Z'] } } })
    await w.find('.el-select__wrapper').trigger('click')
    await until(() => visibleTexts('.el-select-dropdown__item').length === 3)
  })
})

describe('QvBusinessStatus', () => {
  it('reports the chosen type with the whole list of types', async () => {
    createHarness()
    const setting = [{ type_id: 1, name: '默认商机组', statusList: [{ name: '初步接洽', status_id: 7 }] }, { type_id: 2, name: '大客户组', statusList: [] }]
    const w = show(QvBusinessStatus, { index: 5, item: { data: { field: 'type_id', name: '商机状态组', form_type: 'business_type', setting } } })
    await w.find('.el-select__wrapper').trigger('click')
    await until(() => visibleTexts('.el-select-dropdown__item').length === 2)
    expect(visibleTexts('.el-select-dropdown__item')).toEqual(['默认商机组', '大客户组'])
    all('.el-select-dropdown__item').filter((e) => e.checkVisibility())[1].click()
    await until(() => valueChanges(w).length === 1)
    // The payload carries the complete setting beside the chosen id, so a listener that receives 2
    // also has that type's `statusList` at hand.
    expect(valueChanges(w)[0]).toEqual({ index: 5, value: 2, data: setting })
  })
})

// Each row names a component, its props and the element a user would click to start editing. The
// value must remain readable while clicks lead to no event, no request and no popover.
describe('a disabled field', () => {
  it.each([
    ['QvInput', QvInput, { value: '远航科技' }, '.el-input__inner'],
    ['QvFiles', QvFiles, { value: [{ file_id: 1, name: 'a.txt', size: 1 }] }, '.qv-files__head'],
    ['QvStructureCell', QvStructureCell, { value: [{ id: 7, name: '财务部' }] }, '.qv-cell'],
    ['CrmRelativeCell', CrmRelativeCell, { value: [{ contacts_id: 5, name: '王芳' }], item: { data: { form_type: 'contacts' } } }, '.qv-cell'],
  ])('%s shows its value and takes no input', async (_name, component, props, target) => {
    const h = createHarness()
    const w = show(component as Component, { ...props, disabled: true })
    await w.find(target).trigger('click')
    // Tries the remove control too. `QvInput` has neither of these elements, so the lookup may
    // yield nothing and the optional call skips it.
    await w.findAll('.qv-cell__item, .qv-files__close').at(0)?.trigger('click')
    // The assertions below are about things that must not happen, which cannot be polled for; the
    // pause gives a popover or a request time to show up first.
    await new Promise((r) => setTimeout(r, 200))
    expect(valueChanges(w)).toEqual([])
    expect(h.sent).toEqual([])
    expect(all('.el-popover').filter((e) => e.checkVisibility())).toEqual([])
    const input = w.find('input')
    // Text inside an input is not part of `text()`, so the input's value is appended. That lets
    // one pattern serve both `QvInput` and the cells that render their value as plain text.
    expect(w.text() + (input.exists() ? (input.element as HTMLInputElement).value : '')).toMatch(/远航科技|a\.txt|财务部|王芳/)
  })
})

describe('MembersDep', () => {
  it('asks its own user list with its parameters, and can offer departments alone', async () => {
    const h = createHarness()
    h.route('admin.structures/index', () => ok(departments))
    const userRequest = vi.fn(() => Promise.resolve({ code: 1, msg: '', data: { data: [{ id: 9, realname: '周杰' }] } }))
    const w = show(MembersDep, { userRequest, userParams: { structure_id: 2 } })
    await w.find('.members-dep__reference').trigger('click')
    await until(() => visibleTexts('.members-dep__row').length === 1)
    // The caller's own request function receives `userParams` unchanged, and the next check makes
    // sure the standard user list is not fetched in addition.
    expect(userRequest).toHaveBeenCalledWith({ structure_id: 2 })
    expect(h.requests('admin.users/getUserList')).toEqual([])
    // The second half counts tabs and titles across the whole document, so the first chooser has
    // to be gone before another is mounted.
    w.unmount()

    // `closeUser` removes the user side: "部门" is the only tab left, and `title` appears as the
    // chooser's heading.
    const deps = show(MembersDep, { closeUser: true, title: '选择部门' })
    await deps.find('.members-dep__reference').trigger('click')
    await until(() => visibleTexts('.qv-structure__row').length === 2)
    expect(visibleTexts('.el-tabs__item')).toEqual(['部门'])
    expect(visibleTexts('.members-dep__title')).toEqual(['选择部门'])
  })
})

describe('QvDateTime', () => {
  // 1767322830 is 2026-01-02 03:00:30 in UTC, and the expected text is eight hours later, so the
  // first row holds for a UTC+8 display. A value that is already formatted must come through
  // unchanged.
  it.each([
    ['seconds since the epoch', '1767322830', '2026-01-02 11:00:30'],
    ['an already formatted value', '2025-12-31 08:09:10', '2025-12-31 08:09:10'],
  ])('shows %s as a date and time', async (_case, value, shown) => {
    createHarness()
    const w = show(QvDateTime, { value, item: { data: { field: 'd', name: '时间', form_type: 'datetime' } } })
    await flushPromises()
    expect((w.find('input').element as HTMLInputElement).value).toBe(shown)
    expect(w.find('input').attributes('placeholder')).toBe('选择日期')
  })
})

describe('QvFiles', () => {
  const item = { data: { field: 'file', name: '附件', form_type: 'file' } }

  // `fileCaption` cuts only names longer than 25 characters. 26 letters plus ".pdf" make 30, so 25
  // letters and "..." remain and the size is dropped; 21 letters plus ".doc" make exactly 25, so
  // the name stays whole and "(88)" follows. The size is printed as given, with no unit added.
  it.each([
    ['a name of 30 characters is cut to 25 with "..." and no size', 'a'.repeat(26) + '.pdf', 1200, 'a'.repeat(25) + '...'],
    ['a name of exactly 25 characters keeps its size', 'b'.repeat(21) + '.doc', 88, 'b'.repeat(21) + '.doc(88)'],
    ['a short name shows its size', '报价单.xlsx', '12.5KB', '报价单.xlsx(12.5KB)'],
  ])('%s', async (_case, name, size, caption) => {
    createHarness()
    const w = show(QvFiles, { index: 2, item, value: [{ file_id: 1, name, size, save_name: 's1' }] })
    expect(w.find('.qv-files__name').text()).toBe(caption)
  })

  it('uploads two chosen files as two requests under "file[]" and lists both', async () => {
    const h = createHarness()
    let n = 0
    // The answer is built from the uploaded file itself, with a counter providing distinct ids and
    // save names. The captions checked later thus show that each response ended up in the list.
    h.route('admin.file/save', (data) => {
      const file = data['file[]'] as File
      n += 1
      return ok([{ file_id: n, name: file.name, size: file.size, save_name: `save-${n}` }])
    })
    const w = show(QvFiles, { index: 3, item })
    const input = w.find<HTMLInputElement>('input[type=file]')
    // The input's id ends in the field's `index`, which keeps several file fields on one form
    // apart.
    expect(input.attributes('id')).toBe('qvImageInput3')
    // A file input's `files` accepts only a `FileList`, and filling a `DataTransfer` is the way to
    // build one in script. The contents are 10 and 20 characters long, which gives the sizes 10
    // and 20 in the captions.
    const transfer = new DataTransfer()
    transfer.items.add(new File(['x'.repeat(10)], '合同.pdf'))
    transfer.items.add(new File(['y'.repeat(20)], '发票.png'))
    input.element.files = transfer.files
    await input.trigger('change')
    // One event arrives per finished upload, so two files mean two events.
    await until(() => valueChanges(w).length === 2)
    const sent = h.requests('admin.file/save')
    expect(sent.map((r) => (r.data['file[]'] as File).name)).toEqual(['合同.pdf', '发票.png'])
    expect(sent.every((r) => r.contentType === 'multipart/form-data')).toBe(true)
    // The input is cleared after the upload; otherwise choosing the same file again would not fire
    // `change`.
    expect(input.element.value).toBe('')
    expect(w.findAll('.qv-files__name').map((e) => e.text())).toEqual(['合同.pdf(10)', '发票.png(20)'])
    // The second event carries the accumulated list of both files, not just the one uploaded last.
    expect((valueChanges(w)[1].value as unknown[]).length).toBe(2)
  })

  // Runs both ways out of the confirmation on one mounted field: cancelling first, which must
  // leave server and list untouched, then confirming the same deletion.
  it('deletes a file only after "确定", and says "已取消操作" on "取消"', async () => {
    const h = createHarness()
    h.route('admin.file/delete', () => ok('删除成功'))
    const w = show(QvFiles, { index: 0, item, value: [{ file_id: 1, name: 'a.txt', size: 1, save_name: 'keep' }, { file_id: 2, name: 'b.txt', size: 2, save_name: 'gone' }] })

    await w.findAll('.qv-files__close')[1].trigger('click')
    await until(() => visibleTexts('.el-message-box__message').includes('您确定要删除该文件吗?'))
    expect(visibleTexts('.el-message-box__title')).toEqual(['提示'])
    await userEvent.click(all('.el-message-box__btns button').find((b) => b.textContent?.trim() === '取消')!)
    await until(() => visibleTexts('.el-message').some((t) => t.includes('已取消操作')))
    expect(h.requests('admin.file/delete')).toEqual([])
    expect(w.findAll('.qv-files__row')).toHaveLength(2)

    await w.findAll('.qv-files__close')[1].trigger('click')
    // The cancelled dialog may still be in the document while it closes. Requiring a visible "确定"
    // here and in the click below makes sure the button belongs to the newly opened dialog.
    await until(() => all('.el-message-box__btns button').some((b) => b.textContent?.trim() === '确定' && b.checkVisibility()))
    await userEvent.click(all('.el-message-box__btns button').find((b) => b.textContent?.trim() === '确定' && b.checkVisibility())!)
    await until(() => valueChanges(w).length === 1)
    // The request identifies the file by `save_name`, and "gone" belongs to the second row, whose
    // close button was clicked. The event then holds the remaining file alone.
    expect(h.requests('admin.file/delete').map((r) => r.data.save_name)).toEqual(['gone'])
    expect(valueChanges(w)[0].value).toEqual([{ file_id: 1, name: 'a.txt', size: 1, save_name: 'keep' }])
    await until(() => visibleTexts('.el-message').some((t) => t.includes('删除成功')))
  })
})

describe('QvReceivablesPlan', () => {
  it("asks for the contract's plans while the relation has a kind, and offers none once it loses it", async () => {
    const h = createHarness()
    // Only contract 3001 has plans in this answer, so seeing two options also shows that the
    // contract id reached the request as a number.
    h.route('crm.receivables_plan/index', (data) => ok({ list: data.contract_id === 3001 ? [{ plan_id: 501, num: '1' }, { plan_id: 502, num: '2' }] : [] }))
    const w = show(QvReceivablesPlan, { index: 1, item: { data: { field: 'plan_id', name: '期数', form_type: 'receivables_plan' } }, relation: { form_type: 'contract', contract_id: 3001 } })
    await until(() => h.requests('crm.receivables_plan/index').length === 1)
    expect(h.requests('crm.receivables_plan/index')[0].data).toMatchObject({ contract_id: 3001, types: 1, pageType: 'all' })
    await w.find('.el-select__wrapper').trigger('click')
    await until(() => visibleTexts('.el-select-dropdown__item').length === 2)
    all('.el-select-dropdown__item').filter((e) => e.checkVisibility())[1].click()
    await until(() => valueChanges(w).length === 1)
    // The event includes the plan record along with its id: `valueChange` in the mixin looks it up
    // among the options by `plan_id`, here 502.
    expect(valueChanges(w)[0]).toEqual({ index: 1, value: 502, plan: { plan_id: 502, num: '2' } })

    // The contract id stays the same and only `form_type` disappears. That alone must empty the
    // options, and the request count staying at 1 shows the field did not ask again.
    await w.setProps({ relation: { contract_id: 3001 } })
    await flushPromises()
    expect(h.requests('crm.receivables_plan/index')).toHaveLength(1)
    // Counts hidden entries too, so the old plans must have left the document and not merely be
    // out of sight behind a closed dropdown.
    expect(all('.el-select-dropdown__item')).toHaveLength(0)
  })
})

describe('QvStructure', () => {
  // Walks one picker through a whole cycle: go down a level, tick a department, fail to leave the
  // level, untick, go down again and search. Each step starts from the state the previous one
  // left.
  it('holds its level in single mode while one department is ticked', async () => {
    const h = createHarness()
    h.route('admin.structures/index', () => ok(departments))
    const w = show(QvStructure, { radio: true })
    await until(() => w.findAll('.qv-structure__row').length === 2)
    // These are functions because the rows and crumbs are redrawn on every move; each call reads
    // the current ones.
    const names = () => w.findAll('.qv-structure__name').map((e) => e.text())
    const crumbs = () => w.findAll('.qv-structure__crumb').map((e) => e.text())

    // Clicking a name goes down into that department, whereas clicking its checkbox selects it.
    // The crumbs record the path from "全部".
    await w.findAll('.qv-structure__name')[0].trigger('click')
    expect(crumbs()).toEqual(['全部', '总经办'])
    expect(names()).toEqual(['销售部', '市场部', '客服部'])

    await w.findAll('.qv-structure__row .el-checkbox')[0].trigger('click')
    await until(() => (w.emitted('changeCheckout') ?? []).length === 1)
    expect(w.emitted('changeCheckout')![0][0]).toEqual({ data: [expect.objectContaining({ id: 2, name: '销售部' })] })
    // With one department ticked in single mode, the others are disabled. The ticked one stays
    // enabled, as it is the only way to undo the choice.
    expect(w.findAll('.qv-structure__row .el-checkbox').map((e) => e.classes('is-disabled'))).toEqual([false, true, true])

    // Tries to leave the level both ways, down through the ticked department's name and up through
    // the first crumb. Crumbs and rows must be the same afterwards.
    await w.findAll('.qv-structure__name')[0].trigger('click')
    await w.findAll('.qv-structure__crumb')[0].trigger('click')
    expect(crumbs()).toEqual(['全部', '总经办'])
    expect(names()).toEqual(['销售部', '市场部', '客服部'])

    // A second click on the same checkbox unticks it. That emits a second event, enables all three
    // rows and lets the next click on the name go down again.
    await w.findAll('.qv-structure__row .el-checkbox')[0].trigger('click')
    await until(() => (w.emitted('changeCheckout') ?? []).length === 2)
    expect(w.findAll('.qv-structure__row .el-checkbox').map((e) => e.classes('is-disabled'))).toEqual([false, false, false])
    await w.findAll('.qv-structure__name')[0].trigger('click')
    expect(crumbs()).toEqual(['全部', '总经办', '销售部'])
    // The search narrows the rows of the level being shown, so "二" leaves just "销售二组" under "销售部".
    await w.find('.el-input__inner').setValue('二')
    expect(names()).toEqual(['销售二组'])
  })
})

describe('QvStructureCell', () => {
  it('opens the picker with the chosen department ticked, and a removal in the cell unticks it', async () => {
    const h = createHarness()
    h.route('admin.structures/index', () => ok(departments))
    const w = show(QvStructureCell, { index: 3, value: [{ id: 7, name: '财务部' }] })
    await w.find('.qv-cell').trigger('click')
    await until(() => visibleTexts('.qv-structure__row').length === 2)
    expect(w.emitted('focus')).toHaveLength(1)
    // One pair per row, ticked then disabled. With department 7 chosen, the first row reads
    // `[false, true]` and its own row `[true, false]`, the same single-mode locking as in
    // `QvStructure`.
    const ticks = () => all('.qv-structure__row .el-checkbox').map((e) => [e.classList.contains('is-checked'), e.classList.contains('is-disabled')])
    expect(ticks()).toEqual([[false, true], [true, false]])
    await w.find('.qv-cell__item').trigger('click')
    // `item` is an empty object in the payload because the test passes none.
    expect(valueChanges(w).at(-1)).toEqual({ index: 3, item: {}, value: [] })
    // The open picker follows the cell with a delay, so this polls. The nested arrays are compared
    // as JSON because `===` on arrays compares references.
    await until(() => JSON.stringify(ticks()) === JSON.stringify([[false, false], [false, false]]))
  })
})

describe('QvStrucUserCell', () => {
  it('reports the users and departments ticked in the chooser', async () => {
    const h = createHarness()
    h.route('admin.users/getUserList', () => ok({ data: [{ id: 1001, realname: '张伟' }, { id: 1002, realname: '李娜' }] }))
    h.route('admin.structures/index', () => ok(departments))
    const w = show(QvStrucUserCell, { index: 6, value: { users: [{ id: 1002, realname: '李娜' }], strucs: [] } })
    expect(w.text()).toContain('李娜')
    await w.find('.qv-cell').trigger('click')
    await until(() => visibleTexts('.members-dep__row').length === 2)
    // The user already stored in the cell appears as a chip when the chooser opens, so later ticks
    // add to the selection and do not replace it.
    expect(visibleTexts('.members-dep__chip')).toEqual([expect.stringContaining('李娜')])
    all('.members-dep__row .el-checkbox').find((e) => e.textContent?.includes('张伟'))!.click()
    // Users and departments sit on separate tabs. Switching must keep the earlier ticks, which the
    // count of three chips confirms: the stored user, the new one and a department.
    all('.el-tabs__item').find((e) => e.textContent?.includes('部门'))!.click()
    await until(() => visibleTexts('.qv-structure__row').length === 2)
    all('.qv-structure__row .el-checkbox').filter((e) => e.checkVisibility())[1].click()
    await until(() => visibleTexts('.members-dep__chip').length === 3)
    expect(all('.members-dep__chip').map((e) => e.dataset.kind)).toEqual(['user', 'user', 'dep'])
    all('.members-dep__buttons button').find((b) => b.textContent?.includes('确定'))!.click()
    // Exactly one event is expected for the whole session, after "确定"; an event per tick would
    // push the count past 1 and time out.
    await until(() => valueChanges(w).length === 1)
    // The stored user stays first and the new one follows, while departments travel separately in
    // `strucs`. The cell's text keeps that order, users before departments.
    expect(valueChanges(w)[0]).toEqual({
      index: 6,
      value: { users: [{ id: 1002, realname: '李娜' }, { id: 1001, realname: '张伟' }], strucs: [expect.objectContaining({ id: 7, name: '财务部' })] },
    })
    expect(w.find('.qv-cell').text()).toBe('李娜张伟财务部+添加')
  })
})

describe('CrmRelativeCell', () => {
  it.each([
    ['a relation with a kind narrows the picker', { form_type: 'customer', customer_id: 12 }, { type: 'condition', data: { form_type: 'customer', customer_id: 12 } }],
    ['a relation without a kind leaves it as it is', { customer_id: 12 }, { type: 'default' }],
  ])('%s', async (_case, relation, action) => {
    const h = createHarness()
    h.route('crm.contacts/index', () => ok({ data: { list: [{ contacts_id: 5, name: '王芳' }], dataCount: 1 } }))
    const w = show(CrmRelativeCell, { item: { data: { field: 'contacts_id', name: '联系人', form_type: 'contacts' } }, relation: {} })
    // The relation arrives after mounting, so the picker's action must follow the prop instead of
    // being fixed at setup. `form_type` decides: with it the entire relation is passed on as a
    // condition, without it `customer_id` alone has no effect.
    await w.setProps({ relation })
    await w.find('.qv-cell').trigger('click')
    await until(() => w.findComponent(CrmRelative).exists())
    expect(w.findComponent(CrmRelative).props('action')).toEqual(action)
    expect(w.findComponent(CrmRelative).props('crmType')).toBe('contacts')
  })

  it('takes the rows the picker saves and lists contracts by number', async () => {
    const h = createHarness()
    h.route('crm.contract/index', () => ok({ data: { list: [{ contract_id: 3001, name: '年度框架', num: 'HT-001' }], dataCount: 1 } }))
    const w = show(CrmRelativeCell, { index: 2, item: { data: { field: 'contract_id', name: '合同', form_type: 'contract' } } })
    expect(w.find('.qv-cell').text()).toBe('+添加')
    await w.find('.qv-cell').trigger('click')
    await until(() => w.findComponent(CrmRelative).exists())
    // Emits the picker's `save` event directly, which tests the cell's handling of saved rows
    // without relying on how the picker selects them.
    w.findComponent(CrmRelative).vm.$emit('save', [{ contract_id: 3001, name: '年度框架', num: 'HT-001', selected: true }])
    await until(() => valueChanges(w).length === 1)
    // A contract is labelled by `num`, not by its name, and the add label gives way to the chosen
    // entry.
    expect(w.find('.qv-cell').text()).toBe('HT-001×')
    await w.find('.qv-cell__item').trigger('click')
    expect(valueChanges(w)[1]).toEqual({ index: 2, item: expect.any(Object), value: [] })
  })
})

describe('QvCustomerAddress', () => {
  const places = [
    { title: '天安门', address: '北京市东城区', lng: 116.3975, lat: 39.9087 },
    { title: '王府井大街', address: '北京市东城区', lng: 116.4109, lat: 39.9149 },
  ]
  // The fake gives this same region for every point, so the picks in these tests are told apart by
  // coordinates and titles, not by province, city or district.
  const reverse = { province: '北京市', city: '北京市', district: '东城区' }

  // Searches for a title and picks the suggestion whose text matches it exactly. The suggestions
  // load asynchronously, so the click waits for the title to be visible, and the flush at the end
  // lets the pick's follow-up work finish.
  async function pickSuggestion(h: Harness, title: string) {
    const input = document.querySelector<HTMLInputElement>('.qv-address__search input')!
    await userEvent.click(input)
    await userEvent.fill(input, title)
    await until(() => visibleTexts('.qv-address__place').includes(title))
    await userEvent.click(all('.qv-address__place').find((e) => e.textContent === title && e.checkVisibility())!)
    await flushPromises()
    void h
  }

  it('geocodes one pick of two within 500 ms, and the next after 500 ms', async () => {
    const h = createHarness({ fake: { map: { places, reverse } } })
    let now = 100_000
    // The clock reads the variable `now` on every call, so raising it later moves time forward
    // without any real waiting.
    h.bridge.clock = { ...h.bridge.clock, now: () => now }
    const w = show(QvCustomerAddress, { index: 9, value: {} })
    await until(() => h.controls.map.views.length === 1)
    expect(h.controls.map.views[0]).toMatchObject({ center: { lng: 116.404, lat: 39.915 }, zoom: 14 })

    await pickSuggestion(h, '天安门')
    now += 300
    await pickSuggestion(h, '王府井大街')
    const geocoded = () => h.controls.calls.filter((c) => c.module === 'map' && c.op === 'reverseGeocode')
    // The picks happen at 100000 and 100300, 300 ms apart, and share one reverse geocoding call.
    // The marker and the reported value still have to be those of the second pick.
    expect(geocoded()).toHaveLength(1)
    expect(h.controls.map.views[0].marker).toEqual({ lng: 116.4109, lat: 39.9149 })
    const last = valueChanges(w).at(-1)!.value as Record<string, unknown>
    // The location is the place's address followed by its title, "北京市东城区" plus "王府井大街", and the
    // detailed address starts out as the same text.
    expect(last).toMatchObject({ location: '北京市东城区王府井大街', detail_address: '北京市东城区王府井大街', lng: 116.4109, lat: 39.9149, address: ['北京市', '北京市', '东城区'] })

    // The clock now stands at 100900, 600 ms after the second pick and past the 500 ms window, so
    // this pick is geocoded again.
    now += 600
    await pickSuggestion(h, '天安门')
    expect(geocoded()).toHaveLength(2)
  })

  // A longitude of 0 counts as no point at all, even next to a usable latitude of 39.9. Both
  // coordinates are then reported as empty strings until a suggestion is picked.
  it('shows no marker for a stored longitude of 0 and reports an empty point until a pick', async () => {
    const h = createHarness({ fake: { map: { places, reverse, position: { lng: 121.5, lat: 31.2 } } } })
    const w = show(QvCustomerAddress, { index: 1, value: { address: ['北京市', '北京市', '东城区'], location: '旧地址', detail_address: '旧地址 1 号', lng: 0, lat: 39.9 } })
    await until(() => h.controls.map.views.length === 1)
    await flushPromises()
    expect(h.controls.map.views[0].marker).toBeNull()
    // The device position is available here but must not be requested, because the field already
    // holds a stored address.
    expect(h.controls.calls.some((c) => c.op === 'getPosition')).toBe(false)
    expect((document.querySelector('.qv-address__search input') as HTMLInputElement).value).toBe('旧地址')

    // Editing the detail text makes the field report its whole value, which exposes the
    // coordinates it holds while there is no marker.
    await userEvent.fill(document.querySelector<HTMLInputElement>('.qv-address input[placeholder="详细地址"]')!, '旧地址 2 号')
    expect(valueChanges(w).at(-1)!.value).toMatchObject({ lng: '', lat: '', detail_address: '旧地址 2 号' })

    await pickSuggestion(h, '天安门')
    expect(valueChanges(w).at(-1)!.value).toMatchObject({ lng: 116.3975, lat: 39.9087 })
    expect(h.controls.map.views[0].marker).toEqual({ lng: 116.3975, lat: 39.9087 })
  })

  it('drops typed text that was not picked, and puts an empty field on the device position', async () => {
    const h = createHarness({ fake: { map: { places, reverse, position: { lng: 121.5, lat: 31.2 } } } })
    const w = show(QvCustomerAddress, { value: {} })
    // The view is created asynchronously and gets its marker later still, so the check tolerates
    // both stages.
    await until(() => h.controls.map.views[0]?.marker)
    expect(h.controls.map.views[0].marker).toEqual({ lng: 121.5, lat: 31.2 })
    const input = document.querySelector<HTMLInputElement>('.qv-address__search input')!
    await userEvent.click(input)
    await userEvent.fill(input, '随便打的字')
    // Leaving the search field without a pick restores its previous text, which is empty here.
    await userEvent.click(document.body)
    await until(() => input.value === '')
    // Neither the discarded text nor the marker placed from the device position may be reported as
    // a change by the user.
    expect(valueChanges(w)).toEqual([])
  })

  it('says the map is unavailable without tiles and keeps the regions and the search', async () => {
    // With `view` off the map cannot be drawn, but the places are still supplied. The field must
    // show its notice in place of the map and keep the three region selects and the search input.
    createHarness({ fake: { map: { view: false, places, reverse } } })
    const w = show(QvCustomerAddress, { value: {} })
    await flushPromises()
    expect(w.find('.qv-address__off').text()).toContain('地图不可用')
    expect(w.findAll('.qv-address__regions .el-select')).toHaveLength(3)
    expect(w.find('.qv-address__search input').exists()).toBe(true)
  })
})
