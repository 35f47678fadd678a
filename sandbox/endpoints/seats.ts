/*
 * Lists a company's call seats and AI robot accounts, shows a seat's details and balance, and
 * takes recharges and top-ups. The helpers look rows up under the company of the asking employee,
 * so a seat or robot of another company counts as not found. Handlers read `ctx.employee!`, which
 * relies on `auth: true` in their entries. Amounts are kept as whole fen and turned into text by
 * `yuan` only in replies. A recharge or top-up changes the stored row in place and adds an entry
 * to a log, so later reads show the new figures.
 */
import { ok, pageReply, refuse, type Endpoint, type EndpointContext } from '../registry'
import { seatsState, yuan, type SandboxSeat } from '../seed/seats'

const PAGE_SIZE = 15
/**
 * The price of one unit, which buys 100 minutes: `num` 3 costs 3600 fen and adds 300 minutes.
 */
const UNIT_PRICE_FEN = 1200

function companyOf(ctx: EndpointContext): string {
  return String(ctx.employee!.profile.company_id ?? '')
}

/**
 * A missing, unreadable or zero page becomes 1, a fraction is cut ("2.7" gives 2) and a negative
 * page is raised to 1.
 */
function pageOf(ctx: EndpointContext): number {
  return Math.max(1, Math.trunc(Number(ctx.params.page)) || 1)
}

/**
 * Returns the stored seat itself, not a copy: the recharge handler writes to it, so a copy here
 * would lose the payment.
 */
function seatOf(ctx: EndpointContext): SandboxSeat | undefined {
  const mobile = String(ctx.params.mobile ?? '')
  if (!mobile) return undefined
  return (seatsState(ctx.seed).seats[companyOf(ctx)] ?? []).find((s) => s.mobile === mobile)
}

/** What the seat server says of a seat: nothing for one that is not bound there. */
function ofBound<T>(ctx: EndpointContext, shown: (bound: NonNullable<SandboxSeat['bound']>) => T) {
  // The two kinds of absence differ: an unknown seat is refused, while a known but unbound one is
  // a success with an empty object.
  const seat = seatOf(ctx)
  if (!seat) return refuse('坐席不存在')
  return ok(seat.bound ? { info: shown(seat.bound) } : {})
}

/**
 * Only the boolean `true` counts here, unlike the recharge right, which also takes 1 and "1".
 */
const systemRight = (ctx: EndpointContext) => ctx.seed.authLists[String(ctx.employee!.id)]?.admin?.system === true

/** One page of the rows that hold `searchKey` in one of their texts. */
function searched<T, R>(ctx: EndpointContext, rows: T[], texts: (row: T) => string[], shown: (row: T) => R) {
  // An empty or blank key keeps every row.
  const key = String(ctx.params.searchKey ?? '').trim()
  const found = rows.filter((row) => !key || texts(row).some((t) => t.includes(key))).map(shown)
  const page = pageOf(ctx)
  // The total is taken after the search and before the cut. With 18 rows found, page 2 is
  // `slice(15, 30)`, three rows, and still reports 18.
  return pageReply(found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, found.length)
}

// a positive amount with at most two decimals, as the top-up form takes it
const AMOUNT = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'company.index/seatList',
    method: 'GET',
    auth: true,
    handle: (ctx) =>
      searched(
        ctx,
        seatsState(ctx.seed).seats[companyOf(ctx)] ?? [],
        (s) => [s.realname, s.mobile],
        ({ realname, mobile }) => ({ realname, mobile }),
      ),
  },
  {
    root: 'api',
    path: 'company.index/seatDetail',
    method: 'GET',
    auth: true,
    handle: (ctx) =>
      ofBound(ctx, ({ customerSeatName, totalMinutesOfCurrentMonth, usedMinutesOfCurrentMonth, customerSeatStateName }) => ({
        customerSeatName,
        totalMinutesOfCurrentMonth,
        usedMinutesOfCurrentMonth,
        customerSeatStateName,
      })),
  },
  {
    root: 'api',
    path: 'company.index/balance',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const seat = seatOf(ctx)
      return seat ? ok({ balance: yuan(seat.balanceFen) }) : refuse('坐席不存在')
    },
  },
  {
    root: 'api',
    path: 'recharge/getSeatInfo',
    method: 'GET',
    auth: true,
    handle: (ctx) => ofBound(ctx, ({ csaiId, seatAccountName }) => ({ csaiId, seatAccountName })),
  },
  {
    // money moves here: POST only, the price worked out from `num` alone
    root: 'api',
    path: 'recharge/index',
    method: 'POST',
    auth: true,
    // Every refusal comes before the first write, so a refused recharge leaves balance, minutes
    // and log as they were. Keep new checks above the subtraction.
    handle: (ctx) => {
      // the right is true or 1 (number or text); "0" is no right
      const access = ctx.employee!.profile.access as unknown
      if (access !== true && String(access) !== '1') return refuse('无充值权限')
      const seat = seatOf(ctx)
      if (!seat?.bound) return refuse('坐席未绑定，无法充值')
      if (String(ctx.params.csaiId ?? '') !== seat.bound.csaiId) return refuse('坐席信息不符')
      // "3.0" reads as 3 and passes; "1.5" and a missing value, which becomes NaN, fail the
      // whole-number test.
      const num = Number(ctx.params.num)
      if (!Number.isInteger(num) || num < 1 || num > 10) return refuse('充值数量为1到10')
      const priceFen = num * UNIT_PRICE_FEN
      if (seat.balanceFen < priceFen) return refuse('账户余额不足')
      seat.balanceFen -= priceFen
      seat.bound.totalMinutesOfCurrentMonth += num * 100
      seatsState(ctx.seed).recharges.push({ mobile: seat.mobile, num, csaiId: seat.bound.csaiId, name: String(ctx.params.name ?? ''), priceFen })
      // The balance is read after the subtraction, so the reply shows what is left: 3600 fen less
      // 3600 gives "0.00".
      return ok({ info: { minutes: num * 100, price: yuan(priceFen), balance: yuan(seat.balanceFen) } }, '充值成功')
    },
  },
  {
    root: 'api',
    path: 'ai.account/seatList',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      if (!systemRight(ctx)) return refuse('无权查看')
      return searched(
        ctx,
        seatsState(ctx.seed).robots[companyOf(ctx)] ?? [],
        (r) => [r.username, r.robotname],
        ({ ai_id, robotname, username, moneyFen }) => ({ ai_id, robotname, username, money: yuan(moneyFen) }),
      )
    },
  },
  {
    root: 'api',
    path: 'ai.account/airobotusermoney',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      if (!systemRight(ctx)) return refuse('无权操作')
      // Both ids are compared as text, so 301 matches whether it was sent as number or as text.
      const robot = (seatsState(ctx.seed).robots[companyOf(ctx)] ?? []).find((r) => String(r.ai_id) === String(ctx.params.ai_id ?? ''))
      if (!robot) return refuse('机器人账号不存在')
      const text = String(ctx.params.money ?? '').trim()
      // Rounding is needed because the product can fall just short: 1.15 * 100 is
      // 114.99999999999999 and must give 115 fen. Text that fails the pattern becomes 0 and is
      // refused below together with a real zero.
      const moneyFen = AMOUNT.test(text) ? Math.round(Number(text) * 100) : 0
      if (moneyFen <= 0) return refuse('请输入正确的金额')
      robot.moneyFen += moneyFen
      seatsState(ctx.seed).topUps.push({ ai_id: robot.ai_id, moneyFen })
      return ok({}, '充值成功')
    },
  },
]
