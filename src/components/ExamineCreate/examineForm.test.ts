/*
 * Checks the request body of an approval without mounting a page. Descriptors become entries, and
 * `officeBody` turns these, the approver choice and the photo row into either a body or the first
 * message that stops the save. The related records are tested separately, as `relatedBody` builds
 * their part of the request.
 */
import { describe, expect, it } from 'vitest'
import type { ApproverValue, FieldDescriptor } from '@/common/crmTypes'
import { buildRules, type FileTile } from '@/components/FieldForm/fieldForm'
import { officeBody, officeEntries, officeFieldBody, photoEntry } from '@/components/WorkCreate/workForm'
import { descriptor as d } from '@/testing/crmFixtures'
import { EXAMINE_FORM, relatedBody } from './examineForm'

const WANG = { id: 1002, realname: '王芳' }

/**
 * Returns the live entries beside `outcome`, so a test can type into an entry and ask again;
 * `outcome` reads the values as they are at each call.
 */
function form(descriptors: FieldDescriptor[], tiles: FileTile[] = []) {
  const entries = officeEntries(descriptors, false, EXAMINE_FORM)
  const photos = { ...photoEntry(), list: tiles }
  return { entries, outcome: (flow: ApproverValue | null) => officeBody(entries, buildRules(descriptors), flow, EXAMINE_FORM, photos) }
}

/**
 * Only a tile given an id carries a `file`, as with a finished upload. Tiles without one have
 * nothing to contribute to `file_id`.
 */
const tile = (state: FileTile['state'], file_id?: number): FileTile => ({ path: `/tmp/${file_id ?? state}.png`, state, ...(file_id ? { file: { file_id, file_path: '', name: '', size: 0 } } : {}) })

describe('the approval body', () => {
  it('asks for the approval fields of the category', () => {
    expect(officeFieldBody(EXAMINE_FORM, 1, { type: 'save' })).toEqual({ types: 'oa_examine', module: 'oa', controller: 'examine', types_id: 1, action: 'save' })
  })

  // The ids are deliberately out of numeric order in the second row, so sorting them would fail
  // the test.
  it.each<[string, FileTile[], number[]]>([
    ['no photos', [], []],
    ['three uploaded photos, in the row’s order', [tile('done', 9003), tile('done', 9001), tile('done', 9002)], [9003, 9001, 9002]],
    // the save waits for running uploads and refuses failed ones; the body never carries a hole
    ['a photo still uploading or failed', [tile('done', 9001), tile('uploading'), tile('failed')], [9001]],
  ])('file_id with %s', (_, tiles, ids) => {
    expect(form([], tiles).outcome({ config: 1, value: [] })).toEqual({ ok: true, body: { file_id: ids } })
  })

  // Values without a control must pass through unchanged, or saving would wipe what the server had
  // sent. The attachment field also stays apart from `file_id`, which holds only the photo row and
  // is empty here.
  it('an email and a file field have no control and go as they came; a "telephone" text is typed into', () => {
    const attached = [{ file_id: 5, file_path: '/a.pdf', name: 'a.pdf' }]
    const f = form([d('email', 'email', { default_value: 'hr@example.com' }), d('attachment', 'file', { default_value: attached }), d('telephone', 'text')])
    expect(EXAMINE_FORM.withoutControl).toEqual(['email', 'file'])
    expect(EXAMINE_FORM.telephoneReadonly).toBe(false)
    f.entries[2].value = '13800001111'
    expect(f.outcome(null)).toEqual({ ok: true, body: { email: 'hr@example.com', attachment: attached, telephone: '13800001111', file_id: [] } })
  })

  // Both faults are present in the first call, and the field's message must win. Once the content
  // is filled, `config` 0 with nobody chosen gives the approver message, while `config` 1 accepts
  // the same empty choice and sends no `check_user_id`.
  it('a required field stops the save before the approver; a free flow needs its approver; a preset one is sent', () => {
    const f = form([d('content', 'textarea', { name: '审批内容', is_null: 1 })])
    expect(f.outcome({ config: 0, value: [] })).toEqual({ ok: false, msg: '请输入审批内容' })
    f.entries[0].value = '年假'
    expect(f.outcome({ config: 0, value: [] })).toEqual({ ok: false, msg: '审批人不能为空' })
    expect(f.outcome({ config: 0, value: [WANG] })).toMatchObject({ ok: true, body: { check_user_id: 1002 } })
    expect(f.outcome({ config: 1, value: [] })).toEqual({ ok: true, body: { content: '年假', file_id: [] } })
  })

  // Ids keep the order of the rows and their own type: customers 2 and 1 stay in that order, and
  // the contract's text '7' is not turned into a number.
  it('the related records go as four lists of ids, each present', () => {
    expect(relatedBody({})).toEqual({ customerList: [], contactsList: [], businessList: [], contractList: [] })
    expect(
      relatedBody({
        customer: [{ customer_id: 2, name: '宁波海曙' }, { customer_id: 1, name: '杭州云帆' }],
        contract: [{ contract_id: '7', name: '年度合同' }],
        // a row without its id is not sent as an empty item
        contacts: [{ name: '无编号' }],
      }),
    ).toEqual({ customerList: [2, 1], contactsList: [], businessList: [], contractList: ['7'] })
  })
})
