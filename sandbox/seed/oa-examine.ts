import { LI, SEED_T0 as T0, SUN, WANG, ZHAO, picture, seedField as field, type SeedField } from '../crm-seed'
import type { Seed } from '../seed'
import { endWaiting, freeFlow, type ApprovalState, type ApprovalStep } from './crm-approvals'

/** A category's approval flow as the create form reads it ("admin.examine_flow/stepList", action "save"). */
export interface ExamineCategoryFlow {
  flow_id: number
  config: 0 | 1
  stepList: ApprovalStep[]
}

export interface ExamineCategory {
  category_id: number
  title: string
  flow: ExamineCategoryFlow
}

interface Named {
  name: string
  [field: string]: unknown
}

export interface SandboxApproval {
  examine_id: number
  category_id: number
  content: string
  create_user_id: number
  /** seconds since the epoch */
  create_time: number
  /** the form's values by field key, as saved */
  values: Record<string, unknown>
  imgList: Array<{ file_id: number; file_path: string; name: string }>
  customerList: Named[]
  contactsList: Named[]
  businessList: Named[]
  contractList: Named[]
}

export interface OaExamineState {
  categories: ExamineCategory[]
  /** category id → the create form's descriptors */
  fields: Record<string, SeedField[]>
  approvals: SandboxApproval[]
  /**
   * examine id → its flow state, the same shape as the CRM approvals so the decision and record
   * endpoints serve both; an approval without an entry has no flow.
   */
  flows: Record<string, ApprovalState>
  nextExamineId: number
}

/** `check_status` of an approval state → the list's status text. */
export const EXAMINE_STATUS_NAMES = ['待审核', '审核中', '审核通过', '已拒绝', '已撤回'] as const

export const FREE_EXAMINE = 1 // free flow without a preset approver
export const FIXED_EXAMINE = 2 // fixed flow
export const PRESET_EXAMINE = 3 // free flow whose first step names the approver


function leaveFields(): SeedField[] {
  return [
    field({ field: 'content', name: '审批内容', form_type: 'textarea', is_null: 1 }),
    field({ field: 'leave_type', name: '请假类型', form_type: 'select', setting: ['年假', '事假', '病假'] }),
    field({ field: 'start_time', name: '开始时间', form_type: 'datetime' }),
    field({ field: 'end_date', name: '结束日期', form_type: 'date' }),
    field({ field: 'days', name: '请假天数', form_type: 'number' }),
    field({ field: 'telephone', name: '紧急联系电话', form_type: 'text' }),
    field({ field: 'mobile', name: '手机', form_type: 'mobile' }),
    // no control on the approval form: the default travels unchanged
    field({ field: 'email', name: '抄送邮箱', form_type: 'email', default_value: 'hr@example.com' }),
    field({ field: 'attachment', name: '附件', form_type: 'file' }),
    field({ field: 'handover', name: '交接事项', form_type: 'checkbox', setting: ['客户跟进', '合同审批', '日报'] }),
    field({ field: 'customer_id', name: '相关客户', form_type: 'customer' }),
    field({ field: 'deputy', name: '代理人', form_type: 'user' }),
    field({ field: 'dept', name: '所属部门', form_type: 'structure' }),
  ]
}

function expenseFields(): SeedField[] {
  return [
    field({ field: 'content', name: '报销事由', form_type: 'textarea', is_null: 1 }),
    field({ field: 'money', name: '报销金额', form_type: 'floatnumber', is_null: 1 }),
    field({ field: 'occur_date', name: '发生日期', form_type: 'date' }),
    field({ field: 'invoice_no', name: '发票号码', form_type: 'text' }),
  ]
}

function tripFields(): SeedField[] {
  return [
    field({ field: 'content', name: '出差事由', form_type: 'textarea', is_null: 1 }),
    field({ field: 'destination', name: '目的地', form_type: 'text' }),
    field({ field: 'start_date', name: '出发日期', form_type: 'date' }),
  ]
}

function categories(): ExamineCategory[] {
  return [
    { category_id: FREE_EXAMINE, title: '请假审批', flow: { flow_id: 31, config: 0, stepList: [] } },
    {
      category_id: FIXED_EXAMINE,
      title: '报销审批',
      flow: {
        flow_id: 32,
        config: 1,
        stepList: [
          { type: 4, status: 1, user_id_info: [{ ...ZHAO, check_type: 4, check_time: 0 }], makeclear: '部门审核', due_time: 24 },
          { type: 4, status: 2, user_id_info: [{ ...LI, check_type: 4, check_time: 0 }, { ...SUN, check_type: 4, check_time: 0 }], makeclear: '财务复核', due_time: 48 },
        ],
      },
    },
    {
      category_id: PRESET_EXAMINE,
      title: '出差审批',
      flow: { flow_id: 33, config: 0, stepList: [{ type: 5, status: 5, userInfo: WANG, user_id_info: [{ ...WANG, check_type: 5, check_time: 0 }] }] },
    },
  ]
}

/** The state of a fixed flow just started: its first step waits. */
export function fixedFlow(flow: ExamineCategoryFlow, creator: { id: number; realname: string }, at: number): ApprovalState {
  const stepList = structuredClone(flow.stepList)
  return {
    flow_id: flow.flow_id,
    config: 1,
    stepList,
    check_status: 0,
    checkers: stepList[0]?.user_id_info.map((u) => u.id) ?? [],
    submitter: creator.id,
    records: [{ status: 3, order_id: 1, check_time: at, check_user_id_info: creator, content: '' }],
  }
}

// in the order of ROWS, each fitting its category
const CONTENTS = [
  '年假申请：12月31日至1月2日',
  '病假一天',
  '客户拜访差旅费报销',
  '赴上海参加行业展会',
  '事假半天',
  '季度招待费报销',
  '赴宁波客户现场支持',
  '调休申请',
  '办公用品采购报销',
  '赴杭州总部培训',
  '婚假申请',
  '交通费报销',
  '赴苏州签约',
  '年假申请：春节前后',
  '市场活动物料报销',
  '赴南京售后回访',
  '陪产假申请',
  '通讯费报销',
]

type Person = { id: number; realname: string }

/**
 * id, category, creator, check_status (0 待审核 … 4 已撤回) and, for a free flow, its approver;
 * `null` for no flow. 李晓明 (1001) may pass 201 (his own, which he may also withdraw), 202 and 203;
 * 204 he may only withdraw; he decided 205 and 207; 206 has no flow.
 */
const ROWS: Array<[number, number, Person, number, Person | null]> = [
  [201, FREE_EXAMINE, LI, 0, LI],
  [202, FREE_EXAMINE, WANG, 0, LI],
  [203, FIXED_EXAMINE, WANG, 1, null],
  [204, PRESET_EXAMINE, LI, 0, ZHAO],
  [205, FREE_EXAMINE, ZHAO, 2, LI],
  [206, FIXED_EXAMINE, LI, -1, null],
  [207, PRESET_EXAMINE, SUN, 3, LI],
  [208, FREE_EXAMINE, LI, 4, WANG],
  [209, FIXED_EXAMINE, LI, 2, null],
  [210, PRESET_EXAMINE, LI, 1, WANG],
  [211, FREE_EXAMINE, LI, 3, ZHAO],
  [212, FIXED_EXAMINE, LI, 0, null],
  [213, PRESET_EXAMINE, LI, 2, WANG],
  [214, FREE_EXAMINE, LI, 0, SUN],
  [215, FIXED_EXAMINE, SUN, 0, null],
  [216, PRESET_EXAMINE, LI, 4, WANG],
  [217, FREE_EXAMINE, LI, 1, ZHAO],
  [218, FIXED_EXAMINE, LI, 3, null],
]

function decide(state: ApprovalState, step: ApprovalStep, who: Person, status: 0 | 1 | 2, at: number, content: string) {
  step.type = status
  for (const u of step.user_id_info) if (u.id === who.id) Object.assign(u, { check_type: status, check_time: at })
  state.records.push({ status, order_id: state.records.length + 1, check_time: at, check_user_id_info: who, content })
}

/** A flow in the state `status`, as the decisions so far left it. */
function flowIn(category: ExamineCategory, creator: Person, approver: Person | null, status: number, at: number): ApprovalState {
  const state = category.flow.config === 1 ? fixedFlow(category.flow, creator, at) : freeFlow(category.flow.flow_id, creator, approver ?? LI, at)
  state.check_status = status
  const [first, second] = state.config === 1 ? state.stepList : [state.stepList[1]!, undefined]
  const decider = state.config === 1 ? ZHAO : (approver ?? LI)
  if (status === 1 && state.config === 1) {
    decide(state, first!, ZHAO, 1, at + 1800, '情况属实')
    second!.type = 4
    state.checkers = second!.user_id_info.map((u) => u.id)
  }
  if (status === 2) {
    decide(state, first!, decider, 1, at + 1800, '同意')
    if (second) decide(state, second, LI, 1, at + 3600, '同意')
  }
  if (status === 3) decide(state, first!, decider, 0, at + 1800, '材料不全')
  if (status === 4) {
    state.records.push({ status: 2, order_id: 2, check_time: at + 1800, check_user_id_info: creator, content: '信息有误，撤回重填' })
    endWaiting(state)
  }
  if (status >= 2) state.checkers = []
  return state
}

function seedApprovals(cats: ExamineCategory[]) {
  const approvals: SandboxApproval[] = []
  const flows: Record<string, ApprovalState> = {}
  ROWS.forEach(([id, categoryId, creator, status, approver], i) => {
    const category = cats.find((c) => c.category_id === categoryId)!
    const content = CONTENTS[i]!
    const at = T0 + i * 3600
    const approval: SandboxApproval = {
      examine_id: id,
      category_id: categoryId,
      content,
      create_user_id: creator.id,
      create_time: at,
      values: { content },
      imgList: [],
      customerList: [],
      contactsList: [],
      businessList: [],
      contractList: [],
    }
    if (id === 201) {
      // every kind of row the detail draws, and photos and related records
      Object.assign(approval.values, {
        leave_type: '年假',
        start_time: 0,
        end_date: '0000-00-00',
        days: 3,
        telephone: '0571-88880000',
        attachment: [
          { file_id: 8001, name: '年假申请单扫描件二零二六年十二月.pdf', size: '1.2MB' },
          { file_id: 8002, name: '交接清单', size: '35KB' },
        ],
        handover: ['客户跟进', '日报'],
        customer_id: [{ customer_id: 1, name: '杭州云帆科技有限公司' }],
        deputy: [WANG],
        dept: [{ id: 1, name: '销售一部' }, { id: 2, name: '华东大区' }],
      })
      approval.imgList = [0, 1].map((n) => ({ file_id: 8101 + n, file_path: picture(`照片${n + 1}`, n), name: `照片${n + 1}.png` }))
      approval.customerList = [{ customer_id: 1, name: '杭州云帆科技有限公司' }]
      approval.contactsList = [{ contacts_id: 1, name: '张伟' }]
      approval.businessList = [{ business_id: 1, name: '杭州云帆CRM升级' }]
      approval.contractList = [{ contract_id: 1, name: '杭州云帆年度采购合同', num: 'HT-2026-001' }]
    }
    if (id === 205) approval.customerList = [{ customer_id: 2, name: '宁波海曙贸易有限公司' }, { customer_id: 1, name: '杭州云帆科技有限公司' }]
    approvals.push(approval)
    if (status >= 0) flows[String(id)] = flowIn(category, creator, approver, status, at)
  })
  return { approvals, flows }
}

/** The sandbox's office approvals, made on first use and dropped with the seed's other state at reset. */
export function oaExamineState(seed: Seed): OaExamineState {
  const existing = seed.oaExamine as OaExamineState | undefined
  if (existing) return existing
  const cats = categories()
  const { approvals, flows } = seedApprovals(cats)
  const fresh: OaExamineState = {
    categories: cats,
    fields: { [FREE_EXAMINE]: leaveFields(), [FIXED_EXAMINE]: expenseFields(), [PRESET_EXAMINE]: tripFields() },
    approvals,
    flows,
    nextExamineId: 1001,
  }
  seed.oaExamine = fresh
  return fresh
}
