/*
 * Looks up name lists in the loaded area data and checks that codeOfNames returns the code of the
 * deepest level matched.
 */
import { describe, expect, it } from 'vitest'
import { codeOfNames, loadAreaList } from './regions'

describe('codeOfNames', () => {
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    [['浙江省', '杭州市', '不存在区'], '330100'],
    [['浙江省', '不存在市', ''], '330000'],
    [['', '', ''], ''],
    [[], ''],
  ])('%j → %s', async (names, code) => {
    expect(codeOfNames(await loadAreaList(), names)).toBe(code)
  })
})
