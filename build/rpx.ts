import type { Plugin } from 'postcss'

// 750 layout units span the window width; the browser does the arithmetic through vw.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, n: string) => {
    const vw = (Number(n) * 100) / 750
    return `${Number(vw.toFixed(5))}vw`
  })
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'quillora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToVw(rule.params)
    },
  }
}
