import { forSelectionHandleItems, type ActionBarItem, type CrmAction } from '@/common/crm/actions'
import { statusCode } from '@/common/crm/checkStatus'

/** The work-order moves, in bar order. */
export const WORK_MOVES: Record<string, CrmAction> = {
  receive: { name: '接收工单', type: 'receive' },
  restart: { name: '重启工单', type: 'restart' },
  move: { name: '转派工单', type: 'move' },
  finish: { name: '完成工单', type: 'finish' },
  back: { name: '回退工单', type: 'back' },
  close: { name: '关闭工单', type: 'close' },
}

/** The `check_status` codes (as digits) from which each move is offered. */
const ALLOWED_FROM: Record<string, readonly string[]> = {
  receive: ['0'],
  restart: ['2', '3'],
  move: ['1'],
  finish: ['1'],
  back: ['1'],
  close: ['1'],
}

/** The moves confirmed under "温馨提示": the status each asks for and its question. */
export const CONFIRMED_MOVES: Record<string, { check_status: number; text: string }> = {
  receive: { check_status: 1, text: '接收此工单信息吗?' },
  restart: { check_status: 0, text: '确定要重启工单到客户信息吗?' },
  close: { check_status: 3, text: '确定要关闭工单信息吗?' },
}

/** Whether `check_status` (a number or a text of digits) offers the move; nothing passes before the order is read. */
export function whetherTypeShowByPermision(key: string, status: unknown): boolean {
  const code = statusCode(status)
  return code !== undefined && (ALLOWED_FROM[key] ?? []).includes(code)
}

/** The bottom bar of a work order in `status`; empty when it offers no move. */
export function workBarItems(status: unknown): ActionBarItem[] {
  return forSelectionHandleItems(WORK_MOVES, Object.keys(WORK_MOVES), (key) => whetherTypeShowByPermision(key, status))
}

/** A work order's or approval's `flow_id` when it has one: 0 and the empty text stand for none. */
export function flowIdOf(record: Record<string, unknown>): string | number | undefined {
  const id = record.flow_id
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return undefined
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}
