/*
 * Checks the two pure parts behind the to-do lists: the query built from page, status, filter
 * fields and search, and the index entries updated from a counters reply. Key order is compared
 * through Object.keys and Object.entries, because object equality would ignore it. The counter
 * tests read the entries through a helper that leaves out hidden ones.
 */
import { describe, expect, it } from 'vitest'
import type { FilterField } from '@/common/crmTypes'
import { clearFields, filterKeys, todoQuery } from './todoQuery'
import { refreshNum, todoEntries } from './todoEntries'

/**
 * Upper-cases the name so that it differs from the field key, and casts because the object is only
 * as complete as these tests need.
 */
const field = (field: string, form_type: string, value: unknown): FilterField => ({ field, name: field.toUpperCase(), form_type, value, setting: [] }) as unknown as FilterField

describe('the to-do list query', () => {
  // A filled field with a valid name gives four keys, any other none. The name pattern takes one
  // leading character and up to 63 more, hence 64 passes and 65 does not.
  it.each([
    ['a typed text', field('name', 'text', '杭州'), true],
    ['an empty text', field('name', 'text', ''), false],
    ['no chosen employees', field('owner', 'user', []), false],
    ['chosen employees', field('owner', 'user', [{ id: 1, realname: '李' }]), true],
    ['a range with a first day', field('day', 'date', { start_time: '2026-12-01', end_time: '' }), true],
    ['a range without a first day', field('day', 'datetime', { start_time: '', end_time: '2026-12-31' }), false],
    ['a date field holding a text', field('day', 'date', '2026-12-01'), false],
    ['a cleared value', field('name', 'text', null), false],
    ['a field named as the lists name theirs', field('ai_level2', 'text', 'A'), true],
    ['a field named with a bracket', field('name][x', 'text', '杭州'), false],
    ['a field named with a blank', field('name x', 'text', '杭州'), false],
    ['a field name of 64 characters', field('n'.repeat(64), 'text', '杭州'), true],
    ['a field name of 65 characters', field('n'.repeat(65), 'text', '杭州'), false],
    ['a field without a name', field('', 'text', '杭州'), false],
  ])('%s is sent: %s', (_, f, sent) => {
    expect(Object.keys(filterKeys([f])).length).toBe(sent ? 4 : 0)
  })

  it('keeps the server\'s key order: page, types, isSub, type, the fields in list order, the search last', () => {
    // Field b stands before a, so sorting the fields by name would fail the test. isSub 0 must
    // still be sent.
    const q = todoQuery({
      page: 2,
      type: 1,
      isSub: 0,
      fields: [field('b', 'text', 'x'), field('a', 'date', { start_time: '2026-12-01', end_time: '2026-12-02' })],
      search: { search: '13' },
    })
    expect(Object.keys(q)).toEqual(['page', 'types', 'isSub', 'type', 'b[name]', 'b[condition]', 'b[form_type]', 'b[value]', 'a[name]', 'a[condition]', 'a[form_type]', 'a[value]', 'search'])
    expect(q['a[value]']).toEqual({ start_time: '2026-12-01', end_time: '2026-12-02' })
    expect(q['b[condition]']).toBe('is')
  })

  // A null status moves type ahead of types, whereas a real status puts it after isSub.
  it('the list without statuses sends type as the empty text right after page', () => {
    expect(Object.entries(todoQuery({ page: 1, type: null, isSub: 1, fields: [], search: {} }))).toEqual([
      ['page', 1],
      ['type', ''],
      ['types', 'list'],
      ['isSub', 1],
    ])
  })

  it('clearing empties ranges to the pair and the rest to the text', () => {
    const fields = [field('n', 'text', 'x'), field('d', 'datetime', { start_time: 'a', end_time: 'b' }), field('u', 'user', 3)]
    clearFields(fields)
    expect(fields.map((f) => f.value)).toEqual(['', { start_time: '', end_time: '' }, ''])
  })
})

describe('the to-do index counts', () => {
  const shown = (entries: ReturnType<typeof todoEntries>) => entries.filter((e) => !e.hidden).map((e) => [e.infoType, e.num, e.tips])

  it.each([
    ['a positive count', { todayCustomer: 3 }, [['todayCustomer', 3, '您有3条待处理数据']]],
    ['a count as text', { todayCustomer: '12' }, [['todayCustomer', 12, '您有12条待处理数据']]],
    ['0', { todayCustomer: 0 }, [['todayCustomer', 0, '下次跟进时间为今日的客户']]],
    ['null', { todayCustomer: null }, [['todayCustomer', 0, '下次跟进时间为今日的客户']]],
    ['the empty text', { checkInvoice: '' }, [['checkInvoice', 0, '暂无待审核发票']]],
    ['no key of the ten', { total: 4 }, []],
  ])('%s', (_, counts, expected) => {
    // refreshNum changes the entries in place, so a case needs its own fresh list.
    const entries = todoEntries()
    refreshNum(entries, counts)
    expect(shown(entries)).toEqual(expected)
  })

  it('a spent count gives the first tip back, and a kind left out comes back with a later reply', () => {
    const entries = todoEntries()
    refreshNum(entries, { todayCustomer: 3, followLeads: 1 })
    // followLeads is missing from this reply and gets hidden; its old count of 1 stays in the
    // entry until the next reply naming it writes 2.
    refreshNum(entries, { todayCustomer: 0 })
    expect(shown(entries)).toEqual([['todayCustomer', 0, '下次跟进时间为今日的客户']])
    refreshNum(entries, { todayCustomer: 0, followLeads: 2 })
    expect(shown(entries)).toEqual([
      ['todayCustomer', 0, '下次跟进时间为今日的客户'],
      ['followLeads', 2, '您有2条待处理数据'],
    ])
  })
})
