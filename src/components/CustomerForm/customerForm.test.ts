/*
 * Checks how customer field descriptors become editable form fields and are turned back into what
 * a save sends, with the required-field toast, the change log and the draft tested along the way.
 * Descriptors go through prepareFields first, and the resulting fields are then passed to the
 * checks, the sender or the draft functions. User input is imitated by writing `value` on a
 * prepared field, and for selects `touched` as well. The change log cases work on plain
 * descriptors instead, comparing a stored list with a sent one.
 */
import { describe, expect, it } from 'vitest'
import type { FieldDescriptor } from '@/common/crmTypes'
import { customerEditLog, customerFormDraft, fieldsToSend, firstMissing, prepareFields, restoreCustomerForm, selectText, shownOnForm } from './customerForm'

const LEVELS = ['A', 'B', 'C']
/**
 * The spread comes last, so a case can override any default. `name` falls back to the key, and
 * `is_null: 0` leaves the field optional, since firstMissing only asks for fields where it is 1.
 */
const field = (f: Partial<FieldDescriptor> & { field: string; form_type: string }): FieldDescriptor => ({ name: f.field, is_null: 0, setting: [], value: '', ...f })

describe('reading the fields', () => {
  // The two numbers are the option position expected on create, then on edit. With B as default
  // and nothing stored, create looks up B in A, B, C and gets 1, while edit ignores the default
  // and gets -1.
  it.each<[string, Partial<FieldDescriptor>, number, number]>([
    ['the stored option', { value: 'C', default_value: 'B' }, 2, 2],
    ['the default for a new customer, none on an edit, when nothing is stored', { value: '', default_value: 'B' }, 1, -1],
    ['none for a text that is no option', { value: 'Z' }, -1, -1],
    ['none without value or default', { value: '', default_value: '' }, -1, -1],
  ])('a select starts at %s', (_, f, onCreate, onEdit) => {
    const list = [field({ field: 'level', form_type: 'select', setting: LEVELS, ...f })]
    expect([prepareFields(list, 'create')[0]!.value, prepareFields(list, 'edit')[0]!.value]).toEqual([onCreate, onEdit])
  })

  it('holds ticked options, and each address with its own region text', () => {
    const [tags, home, other] = prepareFields(
      [
        field({ field: 'tags', form_type: 'checkbox', setting: ['x', 'y'], value: 'x,y' }),
        field({ field: 'home', form_type: 'map_address', value: { address: ['浙江省', '杭州市', '西湖区'], detail_address: '1号' } }),
        field({ field: 'other', form_type: 'map_address', value: null }),
      ],
      'edit',
    )
    expect(tags!.value).toEqual(['x', 'y'])
    expect(home!.value).toEqual({ address: ['浙江省', '杭州市', '西湖区'], address_text: '浙江省\n杭州市\n西湖区', detail_address: '1号' })
    // A null value is no record, so the address is built from an empty one: no regions, empty
    // joined text, empty detail.
    expect(other!.value).toEqual({ address: [], address_text: '', detail_address: '' })
  })

  it('keeps only record rows and leaves "last", datetime and (on create) addresses off the form', () => {
    const fields = prepareFields([null, field({ field: 'last', form_type: 'text' }), field({ field: 'at', form_type: 'datetime' }), field({ field: 'home', form_type: 'map_address' }), 'x'], 'edit')
    expect(fields).toHaveLength(3)
    // Results follow list order: last, at, home. The datetime field is prepared like the others
    // but has no control in either mode, while the address has one on edit only.
    expect(fields.map((f) => shownOnForm(f, 'edit'))).toEqual([false, false, true])
    expect(fields.map((f) => shownOnForm(f, 'create'))).toEqual([false, false, false])
  })
})

describe('the required checks', () => {
  // Every field here is required, and telephone, remark and last are empty from the start. The
  // baseline case therefore passes only because those three are skipped: telephone is read-only,
  // last is not shown, and a textarea is not among the inputs asked for.
  const form = (values: Record<string, unknown>) => {
    const fields = prepareFields([
      field({ field: 'name', name: '客户名称', form_type: 'text', is_null: 1, value: '云帆' }),
      field({ field: 'telephone', name: '电话', form_type: 'text', is_null: 1, value: '' }),
      field({ field: 'level', name: '客户级别', form_type: 'select', is_null: 1, setting: LEVELS, value: 'A' }),
      field({ field: 'mobile', name: '手机', form_type: 'mobile', is_null: 1, value: '139' }),
      field({ field: 'employees', name: '员工人数', form_type: 'number', is_null: 1, value: 5 }),
      field({ field: 'remark', name: '备注', form_type: 'textarea', is_null: 1, value: '' }),
      field({ field: 'last', name: '最后', form_type: 'text', is_null: 1, value: '' }),
    ], 'edit')
    // Testing with `in` rather than truthiness lets an override of '' or -1 take effect. It
    // replaces what the control holds and leaves the descriptor as read.
    for (const f of fields) if (f.data.field in values) f.value = values[f.data.field]
    return fields
  }
  it.each<[string, Record<string, unknown>, string | null]>([
    ['everything filled (read-only, hidden and textarea fields are not asked for)', {}, null],
    ['an empty name', { name: '' }, '请输入客户名称'],
    ['a name of blanks', { name: '  ' }, '请输入客户名称'],
    ['no level picked', { level: -1 }, '请选择客户级别'],
    ['an empty mobile', { mobile: '' }, '请输入手机'],
    ['an empty number', { employees: '' }, '请输入员工人数'],
    ['the first in form order wins', { employees: '', level: -1 }, '请选择客户级别'],
  ])('%s', (_, values, toast) => {
    expect(firstMissing(form(values), 'edit')).toBe(toast)
  })

  it('names a field without a name by its key', () => {
    // Written out by hand because the `field` helper would fill in a name.
    const fields = prepareFields([{ field: 'crm_abc', form_type: 'text', is_null: 1, value: '' }], 'create')
    expect(firstMissing(fields, 'create')).toBe('请输入crm_abc')
    // what is sent back keeps the descriptor as it was read
    expect(fieldsToSend(fields, 'create')[0]).not.toHaveProperty('name')
  })
})

describe('what a save sends', () => {
  // Each call builds new descriptors and fields, so a case can change its own without affecting
  // another read.
  const read = (mode: 'edit' | 'create' = 'edit') =>
    prepareFields(
      [
        field({ field: 'level', form_type: 'select', setting: LEVELS, value: '', default_value: 'B' }),
        field({ field: 'tags', form_type: 'checkbox', setting: ['x', 'y'], value: '' }),
        field({ field: 'home', form_type: 'map_address', value: { address: ['浙江省'], detail_address: 'a', location: 'p' } }),
      ],
      mode,
    )
  it('an untouched default select stays as stored on an edit, takes the default on a create, and a pick always sends its text', () => {
    expect(fieldsToSend(read(), 'edit')[0]!.value).toBe('')
    expect(selectText(read()[0]!, 'edit')).toBe('')
    expect(fieldsToSend(read('create'), 'create')[0]!.value).toBe('B')
    expect(selectText(read('create')[0]!, 'create')).toBe('B')
    const picked = read()
    // Both writes are needed: on an edit the position is ignored while `touched` is false, and the
    // stored '' would still go out. With both set, position 1 is sent as B.
    picked[0]!.value = 1
    picked[0]!.touched = true
    expect(fieldsToSend(picked, 'edit')[0]!.value).toBe('B')
  })
  it('an edit shows and keeps a stored text that is none of the options until another is picked', () => {
    // Z is not in A, B, C, so the position is -1 and no option text is found. Display and sending
    // then both fall back to the stored text, as long as the select is untouched.
    const [level] = prepareFields([field({ field: 'level', form_type: 'select', setting: LEVELS, value: 'Z' })], 'edit')
    expect([selectText(level!, 'edit'), fieldsToSend([level!], 'edit')[0]!.value]).toEqual(['Z', 'Z'])
    level!.value = 0
    level!.touched = true
    expect([selectText(level!, 'edit'), fieldsToSend([level!], 'edit')[0]!.value]).toEqual(['A', 'A'])
  })

  it('sends ticked options and the address without its display text, keeping every descriptor key', () => {
    const fields = read()
    fields[1]!.value = ['y', 'x']
    const sent = fieldsToSend(fields, 'edit')
    // The ticked order is kept, so y, x is sent as "y,x". It is joined because the stored value is
    // a string; a stored array would be answered with an array.
    expect(sent[1]).toEqual({ field: 'tags', name: 'tags', form_type: 'checkbox', is_null: 0, setting: ['x', 'y'], value: 'y,x' })
    // `location` has no control of its own but survives, because the address record is copied
    // whole and only `address_text` is taken out.
    expect(sent[2]!.value).toEqual({ address: ['浙江省'], detail_address: 'a', location: 'p' })
  })
})

describe('the change log', () => {
  const stored = [
    field({ field: 'name', name: '客户名称', form_type: 'text', value: '云帆' }),
    field({ field: 'level', name: '客户级别', form_type: 'select', value: '' }),
    field({ field: 'fax', name: '传真', form_type: 'text' }),
    field({ field: 'mobile', name: '手机', form_type: 'mobile', value: 13900001111 as unknown as string }),
    field({ field: 'employees', name: '员工人数', form_type: 'number', value: 5 }),
    field({ field: 'remark', name: '备注', form_type: 'textarea', value: '旧' }),
    field({ field: 'last', name: '最后', form_type: 'text', value: 'x' }),
  ]
  // The helper defaults the value to '', so it is removed here to get a truly absent one, which
  // the log treats differently from an empty string.
  delete stored[2]!.value
  // Builds copies, leaving `stored` unchanged for the next case. A key given as undefined still
  // counts as a change.
  const sent = (changes: Record<string, unknown>) => stored.map((f) => ({ ...f, value: f.field in changes ? changes[f.field] : f.value }))

  it('names each changed text, mobile and select field in field order', () => {
    // The level is given first but logged second, since entries follow the order of the sent list.
    expect(customerEditLog(stored, sent({ level: 'A', name: '云帆科技' }))).toBe("将 '客户名称' 由 云帆 修改为 云帆科技.|.将 '客户级别' 由 空 修改为 A")
  })
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing changed (a number equals its digits)', { mobile: '13900001111', fax: undefined }, ''],
    ['an absent value left empty', { fax: '' }, ''],
    ['an absent value typed into', { fax: '0571' }, "将 '传真' 由 空 修改为 0571"],
    ['number, textarea and the hidden field', { employees: '9', remark: '新', last: 'y' }, ''],
    ['a value holding the separator', { name: 'a.|.b' }, "将 '客户名称' 由 云帆 修改为 a.｜.b"],
  ])('%s', (_, changes, log) => {
    expect(customerEditLog(stored, sent(changes))).toBe(log)
  })
})

describe('the draft of the form', () => {
  // Shared by both draft cases. Prepared fields hold on to the descriptors they are given, so each
  // read works on its own clone.
  const SERVER = [
    field({ field: 'name', form_type: 'text', value: '杭州云帆' }),
    field({ field: 'telephone', form_type: 'text', value: '0571-1' }),
    field({ field: 'level', form_type: 'select', setting: LEVELS, value: 'A' }),
    field({ field: 'source', form_type: 'select', setting: LEVELS, value: '', default_value: 'B' }),
    field({ field: 'tags', form_type: 'checkbox', setting: ['x', 'y'], value: '' }),
    field({ field: 'home', form_type: 'map_address', value: { address: ['浙江省'], detail_address: '' } }),
    field({ field: 'remark', form_type: 'textarea', value: '' }),
  ]

  it('put back on freshly read fields, sends what was typed and keeps the edit’s untouched default as stored', () => {
    const typed = prepareFields(structuredClone(SERVER), 'edit')
    const at = (key: string) => typed.find((f) => f.data.field === key)!
    at('name').value = '云帆科技（杭州）'
    Object.assign(at('level'), { value: 2, touched: true })
    at('tags').value = ['y']
    // Only the regions and the detail change; the joined text still reads 浙江省 alone. Restoring
    // derives it again from the regions, which the last expectation of this case relies on.
    Object.assign(at('home').value as object, { address: ['浙江省', '杭州市'], detail_address: '文三路90号' })
    at('remark').value = '年底续约'
    // The JSON round trip leaves plain data, as a draft kept as text would be.
    const draft = JSON.parse(JSON.stringify(customerFormDraft(typed))) as unknown

    const restored = prepareFields(structuredClone(SERVER), 'edit')
    restoreCustomerForm(restored, draft)
    expect(fieldsToSend(restored, 'edit')).toEqual(fieldsToSend(typed, 'edit'))
    expect(restored.find((f) => f.data.field === 'home')!.value).toMatchObject({ address_text: '浙江省\n杭州市' })
  })

  it('a value that no longer fits keeps the server’s; the read-only telephone always does', () => {
    const restored = prepareFields(structuredClone(SERVER), 'edit')
    // Each entry is turned down for a different reason: a read-only field, position 7 where only 0
    // to 2 exist, a kind other than the field's, and a string where a checkbox needs an array.
    // Fields without an entry are passed over.
    restoreCustomerForm(restored, {
      telephone: { form_type: 'text', value: '110', touched: false },
      level: { form_type: 'select', value: 7, touched: true },
      name: { form_type: 'textarea', value: '别的种类', touched: false },
      tags: { form_type: 'checkbox', value: 'x', touched: false },
    })
    expect(restored.map((f) => f.value)).toEqual(prepareFields(structuredClone(SERVER), 'edit').map((f) => f.value))
  })
})
