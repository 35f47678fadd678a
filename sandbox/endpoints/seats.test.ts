// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const { session, base: root, call, control } = useTestSandbox({ beforeAll, afterAll, beforeEach })

/**
 * A refusal still arrives as a parsed body with `code` 0, so the tests read `body` for the
 * server's decision and `status` only where HTTP itself answers, as with the 405 below.
 */
async function api(endpoint: string, method: 'GET' | 'POST', data: Record<string, unknown>) {
  return call<{ code: number; msg: string; data: Record<string, unknown> | null }>(endpoint, method, data)
}

describe('seats and recharge', () => {
  it('15 seats, searched by name or number; a bound seat has its detail and seat info, an unbound one neither', async () => {
    const token = await session()
    const all = await api('company.index/seatList', 'GET', { searchKey: '', page: 1, token })
    // `count` is the number of rows found, not the length of the page. With 15 rows to a page,
    // page 1 takes all 15 and page 2 is an empty slice that still reports 15.
    expect(all.body.data).toMatchObject({ page: 1, count: 15 })
    expect((await api('company.index/seatList', 'GET', { searchKey: '', page: 2, token })).body.data).toMatchObject({ list: [], count: 15 })
    // The key is looked for anywhere in the name or the number, so one of the 15 seats has "138"
    // in neither.
    expect(((await api('company.index/seatList', 'GET', { searchKey: '138', page: 1, token })).body.data as { count: number }).count).toBe(14)
    // `toEqual` compares the whole object, so the test also fails if `csaiId` or `seatAccountName`
    // of the bound seat is served here.
    expect((await api('company.index/seatDetail', 'GET', { mobile: '13800000001', token })).body.data).toEqual({
      info: { customerSeatName: '青禾坐席1', totalMinutesOfCurrentMonth: 1000, usedMinutesOfCurrentMonth: 235, customerSeatStateName: '正常' },
    })
    // This seat exists but is not bound, which is a success with empty data. A number that matches
    // no seat would be refused instead.
    expect((await api('company.index/seatDetail', 'GET', { mobile: '13800000003', token })).body.data).toEqual({})
    expect((await api('recharge/getSeatInfo', 'GET', { mobile: '13800000003', token })).body.data).toEqual({})
  })

  it('takes a recharge by POST only, works out the price from num, refuses a short balance and an employee without the right', async () => {
    const token = await session()
    const seat = { csaiId: 'CSAI0001', name: 'qinghe_seat_1', mobile: '13800000001', token }
    expect((await api('recharge/index', 'GET', { ...seat, num: '3.0' })).status).toBe(405)
    // Four units cost 4 × 12.00 = 48.00, more than the 36.00 this seat starts with. "4.0" itself
    // is a valid count, because it reads as the whole number 4.
    expect((await api('recharge/index', 'POST', { ...seat, num: '4.0' })).body).toMatchObject({ code: 0, msg: '账户余额不足' })
    expect((await api('recharge/index', 'POST', { ...seat, num: '11' })).body).toMatchObject({ code: 0 })
    // The mobile picks the seat and `csaiId` must then agree with what is bound to it, so the id
    // of another seat is refused although it may exist.
    expect((await api('recharge/index', 'POST', { ...seat, csaiId: 'CSAI0002', num: '1' })).body).toMatchObject({ code: 0, msg: '坐席信息不符' })
    // 3 × 12.00 = 36.00 empties the balance exactly and buys 300 minutes. It only succeeds if the
    // refusals above took nothing from the seat.
    expect((await api('recharge/index', 'POST', { ...seat, num: '3.0' })).body).toMatchObject({ code: 1, data: { info: { minutes: 300, price: '36.00', balance: '0.00' } } })
    expect((await api('company.index/balance', 'GET', { mobile: seat.mobile, token })).body.data).toEqual({ balance: '0.00' })
    const short = { csaiId: 'CSAI0002', name: 'qinghe_seat_2', mobile: '13800000002', token }
    expect((await api('recharge/index', 'POST', { ...short, num: '3.0' })).body).toMatchObject({ code: 0, msg: '账户余额不足' })
    // Employee 1002 is turned away before the seat or the balance is looked at, which is why the
    // message is about the right and not about money.
    const other = await session(1002)
    expect((await api('recharge/index', 'POST', { ...short, token: other, num: '1.0' })).body).toMatchObject({ code: 0, msg: '无充值权限' })
  })

  // Each right is tried as text and as number. The text "0" matters most: it is truthy in
  // JavaScript, so a plain truth test would grant the right.
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
  ])('the right given as %j: code %i', async (access, code) => {
    const token = await session()
    await control('calling', 'POST', { profile: { access } })
    // One unit costs 12.00, within the 36.00 the seat starts with, so the right alone decides the
    // outcome. The balance that the test above spent must be back for this.
    const reply = await api('recharge/index', 'POST', { csaiId: 'CSAI0001', name: 'qinghe_seat_1', mobile: '13800000001', token, num: '1.0' })
    expect(reply.body).toMatchObject(code ? { code: 1 } : { code: 0, msg: '无充值权限' })
  })
})

describe('AI robot accounts', () => {
  it('lists 18 robots to administrators only and tops one up by a well-formed amount', async () => {
    const token = await session()
    // 18 is the total over two pages, since page 1 holds 15 rows at most.
    expect((await api('ai.account/seatList', 'GET', { searchKey: '', page: 1, token })).body.data).toMatchObject({ count: 18 })
    // "0" has a well-formed shape and is refused for being no positive amount; the others already
    // fail the pattern.
    for (const money of ['-5', '1.234', '0', 'abc', ''])
      expect((await api('ai.account/airobotusermoney', 'POST', { ai_id: 301, money, token })).body).toMatchObject({ code: 0, msg: '请输入正确的金额' })
    expect((await api('ai.account/airobotusermoney', 'POST', { ai_id: 301, money: '10.5', token })).body).toMatchObject({ code: 1, msg: '充值成功' })
    const rows = (await api('ai.account/seatList', 'GET', { searchKey: '李晓明', page: 1, token })).body.data as { list: Array<{ money: string }> }
    // 60.50 is the opening 50.00 plus 10.50, which also shows that none of the refused amounts was
    // added.
    expect(rows.list.map((r) => r.money)).toEqual(['60.50'])
    const other = await session(1002)
    expect((await api('ai.account/seatList', 'GET', { searchKey: '', page: 1, token: other })).body).toMatchObject({ code: 0 })
  })

  it('serves the sample recording as WAV, whole and in ranges', async () => {
    const whole = await fetch(`${root()}/uploads/record/recording.wav`)
    expect(whole.headers.get('content-type')).toBe('audio/wav')
    // A WAV file starts with the four letters "RIFF", so this checks the content and not just the
    // header.
    expect(Buffer.from(await whole.arrayBuffer()).subarray(0, 4).toString('ascii')).toBe('RIFF')
    // Both ends of a byte range are included: 0-3 asks for four bytes, and 206 marks the reply as
    // partial.
    const part = await fetch(`${root()}/uploads/record/recording.wav`, { headers: { range: 'bytes=0-3' } })
    expect(part.status).toBe(206)
    expect((await fetch(`${root()}/uploads/record/../seed/employees.json`)).status).toBe(404)
  })
})
