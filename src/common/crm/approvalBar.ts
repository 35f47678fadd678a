import { forSelectionHandleItems, whetherTypeShowByPermision, type ActionBarItem, type CrmAction, type CrmPermissions } from '@/common/crm/actions'
import { flowFlag } from '@/common/crm/examine'
import { isRecord } from '@/common/utils'

/** The bar of a contract, receivable or invoice detail, in bar order. */
export const APPROVAL_ACTIONS: Record<string, CrmAction> = {
  back: { type: 'back', name: '撤回' },
  agree: { type: 'agree', name: '通过' },
  refuse: { type: 'refuse', name: '拒绝' },
  edit: { type: 'edit', name: '编辑' },
  delete: { type: 'delete', name: '删除' },
}

/** The decision code each approval action opens the dialog with. */
export const DECISION_OF: Record<string, number> = { back: 2, agree: 1, pass: 1, refuse: 0 }

/** The bar of an office approval, in bar order: only the decisions. */
export const EXAMINE_ACTIONS: Record<string, CrmAction> = {
  back: { type: 'back', name: '撤回审批' },
  refuse: { type: 'refuse', name: '拒绝' },
  pass: { type: 'pass', name: '通过' },
}

/** The office approval's bar: 撤回审批 while the flow lets this user revoke, 拒绝 and 通过 while it lets them decide. */
export function examineBarItems(examineInfo: unknown): ActionBarItem[] {
  const flow = isRecord(examineInfo) ? examineInfo : {}
  const allow = (key: string) => flowFlag(key === 'back' ? flow.is_recheck : flow.is_check)
  return forSelectionHandleItems(EXAMINE_ACTIONS, Object.keys(EXAMINE_ACTIONS), allow)
}

/**
 * The approval bar: 撤回 while the flow lets this user revoke, 通过 and 拒绝 while it lets them decide
 * (1 or "1"), 编辑 always, 删除 with the type's delete right; folded as every bar is.
 */
export function approvalBarItems(crmType: string, examineInfo: unknown, permissions: CrmPermissions): ActionBarItem[] {
  const flow = isRecord(examineInfo) ? examineInfo : {}
  const allow = (key: string) => {
    if (key === 'back') return flowFlag(flow.is_recheck)
    if (key === 'agree' || key === 'refuse') return flowFlag(flow.is_check)
    if (key === 'delete') return whetherTypeShowByPermision('delete', crmType, permissions)
    return true
  }
  return forSelectionHandleItems(APPROVAL_ACTIONS, Object.keys(APPROVAL_ACTIONS), allow)
}
