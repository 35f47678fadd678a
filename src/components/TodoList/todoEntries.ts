/** An entry of the to-do index, one per to-do kind. */
export interface TodoEntry {
  name: string
  crmType: string
  /** the kind's key: its list's route folder and its counter */
  infoType: string
  num: number
  pic: string
  tips: string
  firstTips: string
  hidden: boolean
}

const ENTRIES: Array<Omit<TodoEntry, 'num' | 'tips' | 'hidden'>> = [
  { name: '今日需联系客户', infoType: 'todayCustomer', crmType: 'customer', pic: '8', firstTips: '下次跟进时间为今日的客户' },
  { name: '分配给我的线索', infoType: 'followLeads', crmType: 'leads', pic: '39', firstTips: '转移之后未跟进的线索' },
  { name: '领取及分配给我的客户', infoType: 'followCustomer', crmType: 'customer', pic: '27', firstTips: '转移、领取、分配之后未跟进的客户，默认显示自己负责的客户' },
  { name: 'AI外呼推送客户', infoType: 'aifollowCustomer', crmType: 'customer', pic: '27', firstTips: 'AI打出的意向客户' },
  { name: '待进入公海的客户', infoType: 'remindCustomer', crmType: 'customer', pic: '52', firstTips: '暂无待进入公海的客户' },
  { name: '待审核合同', infoType: 'checkContract', crmType: 'contract', pic: '55', firstTips: '暂无待审核合同' },
  { name: '待审核回款', infoType: 'checkReceivables', crmType: 'receivables', pic: '53', firstTips: '暂无待审核回款' },
  { name: '待回款提醒', infoType: 'remindReceivablesPlan', crmType: 'receivables_plan', pic: '54', firstTips: '暂无待回款提醒' },
  { name: '即将到期的合同', infoType: 'endContract', crmType: 'contract', pic: '62', firstTips: '根据“合同到期时间”及设置的“提前提醒天数”提醒' },
  { name: '待审核发票', infoType: 'checkInvoice', crmType: 'invoice', pic: '55', firstTips: '暂无待审核发票' },
]

export function todoEntries(): TodoEntry[] {
  return ENTRIES.map((e) => ({ ...e, num: 0, tips: e.firstTips, hidden: false }))
}

/**
 * The counters reply decides by its keys which kinds show; a positive count gives the badge and
 * "您有N条待处理数据", anything else the entry's first tip again (no stale count stays behind).
 */
export function refreshNum(entries: TodoEntry[], counts: Record<string, unknown>) {
  for (const e of entries) {
    if (!Object.prototype.hasOwnProperty.call(counts, e.infoType)) {
      e.hidden = true
      continue
    }
    const raw = counts[e.infoType]
    const n = raw == null || raw === '' ? 0 : Number(raw)
    const positive = Number.isFinite(n) && n > 0
    e.num = positive ? n : 0
    e.tips = positive ? `您有${String(raw)}条待处理数据` : e.firstTips
    e.hidden = false
  }
}
