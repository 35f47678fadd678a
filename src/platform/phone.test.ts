/*
 * Checks how a written number becomes the one dialled, first on the function alone, then through
 * the browser's phone and the fake, which must agree.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPhone, createFakePhone, dialableNumber } from './phone'

describe('what the phone dials', () => {
  // Layout characters go first; one other leftover then empties the whole result: '0571-8888 66x6'
  // becomes '0571888866x6', and its x gives ''.
  it.each([
    ['057188886666', '057188886666'],
    ['0571-8888 6666', '057188886666'],
    ['(0571) 88886666', '057188886666'],
    ['（0571）8888 6666', '057188886666'],
    ['+86 139-1234-5678', '+8613912345678'],
    ['10086,,1#', '10086,,1#'],
    ['abc', ''],
    ['0571-8888 66x6', ''],
    [' - ', ''],
  ])('"%s" → "%s"', (number, dialled) => expect(dialableNumber(number)).toBe(dialled))

  it('both phones dial the dialable form and refuse a number without one', async () => {
    const opened: string[] = []
    const browser = createBrowserPhone((url) => opened.push(url))
    const fake = createFakePhone()
    for (const phone of [browser, fake]) {
      await phone.dial('(0571) 8888-6666')
      await expect(phone.dial('客服电话')).rejects.toMatchObject({ code: 1 })
    }
    // Each phone was asked twice but holds one entry, since a refused number is not recorded.
    expect(opened).toEqual(['tel:057188886666'])
    expect(fake.dialled.map((d) => d.number)).toEqual(['057188886666'])
  })
})
