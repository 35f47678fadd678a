/*
 * Rewrites rpx lengths as vw in declaration values and at-rule parameters, leaving text without
 * `rpx` untouched.
 */
import type { Plugin } from 'postcss'
import { rpxToVw } from '../src/common/rpx.ts'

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
