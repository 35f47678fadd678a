// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

interface Reply {
  code: number
  msg: string
  data: { data?: unknown } | null
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const post = (endpoint: string, body: Record<string, unknown>, token: string) => sandbox.post<Reply>(endpoint, body, token)

describe('work-order categories, fields and flows', () => {
  it('lists the categories and gives each one its descriptors and flow', async () => {
    const li = await sandbox.session(1001)
    const categories = (await post('oa.work/categoryList', {}, li)).data!.data as Array<{ category_id: number; title: string }>
    // The titles are compared as a list, so the order of the categories matters too.
    expect(categories.map((c) => c.title)).toEqual(['设备维修', '上门安装', '售后回访'])
    const fields = (await post('admin.field/getField', { types: 'oa_work', module: 'oa', controller: 'work', types_id: 1, action: 'save' }, li)).data!.data as Array<{ form_type: string }>
    // Sets ignore order and repeats: the test asks that category 1 uses each of these kinds at
    // least once and no other.
    expect(new Set(fields.map((f) => f.form_type))).toEqual(
      new Set(['text', 'mobile', 'email', 'textarea', 'number', 'floatnumber', 'checkbox', 'date', 'datetime', 'select', 'customer', 'repair', 'file', 'user', 'structure']),
    )
    // `Promise.all` keeps the order of its input, so the flows line up with categories 1, 2 and 3.
    // Config 0 marks a free flow, which makes the second category the only fixed one.
    const flows = await Promise.all([1, 2, 3].map(async (id) => (await post('admin.work_flow/stepList', { types: 'oa_work', types_id: id, action: 'save' }, li)).data!.data))
    expect(flows.map((f) => (f as { config: number }).config)).toEqual([0, 1, 0])
  })

  it('reads an order’s values and flow only for those who may see it', async () => {
    const li = await sandbox.session(1001)
    const read = await post('admin.field/getField', { types: 'oa_work', types_id: 1, action: 'read', action_id: 101 }, li)
    expect((read.data!.data as Array<{ field: string; value: unknown }>).find((f) => f.field === 'content')!.value).toBe('空调外机噪音大，需上门检修')
    // An order that does not exist gets the same message as one the employee may not see.
    expect(await post('admin.field/getField', { types: 'oa_work', types_id: 1, action: 'read', action_id: 9999 }, li)).toMatchObject({ code: 0, msg: '工单不存在或无权查看' })
    // With the action "view", `types_id` names a work order. Order 103 is visible but has no flow,
    // so it is refused before the flow id is compared.
    expect(await post('admin.work_flow/stepList', { types: 'oa_work', types_id: 103, flow_id: 0, action: 'view' }, li)).toMatchObject({ code: 0, msg: '工单流程不存在' })
  })
})
