// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { externalizeIconFont } from './iconFont'

const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const FONT = Buffer.from('wOF2 not really a font').toString('base64')

describe('externalizeIconFont', () => {
  it("takes the kit's inline icon font out: a woff2 file, no data URL, no foreign host, every other rule kept", () => {
    const out = externalizeIconFont(iconCss, '../fonts/vant-icon.woff2')
    expect(out).not.toBeNull()
    expect(out!.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out!.css).not.toContain('data:')
    expect(out!.css).not.toMatch(/url\(["']?(https?:)?\/\//)
    expect(out!.css).toMatch(/@font-face\{[^}]*font-family:vant-icon;[^}]*src:url\("\.\.\/fonts\/vant-icon\.woff2"\) format\("woff2"\)\}/)
    const rulesOutsideFontFace = (css: string) => css.replace(/@font-face\{[^}]*\}/, '')
    expect(rulesOutsideFontFace(out!.css)).toBe(rulesOutsideFontFace(iconCss))
    expect(out!.css.length).toBeLessThan(iconCss.length / 3)
  })

  it.each([
    ['src last', `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT}) format("woff2"),url(//cdn.example/x.woff) format("woff")}`],
    ['src before other declarations', `@font-face{font-family:"vant-icon";src:url("data:font/woff2;base64,${FONT}") format("woff2");font-display:block}`],
  ])('reads the font and keeps the rule whole: %s', (_, css) => {
    const out = externalizeIconFont(`.a{color:red}${css}.b{color:blue}`, 'f.woff2')
    expect(out?.font.toString()).toBe('wOF2 not really a font')
    expect(out?.css).toMatch(/^\.a\{color:red\}@font-face\{font-family:"?vant-icon"?;src:url\("f\.woff2"\) format\("woff2"\)(;font-display:block)?\}\.b\{color:blue\}$/)
  })

  it.each([
    ['no font rule', '.van-icon{display:inline-block}'],
    ['a font of another family', `@font-face{font-family:other;src:url(data:font/woff2;base64,${FONT})}`],
    ['a font already on a file', '@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}'],
  ])('leaves a sheet with %s to the caller (null)', (_, css) => {
    expect(externalizeIconFont(css, 'f.woff2')).toBeNull()
  })
})
