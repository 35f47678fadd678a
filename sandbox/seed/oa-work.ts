import { LI, SEED_T0 as T0, SUBORDINATES, SUN, WANG, ZHAO, seedField as field, type SeedField } from '../crm-seed'
import type { Seed } from '../seed'
import type { ApprovalStep } from './crm-approvals'

/** A category's work flow as "admin.work_flow/stepList" gives it; each work order keeps its own copy. */
export interface WorkFlow {
  flow_id: number
  /** 0 free flow, 1 fixed flow */
  config: 0 | 1
  stepList: ApprovalStep[]
}

export interface WorkCategory {
  category_id: number
  title: string
  flow: WorkFlow
}

export interface WorkEntry {
  realname: string
  create_time: string
  [field: string]: unknown
}

export interface SandboxWorkOrder {
  work_id: number
  category_id: number
  content: string
  /** 0 待接收, 1 进行中, 2 已完成, 3 已关闭, 4 已撤回, 5 已转派 */
  check_status: number
  repair_on: string
  create_user_id: number
  head_user_id: number
  /** employees who took part besides creator and owner */
  participants: number[]
  /** seconds since the epoch */
  create_time: number
  /** 0: the order has no flow */
  flow_id: number
  flow: WorkFlow | null
  /** the form's values by field key, as saved (date-times as seconds) */
  values: Record<string, unknown>
  dynamics: WorkEntry[]
  evolves: WorkEntry[]
  comments: WorkEntry[]
  /** what "admin.work_flow/recordList" gives for it */
  checkRecords: Array<{ status: number; order_id: number; check_time: number; check_user_id_info: { id: number; realname: string }; content: string }>
}

export interface OaWorkState {
  categories: WorkCategory[]
  /** category id → the create form's descriptors */
  fields: Record<string, SeedField[]>
  orders: SandboxWorkOrder[]
  /** employee id → the employees under them, for the "下属…" scopes */
  subordinates: Record<string, number[]>
  nextWorkId: number
}

export const WORK_STATUS_NAMES = ['待接收', '进行中', '已完成', '已关闭', '已撤回', '已转派'] as const

export const FREE_CATEGORY = 1 // free flow, no owner preset: the form asks for one
export const FIXED_CATEGORY = 2 // fixed flow: no owner is sent
export const PRESET_CATEGORY = 3 // free flow whose first step names the owner


/** One descriptor of every kind the work-order form draws, plus one it does not ("structure"). */
function everyKind(): SeedField[] {
  return [
    field({ field: 'content', name: '工单内容', form_type: 'textarea', is_null: 1 }),
    field({ field: 'contact_name', name: '联系人', form_type: 'text', is_null: 1 }),
    field({ field: 'telephone', name: '座机', form_type: 'text', default_value: '0571-88880000' }),
    field({ field: 'mobile', name: '联系电话', form_type: 'mobile' }),
    field({ field: 'email', name: '邮箱', form_type: 'email' }),
    field({ field: 'quantity', name: '设备数量', form_type: 'number' }),
    field({ field: 'fee', name: '预估费用', form_type: 'floatnumber' }),
    field({ field: 'faults', name: '故障类型', form_type: 'checkbox', setting: ['无法开机', '噪音大', '漏水'], default_value: ['噪音大'] }),
    field({ field: 'warranty_date', name: '保修截止', form_type: 'date' }),
    field({ field: 'visit_time', name: '上门时间', form_type: 'datetime' }),
    field({ field: 'level', name: '紧急程度', form_type: 'select', setting: ['一般', '紧急', '非常紧急'], default_value: '一般' }),
    field({ field: 'customer_id', name: '客户名称', form_type: 'customer' }),
    field({ field: 'customer_id2', name: '关联客户', form_type: 'customer' }),
    field({ field: 'repair_on', name: '工单编号', form_type: 'repair', value: '系统自动生成' }),
    field({ field: 'images', name: '现场照片', form_type: 'file' }),
    field({ field: 'helper_ids', name: '协助人', form_type: 'user' }),
    field({ field: 'dept_ids', name: '所属部门', form_type: 'structure' }),
  ]
}

function fewKinds(): SeedField[] {
  return [
    field({ field: 'content', name: '工单内容', form_type: 'textarea', is_null: 1 }),
    field({ field: 'install_date', name: '安装日期', form_type: 'date' }),
    field({ field: 'level', name: '紧急程度', form_type: 'select', setting: ['一般', '紧急'] }),
  ]
}

function categories(): WorkCategory[] {
  return [
    { category_id: FREE_CATEGORY, title: '设备维修', flow: { flow_id: 11, config: 0, stepList: [] } },
    {
      category_id: FIXED_CATEGORY,
      title: '上门安装',
      flow: {
        flow_id: 12,
        config: 1,
        stepList: [
          { type: 4, status: 1, user_id_info: [{ ...ZHAO, check_type: 4, check_time: 0 }], makeclear: '派单', due_time: 24 },
          { type: 4, status: 2, user_id_info: [{ ...WANG, check_type: 4, check_time: 0 }, { ...SUN, check_type: 4, check_time: 0 }], makeclear: '安装', due_time: 48 },
          { type: 4, status: 4, user_id_info: [], makeclear: '验收', due_time: 8 },
        ],
      },
    },
    {
      category_id: PRESET_CATEGORY,
      title: '售后回访',
      flow: { flow_id: 13, config: 0, stepList: [{ type: 5, status: 5, userInfo: WANG, user_id_info: [{ ...WANG, check_type: 5, check_time: 0 }] }] },
    },
  ]
}

const CONTENTS = [
  '空调外机噪音大，需上门检修',
  '净水器滤芯更换',
  '新店POS机安装调试',
  '客户反馈打印机卡纸',
  '会议室投影仪无信号',
  '门禁系统升级',
  '冷柜温度异常',
  '收银系统网络故障',
  '监控摄像头离线',
  '仓库货架安装',
  '电梯年检配合',
  '展厅灯光调试',
  '售后满意度回访',
  '服务器机房巡检',
  '消防报警误报排查',
  '咖啡机保养',
  '办公网络布线',
  '扫码枪无法识别',
  '空气净化器更换滤网',
  '智能锁电池更换',
]

function orders(cats: WorkCategory[]): SandboxWorkOrder[] {
  const people = [LI.id, WANG.id, ZHAO.id, SUN.id]
  return CONTENTS.map((content, i) => {
    const workId = 101 + i
    // the first six orders walk through every status; the rest are mostly under way
    const status = i < 6 ? i : [0, 1, 1, 2, 3][i % 5]
    const category = cats[i % cats.length]!
    const creator = people[i % 4]!
    // the demo employee owns the six orders that walk the statuses, so every move can be tried
    const head = i < 6 ? LI.id : people[(i + 1) % 4]!
    const created = T0 + i * 3600
    const withFlow = i !== 2
    const entry = (who: number, at: number, rest: Record<string, unknown>): WorkEntry => ({
      realname: ['李晓明', '王芳', '赵磊', '孙丽'][people.indexOf(who)]!,
      create_time: new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' '),
      ...rest,
    })
    return {
      work_id: workId,
      category_id: category.category_id,
      content,
      check_status: status,
      repair_on: `GD2026120${String(i + 1).padStart(3, '0')}`,
      create_user_id: creator,
      head_user_id: head,
      participants: i % 3 === 0 ? [LI.id] : [],
      create_time: created,
      flow_id: withFlow ? category.flow.flow_id : 0,
      flow: withFlow ? structuredClone(category.flow) : null,
      values: {
        content,
        contact_name: '周先生',
        mobile: '13900001111',
        visit_time: created + 86400,
        level: '紧急',
        faults: ['噪音大'],
      },
      dynamics: i === 1 ? [] : [entry(creator, created, { dynamic: '创建了工单', check_status: 0 }), ...(status >= 1 ? [entry(head, created + 600, { dynamic: '接收了工单', check_status: 1 })] : [])],
      evolves: status >= 1 ? [entry(head, created + 1800, { evolve: '已联系客户，约定上门时间' })] : [],
      // one comment lacks its star, so the table shows an empty cell
      comments: status === 2 ? [entry(creator, created + 7200, { comments: '处理及时，服务很好', star: 5 }), entry(WANG.id, created + 7300, { comments: '已确认' })] : [],
      checkRecords: [{ status: 3, order_id: 1, check_time: created, check_user_id_info: { id: creator, realname: entry(creator, 0, {}).realname }, content: '' }],
    }
  })
}

/** The sandbox's work orders, made on first use and dropped with the seed's other state at reset. */
export function oaWorkState(seed: Seed): OaWorkState {
  const existing = seed.oaWork as OaWorkState | undefined
  if (existing) return existing
  const cats = categories()
  const fresh: OaWorkState = {
    categories: cats,
    fields: { [FREE_CATEGORY]: everyKind(), [FIXED_CATEGORY]: fewKinds(), [PRESET_CATEGORY]: fewKinds() },
    orders: orders(cats),
    subordinates: structuredClone(SUBORDINATES) as Record<string, number[]>,
    nextWorkId: 1001,
  }
  seed.oaWork = fresh
  return fresh
}
