import type { Seed } from '../seed'

/** A seat of the company: the employee holding it, its number, and what the seat server knows of it. */
export interface SandboxSeat {
  realname: string
  mobile: string
  /** absent: the seat is not bound on the seat server */
  bound?: {
    csaiId: string
    seatAccountName: string
    customerSeatName: string
    totalMinutesOfCurrentMonth: number
    usedMinutesOfCurrentMonth: number
    customerSeatStateName: string
  }
  /** the account balance in fen, so that 35.99 stays 35.99 */
  balanceFen: number
}

export interface SandboxRobot {
  ai_id: number
  robotname: string
  username: string
  /** in fen */
  moneyFen: number
}

export interface SeatsState {
  /** company id → seats, in list order */
  seats: Record<string, SandboxSeat[]>
  robots: Record<string, SandboxRobot[]>
  recharges: Array<{ mobile: string; num: number; csaiId: string; name: string; priceFen: number }>
  topUps: Array<{ ai_id: number; moneyFen: number }>
}

export const BOUND_SEAT = '13800000001'
export const SHORT_SEAT = '13800000002'
export const UNBOUND_SEAT = '13800000003'

function bound(n: number, used: number): SandboxSeat['bound'] {
  return {
    csaiId: `CSAI${String(n).padStart(4, '0')}`,
    seatAccountName: `qinghe_seat_${n}`,
    customerSeatName: `青禾坐席${n}`,
    totalMinutesOfCurrentMonth: 1000,
    usedMinutesOfCurrentMonth: used,
    customerSeatStateName: '正常',
  }
}

// exactly 15 seats: a full page, so the next page is asked for once and comes back empty
function seats(): SandboxSeat[] {
  const names = ['张伟', '王芳', '李娜', '张敏', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴倩', '徐明', '孙悦', '马超', '朱琳']
  return names.map((realname, i) => {
    const n = i + 1
    const mobile = n === 15 ? '' : `138000000${String(n).padStart(2, '0')}`
    const seat: SandboxSeat = { realname, mobile, balanceFen: 360000 }
    if (mobile === BOUND_SEAT) return { ...seat, bound: bound(n, 235), balanceFen: 3600 }
    if (mobile === SHORT_SEAT) return { ...seat, bound: bound(n, 980), balanceFen: 3599 }
    if (mobile === UNBOUND_SEAT || !mobile) return seat
    return { ...seat, bound: bound(n, n * 40) }
  })
}

function robots(): SandboxRobot[] {
  const owners = ['李晓明', '未分配', '王芳', '张伟', '未分配', '李娜', '张敏', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴倩', '徐明', '孙悦', '马超', '朱琳']
  return owners.map((username, i) => ({ ai_id: 301 + i, robotname: `AI外呼${String(i + 1).padStart(2, '0')}号`, username, moneyFen: (i + 1) * 5000 + (i % 3) * 25 }))
}

/** Lives in the seed copy, so a reset starts it afresh. */
export function seatsState(seed: Seed): SeatsState {
  const existing = seed.seats as SeatsState | undefined
  if (existing) return existing
  const fresh: SeatsState = { seats: { '20001': seats() }, robots: { '20001': robots() }, recharges: [], topUps: [] }
  seed.seats = fresh
  return fresh
}

export const yuan = (fen: number) => (fen / 100).toFixed(2)
