import { useBridge } from '@/platform'
import { useEmployeeProfile } from '../profile'
import { readStored, StorageKeys } from '../storageKeys'
import { createCallDispatcher } from './dispatcher'
import { lineFor, olderPadLineFor, type LineName } from './lines'

/**
 * The three callers of the to-do centre: the today lists (lines 0–3, their own forms of the line
 * operations, no call record kept, nothing asked), the follow-up lists (lines 0–4 and 6, the call
 * permissions asked beside every call) and the to-do customer details (the same lines, no asking first).
 */
export type TodoCallGroup = 'today' | 'follow' | 'detail'

/** Lines 0 to 4 and 6: the follow-up lists and the to-do customer details serve no other. */
export function todoLineFor(xl: unknown, callType: unknown): LineName | null {
  const line = lineFor(xl, callType)
  return line === 'zhiliang' || line === 'youxiao' ? null : line
}

export function useTodoCaller(group: TodoCallGroup) {
  const { storage } = useBridge()
  // SIM calling as it was when the page was created: a change on the dial pad shows in the next page
  const islocalchecked = Boolean(readStored(storage, StorageKeys.locationCallStatus))
  const { dealer_userInfo, getUserDetail, ensureProfile } = useEmployeeProfile()
  const dispatcher = createCallDispatcher({
    dealer_userInfo,
    islocalchecked,
    reloadProfile: ensureProfile,
    ...(group === 'today' ? { callRecords: false, lineOf: olderPadLineFor, zhangshangForm: 'todo' as const } : { lineOf: todoLineFor }),
    // asked beside the call, not before it: the answer changes nothing in the call under way
    ...(group === 'follow' ? { askPermission: 'beside' as const } : {}),
  })

  function call(mobile: unknown) {
    dispatcher.call(mobile == null ? '' : String(mobile))
  }

  return { dealer_userInfo, getUserDetail, islocalchecked, dispatcher, call }
}
