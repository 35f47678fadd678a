import { statusCode } from '@/common/crm/checkStatus'

/** Work-order `check_status`: 0 待接收 … 5 已转派. */
export const WORK_STATUS_WORDS: Readonly<Record<string, string>> = {
  '0': '待接收',
  '1': '进行中',
  '2': '已完成',
  '3': '已关闭',
  '4': '已撤回',
  '5': '已转派',
}

/** The word of a work order's status; '' for an unknown or missing one. */
export function workStatusWord(status: unknown): string {
  const code = statusCode(status)
  return (code !== undefined && WORK_STATUS_WORDS[code]) || ''
}
