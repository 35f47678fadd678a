/*
 * Proves that a form survives a round trip through its draft, judged by what it would submit and
 * not by its internal entries. `typeInto` fills fresh entries the way the controls do, `stored`
 * turns them into a JSON copy, and `restoreEntries` rebuilds them with the builder the form passes
 * in. Both sets then go through `getSubmiteParams` and have to agree. The later tests cover drafts
 * that no longer fit the form and the office form's own builder.
 */
import { describe, expect, it } from 'vitest'
import type { FieldDescriptor } from '@/common/crmTypes'
import { descriptor as d } from '@/testing/crmFixtures'
import { officeEntries, WORK_FORM } from '@/components/WorkCreate/workForm'
import { entriesDraft, restoreEntries } from './entryDraft'
import { buildEntry, getSubmiteParams, placeBusinessStatus, tickEntry, type FileTile, type FormFieldEntry } from './fieldForm'

/**
 * Two types with different statuses, so that a status is meaningful only together with its type.
 */
const TYPES = [
  { name: '标准销售流程', type_id: 11, statusList: [{ name: '验证客户', status_id: 101 }, { name: '需求分析', status_id: 102 }] },
  { name: '渠道合作流程', type_id: 12, statusList: [{ name: '初步接洽', status_id: 201 }] },
]
const FILE = { file_id: 9001, file_path: 'https://crm.test/uploads/a.png', name: 'a.png', size: 10 }

/**
 * Mixes fields whose entry holds the submitted value itself with those that hold a position, a
 * list or an object, since each shape has to be kept and rebuilt in its own way.
 */
const DESCRIPTORS: FieldDescriptor[] = [
  d('name', 'text'),
  d('source', 'select', { setting: ['展会', '转介绍', '广告'], default_value: '展会' }),
  d('tags', 'checkbox', { setting: ['老客户', '重点'] }),
  d('type_id', 'business_type', { setting: TYPES }),
  d('status_id', 'business_status'),
  d('customer_id', 'customer'),
  d('contract_id', 'contract'),
  d('owner', 'user'),
  d('pics', 'file'),
  d('next_time', 'datetime'),
  d('deal_date', 'date'),
  d('customer_address', 'map_address'),
  d('product', 'product'),
  d('money', 'floatnumber'),
]

/** What the user does on a fresh create form, as its controls write the entries. */
function typeInto(entries: FormFieldEntry[]) {
  const at = (key: string) => entries.find((e) => e.key === key)!
  at('name').value = '城西文具批发'
  // `value` is the position in `setting` and `result` the text that is sent: position 2 is 广告, the
  // third option.
  Object.assign(at('source'), { value: 2, result: '广告' })
  tickEntry(at('tags'), ['重点'])
  // Again a position and not an id: 0 is the first type, submitted as `type_id` 11. The status
  // below is position 1 of that type's list, submitted as 102.
  at('type_id').value = 0
  Object.assign(at('status_id'), { value: 1, result: TYPES[0].statusList[1] })
  Object.assign(at('customer_id'), { value: 5, name: '杭州云帆科技有限公司' })
  at('contract_id').list = [{ contract_id: 5, num: 'HT-5' }, { contract_id: 8, num: 'HT-8' }]
  at('owner').value = [{ id: 7, realname: '甲' }]
  // One tile in each state. Only the finished one has a server file; the other two exist merely as
  // local addresses that mean nothing after a reload, so the draft must drop them.
  const tiles: FileTile[] = [
    { path: 'blob:local-1', state: 'done', file: FILE },
    { path: 'blob:local-2', state: 'uploading' },
    { path: 'blob:local-3', state: 'failed', msg: '上传失败' },
  ]
  Object.assign(at('pics'), { list: tiles, value: tiles.map((t) => t.path) })
  at('next_time').value = '2026-03-01 08:00:00'
  at('deal_date').value = '2026-03-02'
  Object.assign(at('customer_address').value as object, { address: ['浙江省', '杭州市', '西湖区'], address_text: '浙江省\n杭州市\n西湖区', detail_address: '文三路90号' })
  at('product').value = { product: [{ product_id: 3, name: '打印机', num: 2 }], total_price: 3000, discount_rate: 0 }
  at('money').value = '36000'
}

/** The draft as the storage gives it back: a JSON copy. */
const stored = (entries: FormFieldEntry[]) => JSON.parse(JSON.stringify(entriesDraft(entries))) as unknown

describe('the draft of a form’s entries', () => {
  it('built back through the form’s own builder, sends what was typed, with only the uploaded pictures', () => {
    const typed = DESCRIPTORS.map((x) => buildEntry(x, false))
    typeInto(typed)
    const draft = stored(typed)

    const build = (x: FieldDescriptor) => buildEntry(x, true)
    const restored = restoreEntries(
      DESCRIPTORS.map((x) => buildEntry(x, false)),
      draft,
      build,
    )
    // Has to run after the restore, because the list of statuses depends on the type just put
    // back. The list it returns is passed on below, where the typed form uses the first type's
    // list directly.
    const statuses = placeBusinessStatus(restored)
    const expected = getSubmiteParams(typed, { businessStatus: TYPES[0].statusList })
    expect(getSubmiteParams(restored, { businessStatus: statuses })).toEqual(expected)
    // Guards against both sides being equally wrong, since the comparison above would also hold if
    // typed and restored entries lost the same value.
    expect(expected).toMatchObject({ source: '广告', type_id: 11, status_id: 102, customer_id: 5, contract_id: '5,8', owner: [7], pics: '9001' })
    // what the rows show: the picked names and the uploaded picture from its stored address
    const at = (key: string) => restored.find((e) => e.key === key)!
    expect(at('customer_id').name).toBe('杭州云帆科技有限公司')
    // The local `blob:` address is replaced by the uploaded file's own path, which can still be
    // shown later.
    expect(at('pics').value).toEqual([FILE.file_path])
    expect(at('tags').list).toEqual([
      { name: '老客户', value: '老客户', checked: false },
      { name: '重点', value: '重点', checked: true },
    ])
  })

  it('leaves the server’s entry where the draft has no value for it, and an option gone picks nothing', () => {
    // The new form no longer offers 广告, and the draft has no `remark` but does hold a key the form
    // lacks. The result must leave the picked source empty, keep the fresh remark and ignore the
    // extra key.
    const fresh = [d('name', 'text', { value: '' }), d('remark', 'textarea'), d('source', 'select', { setting: ['展会', '转介绍'] })]
    const restored = restoreEntries(
      fresh.map((x) => buildEntry(x, false)),
      { name: '新名字', source: '广告', unknown: 1 },
      (x) => buildEntry(x, true),
    )
    expect(getSubmiteParams(restored, { businessStatus: [] })).toEqual({ name: '新名字', remark: '', source: '' })
    // `toBe` compares identity: for something that is not a draft, the very same array comes back
    // and nothing is rebuilt.
    expect(restoreEntries(restored, 'not a draft', (x) => buildEntry(x, true))).toBe(restored)
  })

  it('an office form keeps the select that was picked, though a new one starts with none', () => {
    const fields = [d('level', 'select', { setting: ['一般', '紧急'], default_value: '一般' }), d('content', 'textarea')]
    const typed = officeEntries(fields, false)
    Object.assign(typed[0], { value: 1, result: '紧急' })
    typed[1].value = '回访城东店'
    // `officeEntries` works on a list, so a single descriptor is wrapped and the one entry taken
    // out again. Going through it rather than `buildEntry` keeps the office form's own treatment
    // of selects.
    const restored = restoreEntries(officeEntries(fields, false), stored(typed), (x) => officeEntries([x], true, WORK_FORM)[0]!)
    expect(getSubmiteParams(restored, { businessStatus: [], fileIds: 'list' })).toEqual({ level: '紧急', content: '回访城东店' })
  })
})
