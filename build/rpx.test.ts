// @vitest-environment node
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin } from './rpx'

describe('layout units in style sheets', () => {
  // 750rpx is the full width, so 20rpx gives 20 / 750 × 100 = 2.66667vw, rounded to five places.
  // In the last row `rpx` follows no number and must stay.
  it.each([
    ['.a { width: 750rpx; }', '.a { width: 100vw; }'],
    ['.a { padding: 20rpx 30rpx; margin: -15rpx; }', '.a { padding: 2.66667vw 4vw; margin: -2vw; }'],
    ['.a { height: calc(100vh - 184rpx); border: 1px solid #eee; }', '.a { height: calc(100vh - 24.53333vw); border: 1px solid #eee; }'],
    ['.a { font-size: 28.5rpx; }', '.a { font-size: 3.8vw; }'],
    ['@media (min-width: 750rpx) { .a { top: 0 } }', '@media (min-width: 100vw) { .a { top: 0 } }'],
    ['.a { background: url(rpx.png); }', '.a { background: url(rpx.png); }'],
  ])('%s', async (input, output) => {
    // Without an explicit `from`, PostCSS warns that the source path is unknown.
    const result = await postcss([rpxPlugin()]).process(input, { from: undefined })
    expect(result.css).toBe(output)
  })
})
