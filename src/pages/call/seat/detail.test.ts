/*
 * Runs the seat detail page and the recharge page against one harness, so that both judge the same
 * `access` value from the profile. The detail page hides its "充值" entry without the right, while
 * the recharge page keeps its button and refuses on the tap. A last test covers a seat the server
 * does not know.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ok, modalTexts, toastTitles, type Route } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import Detail from './detail.vue'
import Recharge from './recharge.vue'

const INFO = { customerSeatName: '青禾坐席1', totalMinutesOfCurrentMonth: 1000, usedMinutesOfCurrentMonth: 120, customerSeatStateName: '正常' }

/**
 * An undefined `access` leaves the key out of the profile altogether, which stands for a server
 * that does not send it.
 */
function open(access: unknown, seat: Route = () => ok({ info: INFO })) {
  const h = createHarness({
    storage: { [StorageKeys.token]: 't' },
    routes: {
      'user.index/detail': () => ok({ dealer_userInfo: { employees_id: 1001, ...(access === undefined ? {} : { access }) } }),
      'company.index/seatDetail': seat,
      'company.index/balance': () => ok({ balance: '36.00' }),
      'recharge/getSeatInfo': () => ok({ info: { csaiId: 'CSAI0001', seatAccountName: 'qinghe_seat_1' } }),
    },
  })
  return h
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('who may buy seat minutes', () => {
  // The text "0" is truthy in JavaScript, so a plain truth test on `access` would wrongly let that
  // row pass.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('access %j: "充值" on the detail %s, and the recharge page goes on only then', async (access, allowed) => {
    const h = open(access)
    const detail = h.mountPage(Detail, 'pages/call/seat/detail')
    await detail.open({ mobile: '13800000001' })
    expect(detail.wrapper.find('.seat-detail__recharge').exists()).toBe(allowed)

    const recharge = h.mountPage(Recharge, 'pages/call/seat/recharge')
    await recharge.open({ mobile: '13800000001' })
    await recharge.wrapper.get('.recharge__button').trigger('click')
    // Exactly one of the two must appear: the refusal toast, or the question naming 12.0 for 100
    // minutes, which is 0.12 a minute.
    expect(toastTitles(h).includes('不可充值~')).toBe(!allowed)
    expect(modalTexts(h).includes('充值100分钟，需扣费12.0元')).toBe(allowed)
  })

  it('a seat the server does not know: its text, and no "充值"', async () => {
    // `access` is 1 here, so the missing "充值" comes from the failed seat read and not from a
    // missing right.
    const h = open(1, () => ({ code: 0, msg: '坐席不存在' }))
    const detail = h.mountPage(Detail, 'pages/call/seat/detail')
    await detail.open({ mobile: '13899999999' })
    expect(modalTexts(h)).toEqual(['坐席不存在'])
    expect(detail.wrapper.find('.seat-detail__recharge').exists()).toBe(false)
  })
})
