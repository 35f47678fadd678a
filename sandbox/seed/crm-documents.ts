import { crmRecords } from '../crm-seed'
import type { Seed } from '../seed'

interface DocumentRow {
  /** 0–5; a few rows carry a status outside that range or none, a few a numeric text */
  check_status?: number | string
  customer_id: number
  customer_name: string
  owner_user_id: number
}

/** A contract row as "crm.contract/index" lists it (the contract pickers page the same rows). */
export interface ListContract extends DocumentRow {
  contract_id: number
  /** the opportunity it was signed for, where there is one */
  business_id?: number
  name: string
  num: string
  money: string
  remark: string
  customer_id_info: { customer_id: number; name: string }
  start_time: string
  end_time: string
}

/** A receivables or invoice row: both name their contract, a date, an amount and an account. */
export interface ListPayment extends DocumentRow {
  number: string
  contract_num: string
  return_time: string
  money: string
  return_type: string
  contract_id_info: { contract_id: number; name: string; num: string }
  contract_money: string
  owner_user_id_info: { id: number; realname: string }
}

export interface DocumentsSeed {
  contract: ListContract[]
  receivables: Array<ListPayment & { receivables_id: number }>
  invoice: Array<ListPayment & { invoice_id: number }>
}

export const DOCUMENT_ROWS = 45
const OWNERS = [1001, 1002, 1003, 1004]
const ACCOUNTS = ['对公账户', '支付宝', '微信', '现金']
const KINDS = ['年度采购合同', '技术服务合同', '坐席租用合同', '维保合同', '外呼服务合同']

/** Cycles through every approval status; row 12 of every 13 has an unknown one or none; every fourth is a text. */
function status(i: number): number | string | undefined {
  if (i % 13 === 12) return i % 2 ? undefined : 9
  return i % 4 === 3 ? String(i % 6) : i % 6
}

function withStatus<T extends object>(row: T, i: number): T {
  const s = status(i)
  return s === undefined ? row : { ...row, check_status: s }
}

/**
 * Contracts, receivables and invoices, 45 each: the record seed's contracts first (their customers stay, so a
 * customer's contract picker lists the same ones), then more for customers 2 to 30; every ninth document
 * names no customer, so its tag shows "--".
 */
export function buildDocumentsSeed(seed: Seed): DocumentsSeed {
  const records = crmRecords(seed)
  const names = new Map(records.customers.map((c) => [c.customer_id, c.name]))
  const users = new Map(records.users.map((u) => [u.id, u.realname]))
  const customerOf = (i: number) => records.contracts[i]?.customer_id ?? (i % 29) + 2
  const customer = (i: number) => ({ customer_id: customerOf(i), customer_name: i % 9 === 8 ? '' : (names.get(customerOf(i)) ?? '') })
  const contract: ListContract[] = []
  for (let i = 0; i < DOCUMENT_ROWS; i++) {
    const base = records.contracts[i]
    const n = String(i + 1).padStart(3, '0')
    contract.push(
      withStatus(
        {
          contract_id: base?.contract_id ?? i + 1,
          name: base?.name ?? `${(names.get(customerOf(i)) ?? '').slice(0, 4)}${KINDS[i % KINDS.length]}`,
          num: base?.num ?? `HT-2026-${n}`,
          money: base?.money ?? `${(18000 + i * 2500).toFixed(2)}`,
          remark: i % 5 === 2 ? '' : `第${(i % 4) + 1}季度签订`,
          ...customer(i),
          customer_id_info: { customer_id: customerOf(i), name: names.get(customerOf(i)) ?? '' },
          start_time: `2026-${String((i % 12) + 1).padStart(2, '0')}-01`,
          end_time: `2027-${String((i % 12) + 1).padStart(2, '0')}-01`,
          owner_user_id: OWNERS[i % OWNERS.length]!,
          ...(base?.business_id === undefined ? {} : { business_id: base.business_id }),
        },
        i,
      ),
    )
  }
  const payment = (i: number, prefix: string) => ({
    number: `${prefix}-2026-${String(i + 1).padStart(3, '0')}`,
    contract_id: contract[i % contract.length]!.contract_id,
    contract_num: contract[i % contract.length]!.num,
    contract_id_info: { contract_id: contract[i % contract.length]!.contract_id, name: contract[i % contract.length]!.name, num: contract[i % contract.length]!.num },
    contract_money: contract[i % contract.length]!.money,
    owner_user_id_info: { id: OWNERS[i % OWNERS.length]!, realname: users.get(OWNERS[i % OWNERS.length]!) ?? '' },
    return_time: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
    money: `${(5000 + i * 1200).toFixed(2)}`,
    return_type: ACCOUNTS[i % ACCOUNTS.length]!,
    ...customer(i),
    owner_user_id: OWNERS[i % OWNERS.length]!,
  })
  const receivables = Array.from({ length: DOCUMENT_ROWS }, (_, i) => withStatus({ receivables_id: i + 1, ...payment(i, 'HK') }, i))
  const invoice = Array.from({ length: DOCUMENT_ROWS }, (_, i) => withStatus({ invoice_id: i + 1, ...payment(i, 'FP') }, i))
  return { contract, receivables, invoice }
}
