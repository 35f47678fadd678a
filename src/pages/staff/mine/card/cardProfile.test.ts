/*
 * Runs the card helpers as plain functions, with no page mounted: section ticks, the mobile number
 * pattern, and the address read from an upload reply. The cases are table rows, and the tick rows
 * start from one complete card and blank fields of it to see which section goes dark.
 */
import { describe, expect, it } from 'vitest'
import type { DealerUserInfo } from '@/common/profile'
import type { UploadOutcome } from '@/common/upload'
import { cardTicks, isCardMobile, uploadedAddress } from './cardProfile'

/**
 * Holds just the fields the ticks look at, so blanking one turns off its own section alone.
 */
const FULL: DealerUserInfo = {
  portrait: 'https://crm.test/p.png',
  real_name: '李晓明',
  mobile: '13800138000',
  email: 'li@example.com',
  address: '杭州',
  position: '经理',
  description: '你好',
  label: ['真诚'],
  photos: ['https://crm.test/1.png'],
}

describe('card ticks', () => {
  it.each([
    ['every field', FULL, { info: true, intro: true, photos: true }],
    ['no email', { ...FULL, email: '' }, { info: false, intro: true, photos: true }],
    ['no chat account and no company (they do not count)', { ...FULL, weixin: '', company: '' }, { info: true, intro: true, photos: true }],
    ['labels ""', { ...FULL, label: '' }, { info: true, intro: false, photos: true }],
    ['no description', { ...FULL, description: '' }, { info: true, intro: false, photos: true }],
    ['photos ""', { ...FULL, photos: '' }, { info: true, intro: true, photos: false }],
    ['nothing yet (before the first reply)', {}, { info: false, intro: false, photos: false }],
  ] as Array<[string, DealerUserInfo, ReturnType<typeof cardTicks>]>)('%s', (_, card, ticks) => {
    expect(cardTicks(card)).toEqual(ticks)
  })
})

describe('card mobile number', () => {
  // `128...` fails on its second digit, which must be 3 to 9; the next has ten digits and the last
  // twelve. Prefix and hyphens are not stripped first.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['+8613800138000', false],
    ['138-0013-8000', false],
    ['138001380001', false],
  ])('%s → %s', (text, ok) => {
    expect(isCardMobile(text)).toBe(ok)
  })
})

describe('address of an upload', () => {
  const reply = (data: unknown): UploadOutcome => ({ ok: true, body: { code: 1, data } })
  // The boolean asks for decoding in every case; with `false` an address that is already usable
  // stays encoded, and decoding is tried only when it is not. `%E5%A4` breaks off inside a
  // three-byte character and `%zz` is not hexadecimal, so both fail. The trailing `%20` becomes a
  // blank and is trimmed.
  it.each([
    ['a fully encoded address, decoded', reply('https%3A%2F%2Fcrm.test%2Fu%2F%E5%A4%B4%E5%83%8F.png'), true, { ok: true, url: 'https://crm.test/u/头像.png' }],
    ['an address with an encoded name, decoded', reply('https://crm.test/u/%E5%A4%B4.png'), true, { ok: true, url: 'https://crm.test/u/头.png' }],
    ['a broken "%" sequence', reply('https://crm.test/u/%E5%A4.png'), true, { ok: false }],
    ['"%zz"', reply('https%3A%2F%2Fcrm.test%2F%zz'), true, { ok: false }],
    ['a local path', reply('_doc/local/1/a.png'), true, { ok: false }],
    ['a script address', reply('javascript%3Aalert(1)'), true, { ok: false }],
    ['no data', reply(null), true, { ok: false }],
    ['a photo address as it comes', reply('https://crm.test/u/%E5%A4%B4.png'), false, { ok: true, url: 'https://crm.test/u/%E5%A4%B4.png' }],
    ['a fully encoded photo address, decoded', reply('https%3A%2F%2Fcrm.test%2Fu%2F1.png'), false, { ok: true, url: 'https://crm.test/u/1.png' }],
    ['an encoded blank around a decoded address, left off', reply('https%3A%2F%2Fcrm.test%2Fu%2F1.png%20'), false, { ok: true, url: 'https://crm.test/u/1.png' }],
  ] as Array<[string, UploadOutcome, boolean, object]>)('%s', (_, outcome, decode, expected) => {
    // Partial matching lets the failing rows state only `ok: false` without fixing the message.
    expect(uploadedAddress(outcome, decode)).toMatchObject(expected)
  })

  it('a refusal keeps the server\'s message', () => {
    // Compared in full: reason and message are passed on, the reply body is not.
    expect(uploadedAddress({ ok: false, reason: 'refused', msg: '图片过大', body: { code: 0 } }, true)).toEqual({ ok: false, failure: { reason: 'refused', msg: '图片过大' } })
  })
})
