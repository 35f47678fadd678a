/*
 * Mounts the digit display and reads back where its gaps fall. The helper joins the rendered
 * digits into one string, so a table row can state digits, mobile flag and area code length next
 * to the expected grouping. The last case reads size and colours from the inline style instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CallInput from './CallInput.vue'

/** The digits as shown, with a "_" where the display leaves a gap. */
function shown(inputvalue: string, isMobile: boolean, areaNumber: number) {
  const w = mount(CallInput, { props: { inputvalue: inputvalue.split(''), isMobile, areaNumber } })
  return w
    .findAll('.call-input__digit')
    .map((d) => d.text() + ((d.element as HTMLElement).style.marginRight ? '_' : ''))
    .join('')
}

describe('CallInput', () => {
  // A gap follows the first `areaNumber` digits and then each group of four, but never the last
  // digit: 88637123456 with a code of 5 reads 88637_1234_56, and 010 with a code of 3 gets none.
  it.each([
    ['13800138000', true, 3, '138_0013_8000'],
    ['010', false, 3, '010'],
    ['01088886666', false, 3, '010_8888_6666'],
    ['057188886666', false, 4, '0571_8888_6666'],
    ['05718888', false, 4, '0571_8888'],
    ['0571888', false, 4, '0571_888'],
    ['88637123456', false, 5, '88637_1234_56'],
    ['', true, 3, ''],
  ])('%s (mobile %s, code of %i) reads %s', (digits, isMobile, areaNumber, expected) => {
    expect(shown(digits, isMobile, areaNumber)).toBe(expected)
  })

  it('takes its size and colours from the properties, 64 units of #333 on #fff by default', () => {
    const plain = mount(CallInput, { props: { inputvalue: ['1'], isMobile: true, areaNumber: 3 } })
    const box = plain.get('.call-input').element as HTMLElement
    // 64 units of a 750-unit layout width are 64 / 750 × 100 = 8.53333vw; the 75 units below give
    // 10vw.
    expect([box.style.fontSize, box.style.color, box.style.backgroundColor]).toEqual(['8.53333vw', '#333', '#fff'])
    const custom = mount(CallInput, { props: { inputvalue: ['1'], isMobile: true, areaNumber: 3, size: 75, color: '#f00', backgroundColor: '#000' } })
    const el = custom.get('.call-input').element as HTMLElement
    expect([el.style.fontSize, el.style.color]).toEqual(['10vw', '#f00'])
  })
})
