import type { CheckRecord, ExamineStep } from '../../src/common/wire'
import { LI, SEED_T0, SUN, WANG, ZHAO } from '../crm-seed'

/** The approval state of one contract, receivable or invoice: its flow, who decides, and what was decided. */
export interface ApprovalState {
  flow_id: number
  config: 0 | 1
  stepList: ApprovalStep[]
  /** 0–5 as the lists show it */
  check_status: number
  /** employee ids who may pass or refuse now */
  checkers: number[]
  /** the employee who submitted it, who may revoke while it is under review */
  submitter: number
  records: CheckRecordRow[]
}

export interface ApprovalStep extends ExamineStep {
  type: number
  status: number
  userInfo?: { id: number; realname: string }
  user_id_info: Array<{ id: number; realname: string; check_type: number; check_time: number }>
  makeclear?: string
  due_time?: number
}

export interface CheckRecordRow extends CheckRecord {
  status: number
  order_id: number
  check_time: number
  check_user_id_info: { id: number; realname: string }
  content: string
}

// the seed's first day, then a day apart
const T0 = SEED_T0

type Person = { id: number; realname: string }

/** A free flow a submitter has sent to one checker, who is to decide it now. */
export function freeFlow(flowId: number, submitter: Person, checker: Person, at: number, status = 0): ApprovalState {
  return {
    flow_id: flowId,
    config: 0,
    stepList: [
      { type: 3, status: 5, userInfo: submitter, user_id_info: [] },
      { type: 4, status: 0, userInfo: checker, user_id_info: [] },
    ],
    check_status: status,
    checkers: [checker.id],
    submitter: submitter.id,
    records: [{ status: 3, order_id: 1, check_time: at, check_user_id_info: submitter, content: '' }],
  }
}

/** A free flow the demo employee submitted to himself: he may pass, refuse and revoke. */
const freeWaiting = (flowId: number) => freeFlow(flowId, LI, LI, T0, 1)

/** A fixed flow of three steps: 赵磊 passed the first, the second waits for an or-sign of two, the third for the owner's supervisor. */
function fixedWaiting(flowId: number): ApprovalState {
  return {
    flow_id: flowId,
    config: 1,
    stepList: [
      { type: 1, status: 1, user_id_info: [{ ...ZHAO, check_type: 1, check_time: T0 + 86400 }], makeclear: '部门审核', due_time: 24 },
      { type: 4, status: 2, user_id_info: [{ ...LI, check_type: 4, check_time: 0 }, { ...SUN, check_type: 4, check_time: 0 }], makeclear: '', due_time: 12 },
      { type: 4, status: 1, user_id_info: [], makeclear: '财务复核', due_time: 48 },
    ],
    check_status: 1,
    checkers: [LI.id, SUN.id],
    submitter: WANG.id,
    records: [
      { status: 1, order_id: 1, check_time: T0 + 86400, check_user_id_info: ZHAO, content: '金额无误，同意' },
    ],
  }
}

/** Refused at the third level without a comment; nobody may decide any more. */
function refused(flowId: number): ApprovalState {
  return {
    flow_id: flowId,
    config: 1,
    stepList: [
      { type: 1, status: 1, user_id_info: [{ ...ZHAO, check_type: 1, check_time: T0 }] },
      { type: 1, status: 3, user_id_info: [{ ...SUN, check_type: 1, check_time: T0 + 3600 }] },
      { type: 0, status: 4, user_id_info: [{ ...WANG, check_type: 0, check_time: T0 + 7200 }] },
      { type: 2, status: 1, user_id_info: [] },
    ],
    check_status: 3,
    checkers: [],
    submitter: LI.id,
    records: [
      { status: 1, order_id: 1, check_time: T0, check_user_id_info: ZHAO, content: '' },
      { status: 1, order_id: 2, check_time: T0 + 3600, check_user_id_info: SUN, content: '' },
      { status: 0, order_id: 3, check_time: T0 + 7200, check_user_id_info: WANG, content: '' },
    ],
  }
}

type Listed = { check_status?: number | string; owner_user_id: number }

/**
 * Record type code → record id → approval state. Contract 1: free and waiting for the demo employee; 2: fixed
 * and waiting (he may pass, not revoke); 3: refused; receivables 1 and invoice 1 as contract 2 and 1. Every
 * other document a list shows under review (0 or 1) waits in a flow of its own: for 王芳 every fourth, else for
 * the demo employee. Ids without a state have no flow attached (their read carries no `flow_id`).
 */
export function buildApprovals(documents: Record<'contract' | 'receivables' | 'invoice', Listed[]>, people: Person[], idOf: (types: string, row: Listed) => number) {
  const states: Record<string, Record<string, ApprovalState>> = {
    crm_contract: { '1': freeWaiting(101), '2': fixedWaiting(102), '3': refused(103) },
    crm_receivables: { '1': fixedWaiting(201), '2': freeWaiting(202) },
    crm_invoice: { '1': freeWaiting(301), '2': fixedWaiting(302) },
  }
  const person = (id: number): Person => people.find((p) => p.id === id) ?? { id, realname: '' }
  for (const [type, rows] of Object.entries(documents)) {
    const types = `crm_${type}`
    let sent = 0
    for (const row of rows) {
      const id = idOf(types, row)
      if (states[types]![String(id)] || (String(row.check_status) !== '0' && String(row.check_status) !== '1')) continue
      const checker = sent++ % 4 === 3 ? WANG : LI
      // its owner sent it, to one checker
      states[types]![String(id)] = freeFlow(100000 + id, person(row.owner_user_id), checker, T0, Number(row.check_status))
    }
  }
  return states
}

/** A withdrawn flow: no step, and no checker of one, waits any more; each shows the withdrawal instead. */
export function endWaiting(state: ApprovalState): void {
  for (const step of state.stepList) {
    if (step.type === 4) step.type = 2
    for (const u of step.user_id_info) if (u.check_type === 4) u.check_type = 2
  }
}
