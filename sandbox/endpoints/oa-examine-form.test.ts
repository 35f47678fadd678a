// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { oaExamineState } from '../seed/oa-examine'
import { useTestSandbox } from '../testing'

/**
 * Typed for an accepted query. A refused one is matched on `code` and `msg` alone, without reading
 * `data.list`.
 */
interface ListReply {
  code: number
  msg: string
  data: { list: Array<Record<string, unknown>>; page: number; count: number }
}
/**
 * `data` is nullable here, so the cases match the whole reply instead of reaching into it.
 */
interface Reply {
  code: number
  msg: string
  data: { data?: unknown } | null
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
/**
 * The defaults come first and `query` is spread over them, so a case names just the parameters it
 * changes. The limit of 15 is enough to hold each expected scope on one page.
 */
const list = (query: Record<string, unknown>, token: string) =>
  sandbox.get<ListReply>('examine/index', { by: 'my', page: 1, limit: 15, category_id: '', check_status: 'all', ...query }, token)
/**
 * Keeps the order of the reply, so comparing the result with `toEqual` checks the sorting as well
 * as the selection.
 */
const ids = (reply: ListReply) => reply.data.list.map((r) => r.examine_id)

/**
 * Posts a real multipart form with `fetch`, the token travelling as a form field. The reply nests
 * the stored files in `data.data`, and the first one's id is what an approval later sends in
 * `file_id`.
 */
async function upload(token: string, name: string): Promise<number> {
  const form = new FormData()
  form.append('wxapp_id', '10001')
  form.append('token', token)
  form.append('iFile', new Blob(['png'], { type: 'image/png' }), name)
  const reply = (await (await fetch(`${sandbox.base()}/app.php?s=/api/admin.file/save`, { method: 'POST', body: form })).json()) as { data: { data: Array<{ file_id: number }> } }
  return reply.data.data[0].file_id
}

describe('the approval list', () => {
  // The longest scope has 13 ids, below the limit of 15, so the total `count` must equal the
  // length of the one page returned.
  it.each([
    ['my', [218, 217, 216, 214, 213, 212, 211, 210, 209, 208, 206, 204, 201]],
    ['stay_examine', [203, 202, 201]],
    ['already_examine', [209, 207, 205]],
  ])('scope %s keeps the approvals the employee started, waits on, or decided; newest first', async (by, expected) => {
    const li = await sandbox.session(1001)
    const reply = await list({ by }, li)
    expect(ids(reply)).toEqual(expected)
    expect(reply.data).toMatchObject({ page: 1, count: expected.length })
  })

  it('gives each row the fields its card shows; a row without a flow has no status text', async () => {
    const li = await sandbox.session(1001)
    const rows = (await list({}, li)).data.list
    expect(rows.find((r) => r.examine_id === 201)).toMatchObject({
      content: '年假申请：12月31日至1月2日',
      category_name: '请假审批',
      check_status_info: '待审核',
      create_user_info: { id: 1001, realname: '李晓明' },
      create_time: '2026-12-01 09:30:00',
      customerList: [{ customer_id: 1, name: '杭州云帆科技有限公司' }],
    })
    // Approval 206 has no flow, so its status is looked up as -1, finds no name and falls back to
    // an empty text.
    expect(rows.find((r) => r.examine_id === 206)!.check_status_info).toBe('')
  })

  it('narrows the own approvals by status, every scope by category and content; refuses an unknown scope', async () => {
    const li = await sandbox.session(1001)
    // The filter is sent as the string '4', since statuses are compared as text.
    expect(ids(await list({ check_status: '4' }, li))).toEqual([216, 208])
    // the status narrows only "my": the other scopes are sent "all" by the app anyway
    expect(ids(await list({ by: 'stay_examine', category_id: '2' }, li))).toEqual([203])
    expect(ids(await list({ searchKey: '交通费' }, li))).toEqual([212])
    // 'mine' is no known scope. The query is refused before any approval is filtered, rather than
    // answered with an empty list.
    expect(await list({ by: 'mine' }, li)).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('saving an approval', () => {
  it('refuses an empty required field, a free flow without an approver and a missing file_id list', async () => {
    const li = await sandbox.session(1001)
    const post = (body: Record<string, unknown>) => sandbox.post<Reply>('oa.examine/save', body, li)
    // The empty content fails the required-field check, and the message is built from the name in
    // the field's descriptor.
    expect(await post({ category_id: 1, content: '', file_id: [] })).toMatchObject({ code: 0, msg: '审批内容不能为空' })
    // The content is filled in this time, so the request gets past the body check and fails on the
    // approver: category 1 has a free flow, and a missing `check_user_id` becomes NaN, which is
    // not above 0.
    expect(await post({ category_id: 1, content: '年假', file_id: [] })).toMatchObject({ code: 0, msg: '请选择审批人' })
    // An empty string is not taken as "no photos"; the body has to send an empty list for that.
    expect(await post({ category_id: 2, content: '打车', money: '35', file_id: '' })).toMatchObject({ code: 0 })
    // Category 2 has a fixed flow and needs no approver, which leaves the unknown customer 999 as
    // the one reason to refuse.
    expect(await post({ category_id: 2, content: '打车', money: '35', file_id: [], customerList: [999] })).toMatchObject({ code: 0, msg: '关联记录 999 不存在' })
  })

  it('stores the photos from the uploads, the related records with their names and a flow waiting for the approver', async () => {
    const li = await sandbox.session(1001)
    // The photos are uploaded as a, b but saved as b, a, so the later check on `imgList` shows
    // that the order of the body is kept, not that of the uploads.
    const photos = [await upload(li, 'a.png'), await upload(li, 'b.png')]
    const saved = await sandbox.post<Reply>(
      'oa.examine/save',
      { category_id: 1, content: '年假两天', check_user_id: 1002, file_id: [photos[1], photos[0]], customerList: [2], contactsList: [1], businessList: [], contractList: [1] },
      li,
    )
    expect(saved).toMatchObject({ code: 1, data: { data: '添加成功' } })
    // The list is sorted newest first, so the approval just saved is its first row.
    const [row] = (await list({}, li)).data.list
    // This 1001 is the id of the new approval and has nothing to do with employee 1001. The next
    // case expects the same id, so each one has to start from a fresh seed.
    expect(row).toMatchObject({ examine_id: 1001, content: '年假两天', check_status_info: '待审核', customerList: [{ customer_id: 2, name: '宁波海曙贸易有限公司' }] })
    // The list reply carries no photos, contacts or contracts, so these are read from the
    // sandbox's state directly.
    const stored = oaExamineState(sandbox.server().state.seed).approvals.find((a) => a.examine_id === 1001)!
    expect(stored.imgList.map((i) => i.file_id)).toEqual([photos[1], photos[0]])
    expect(stored).toMatchObject({ contactsList: [{ contacts_id: 1, name: '张伟' }], businessList: [], contractList: [{ contract_id: 1, num: 'HT-2026-001' }] })
    // `file_id` is turned into `imgList`, so it must not be stored a second time among the plain
    // field values.
    expect(stored.values).not.toHaveProperty('file_id')
    // The chosen approver, employee 1002, has to find the approval among those waiting for a
    // decision.
    expect(ids(await list({ by: 'stay_examine' }, await sandbox.session(1002)))).toContain(1001)
    // a fixed flow needs no approver
    expect(await sandbox.post<Reply>('oa.examine/save', { category_id: 2, content: '打车', money: '35', file_id: [] }, li)).toMatchObject({ code: 1 })
  })

  it('the approver of a new approval logs in with a password of his own and decides it', async () => {
    const li = await sandbox.session(1001)
    expect(await sandbox.post<Reply>('oa.examine/save', { category_id: 1, content: '调休一天', check_user_id: 1003, file_id: [] }, li)).toMatchObject({ code: 1 })
    // Goes through the login endpoint instead of `session`, so the approver's own credentials are
    // exercised; the password is sent in the `code` field.
    const login = await sandbox.call<{ code: number; data: { data: { authKey: string; userInfo: { realname: string } } } }>('user/login', 'POST', { phone: '13600136000', code: 'quillora789', loginType: 1, cid: '' })
    expect(login.body).toMatchObject({ code: 1, data: { data: { userInfo: { realname: '赵磊' } } } })
    const zhao = login.body.data.data.authKey
    const count = async () => ((await sandbox.post<{ data: { data: { checkExamine: number } } }>('crm.message/num', {}, zhao)).data.data.checkExamine)
    // Taken after the save, so the new approval is already counted and deciding it must lower the
    // number by exactly one.
    const before = await count()
    expect(ids(await list({ by: 'stay_examine' }, zhao))).toContain(1001)
    expect(await sandbox.post<Reply>('oa.examine/check', { id: 1001, status: 1, is_end: 1, content: '同意' }, zhao)).toMatchObject({ code: 1 })
    // A pass moves the approval from the waiting scope to the decided one; checking both sides
    // catches a decision that is recorded without releasing the approver.
    expect(ids(await list({ by: 'stay_examine' }, zhao))).not.toContain(1001)
    expect(ids(await list({ by: 'already_examine' }, zhao))).toContain(1001)
    expect(await count()).toBe(before - 1)
  })

  it('lets only the creator edit an approval', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    // Employee 1001 is the approver of 202 and may see it, so the refusal comes from the creator
    // check and not from the visibility check before it.
    expect(await sandbox.post<Reply>('oa.examine/update', { id: 202, content: '改过', file_id: [] }, li)).toMatchObject({ code: 0, msg: '只有创建人可以编辑审批' })
    expect(await sandbox.post<Reply>('oa.examine/update', { id: 202, content: '改过', file_id: [] }, wang)).toMatchObject({ code: 1 })
  })
})
