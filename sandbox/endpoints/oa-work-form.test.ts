// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

interface ListReply {
  code: number
  msg: string
  data: { list: Array<Record<string, unknown>>; page: number; count: number }
}
interface Reply {
  code: number
  msg: string
  data: unknown
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
/**
 * The query is spread last, so a test can replace a default, as the request for page 2 does.
 */
const list = (query: Record<string, unknown>, token: string) => sandbox.get<ListReply>('oawork/index', { by: 'my', page: 1, limit: 15, ...query }, token)
const ids = (reply: ListReply) => reply.data.list.map((r) => r.work_id)

/** A file uploaded as the forms upload theirs, and the record the server answered with. */
async function upload(token: string, name: string) {
  const form = new FormData()
  form.append('wxapp_id', '10001')
  form.append('token', token)
  // The blob holds the three characters "png", which is where the size of 3 in the expected file
  // record comes from.
  form.append('iFile', new Blob(['png'], { type: 'image/png' }), name)
  // The upload goes out as form data through fetch, with the token as a form field, and the record
  // sits in a list two levels down in the reply.
  const reply = (await (await fetch(`${sandbox.base()}/app.php?s=/api/admin.file/save`, { method: 'POST', body: form })).json()) as { data: { data: Array<{ file_id: number; file_path: string }> } }
  return reply.data.data[0]!
}

describe('the work-order list', () => {
  it('pages by 15 with the total, and gives each row the fields the card shows', async () => {
    const li = await sandbox.session(1001)
    const first = await list({}, li)
    // The count is the number of matches before paging: 20 orders fill one page of 15 and leave 5
    // for page 2.
    expect(first.data).toMatchObject({ page: 1, count: 20 })
    expect(first.data.list).toHaveLength(15)
    expect(first.data.list[0]).toMatchObject({ work_id: 120, content: '智能锁电池更换', statusname: '已关闭', repair_on: 'GD2026120020', headusername: '李晓明', create_time: '2026-12-02 04:30:00' })
    // The elapsed time depends on the clock, so only its fixed beginning is compared.
    expect(first.data.list[0].elapsed_time).toMatch(/^已耗时/)
    expect((await list({ page: 2 }, li)).data.list).toHaveLength(5)
  })

  // Each predicate lists the orders the scope may return; a row outside the list fails the case, a
  // missing one does not.
  it.each([
    ['1', (o: number) => [101, 105, 109, 113, 117].includes(o)],
    ['2', (o: number) => [101, 102, 103, 104, 105, 106, 108, 112, 116, 120].includes(o)],
  ])('scope %s keeps only the orders the employee created or owns', async (scope, mine) => {
    const li = await sandbox.session(1001)
    const rows = ids(await list({ check_underling: scope }, li)) as number[]
    // `every` is true for an empty array, so without this line a scope that returned nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(mine)).toBe(true)
  })

  it('narrows by status, category and number; refuses an unknown scope', async () => {
    const li = await sandbox.session(1001)
    expect((await list({ check_status: '0' }, li)).data.list.every((r) => r.statusname === '待接收')).toBe(true)
    expect((await list({ category_id: '2' }, li)).data.count).toBeGreaterThan(0)
    expect(ids(await list({ searchKey: 'GD2026120007' }, li))).toEqual([107])
    // Scopes run from 0 to 5, so 9 is refused outright and does not fall back to a default.
    expect(await list({ check_underling: '9' }, li)).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('saving a work order', () => {
  it('refuses an empty required field and a free flow without an owner; stores a good one as 待接收 with its flow', async () => {
    const li = await sandbox.session(1001)
    const post = (body: Record<string, unknown>) => sandbox.post<Reply>('oa.work/save', body, li)
    // The owner is missing here as well, but the required fields are checked first, so the message
    // is about the content.
    expect(await post({ category_id: 1, content: '', contact_name: '周先生' })).toMatchObject({ code: 0, msg: '工单内容不能为空' })
    expect(await post({ category_id: 1, content: '漏水', contact_name: '周先生' })).toMatchObject({ code: 0, msg: '请选择负责人' })
    // No upload has produced file 9001. The owner is given, so the file check is the one that
    // refuses.
    expect(await post({ category_id: 1, content: '漏水', contact_name: '周先生', check_user_id: 1003, images: [9001] })).toMatchObject({ code: 0, msg: '现场照片的文件 9001 不存在' })
    const photo = await upload(li, '现场.png')
    expect(await post({ category_id: 1, content: '漏水', contact_name: '周先生', check_user_id: 1003, images: [photo.file_id] })).toMatchObject({ code: 1, data: { data: '添加成功' } })
    // a fixed flow needs no owner
    expect(await post({ category_id: 2, content: '安装' })).toMatchObject({ code: 1 })
    // Refused saves take no number, so the two good ones are 1001 and 1002. The list is newest
    // first, and orders of the same second fall back to the higher id, which puts 1002 on top
    // either way.
    const rows = (await list({ check_underling: '1' }, li)).data.list
    // Order 1002 was saved without an owner, so its head comes from the first step of the fixed
    // flow; order 1001 has the employee that was sent as `check_user_id`.
    expect(rows.slice(0, 2)).toMatchObject([
      { work_id: 1002, content: '安装', statusname: '待接收', headusername: '赵磊' },
      { work_id: 1001, content: '漏水', statusname: '待接收', headusername: '赵磊' },
    ])
    const fields = (await sandbox.post<{ data: { data: Array<{ field: string; value: unknown }> } }>('admin.field/getField', { types: 'oa_work', types_id: 1, action: 'read', action_id: 1001 }, li)).data.data
    // the files come back as the server's file records, on the form and on the order
    const record = { file_id: photo.file_id, file_path: photo.file_path, name: '现场.png', size: 3 }
    // The order was saved with bare file ids. Reading must turn them into records, both in the
    // form's field and in the order's file list.
    expect(fields.find((f) => f.field === 'images')!.value).toEqual([record])
    const order = (await sandbox.post<{ data: { data: { fileList: unknown[] } } }>('oa.work/read', { id: 1001 }, li)).data.data
    expect(order.fileList).toEqual([record])
  })

  it('lets only the creator edit an order', async () => {
    // 王芳 created order 102; 李晓明 sees it as his subordinate's, and may not edit it
    const li = await sandbox.session(1001)
    // The order is visible to this employee, so the refusal comes from the creator check; an order
    // out of sight would give a different message.
    expect(await sandbox.post<Reply>('oa.work/update', { id: 102, content: '改过' }, li)).toMatchObject({ code: 0, msg: '只有创建人可以编辑工单' })
    const wang = await sandbox.session(1002)
    expect(await sandbox.post<Reply>('oa.work/update', { id: 102, content: '改过' }, wang)).toMatchObject({ code: 1 })
  })
})
