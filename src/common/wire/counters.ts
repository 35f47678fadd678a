/** The to-do kinds of "crm.message/num", whose sum is `total`. */
export const TODO_COUNTERS = [
  'todayCustomer',
  'followLeads',
  'followCustomer',
  'aifollowCustomer',
  'remindCustomer',
  'checkContract',
  'checkReceivables',
  'remindReceivablesPlan',
  'endContract',
  'checkInvoice',
] as const
/** The to-do sum and the unread notices. */
export const DERIVED_COUNTERS = ['total', 'qlrMessage'] as const
/** Office approvals waiting for the employee's decision, work orders handed to the employee and not received. */
export const CHANNEL_COUNTERS = ['checkExamine', 'checkOawork'] as const
export type CounterName = (typeof TODO_COUNTERS)[number] | (typeof DERIVED_COUNTERS)[number] | (typeof CHANNEL_COUNTERS)[number]
export const COUNTER_NAMES: readonly CounterName[] = [...TODO_COUNTERS, ...DERIVED_COUNTERS, ...CHANNEL_COUNTERS]

/** `data.data` of "crm.message/num"; a kind the employee does not see may be missing. */
export type MessageCounters = Partial<Record<CounterName, number>>
