import type { ExamineStep } from '@/common/crmTypes'
import { examineLevel } from '@/common/examineLevel'

/** State of a flow step, a check record and one checker's part: 0 refused … 5 not submitted. */
export enum ExamineStatusCode {
  Refused = 0,
  Passed = 1,
  Revoked = 2,
  Created = 3,
  Waiting = 4,
  Unsubmitted = 5,
}

/** How a fixed-flow step finds its checkers. */
export enum ExamineStepKind {
  OwnerSupervisor = 1,
  OrSign = 2,
  CountSign = 3,
  PreviousSupervisor = 4,
}

const STATUS: Record<number, { name: string; icon: string }> = {
  [ExamineStatusCode.Refused]: { name: '拒绝', icon: 'close' },
  [ExamineStatusCode.Passed]: { name: '通过', icon: 'checked' },
  [ExamineStatusCode.Revoked]: { name: '撤回', icon: 'revoke' },
  [ExamineStatusCode.Created]: { name: '创建', icon: 'add' },
  [ExamineStatusCode.Waiting]: { name: '待审核', icon: 'clock' },
  [ExamineStatusCode.Unsubmitted]: { name: '待提交', icon: 'clock' },
}

/** A code as the server sends it (number or numeric text); anything else is no code. */
function code(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** "拒绝", "通过" … for a status code; "" for a code outside 0–5. */
export function getStatusName(status: unknown): string {
  const c = code(status)
  return c === undefined ? '' : (STATUS[c]?.name ?? '')
}

/** The kit icon of a status code; "" (no icon) outside 0–5. */
export function statusIcon(status: unknown): string {
  const c = code(status)
  return c === undefined ? '' : (STATUS[c]?.icon ?? '')
}

/** The caption of a fixed-flow step, first match winning; "" for none. */
export function detailName(step: Pick<ExamineStep, 'type' | 'status' | 'user_id_info'>): string {
  const count = Array.isArray(step.user_id_info) ? step.user_id_info.length : 0
  const kind = code(step.status)
  if (kind === ExamineStepKind.OrSign) return `${count}人或签`
  if (kind === ExamineStepKind.CountSign) return `${count}人会签`
  if (kind === ExamineStepKind.OwnerSupervisor) return '负责人主管'
  if (kind === ExamineStepKind.PreviousSupervisor) return '上一级审批人主管'
  if (code(step.type) === ExamineStatusCode.Created || kind === 5) return '创建人'
  return ''
}

/** "第" + the level as a Chinese numeral + "级"; nothing for a level that is no whole number. */
export function stepName(level: unknown): string {
  const c = code(level)
  return c === undefined ? '' : examineLevel(c)
}

/** `is_check` / `is_recheck` of a flow: 1 as a number or as the text "1". */
export function flowFlag(value: unknown): boolean {
  return code(value) === 1
}

export type { CheckRecord } from '../wire/records'
