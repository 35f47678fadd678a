// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { externalizeIconFont, iconCodePoints, namedIcons, splitIconFace, unicodeRange } from './iconFont'

/**
 * The installed kit's real sheet, so a kit update that changes the shape of its font rule or icon
 * rules shows up here.
 */
const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * The bytes are only decoded, not parsed, by `externalizeIconFont`, so any text can stand for a
 * font.
 */
const FONT = Buffer.from('wOF2 not really a font').toString('base64')

describe('externalizeIconFont', () => {
  it("takes the kit's inline icon font out: a woff2 file, no data URL, no foreign host, every other rule kept", () => {
    const out = externalizeIconFont(iconCss, '../fonts/vant-icon.woff2')
    expect(out).not.toBeNull()
    // A woff2 file starts with the signature `wOF2`; latin1 maps each byte to one character.
    expect(out!.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out!.css).not.toContain('data:')
    expect(out!.css).not.toMatch(/url\(["']?(https?:)?\/\//)
    expect(out!.css).toMatch(/@font-face\{[^}]*font-family:vant-icon;[^}]*src:url\("\.\.\/fonts\/vant-icon\.woff2"\) format\("woff2"\)\}/)
    // Drops the first font rule, so the comparison covers every other byte of the sheet.
    const rulesOutsideFontFace = (css: string) => css.replace(/@font-face\{[^}]*\}/, '')
    expect(rulesOutsideFontFace(out!.css)).toBe(rulesOutsideFontFace(iconCss))
    expect(out!.css.length).toBeLessThan(iconCss.length / 3)
  })

  // The two rows end the src declaration differently: at the closing brace, and at a `;` with more
  // declarations after it. The `;` inside the data URL is within parentheses and must not end it.
  it.each([
    ['src last', `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT}) format("woff2"),url(//cdn.example/x.woff) format("woff")}`],
    ['src before other declarations', `@font-face{font-family:"vant-icon";src:url("data:font/woff2;base64,${FONT}") format("woff2");font-display:block}`],
  ])('reads the font and keeps the rule whole: %s', (_, css) => {
    const out = externalizeIconFont(`.a{color:red}${css}.b{color:blue}`, 'f.woff2')
    expect(out?.font.toString()).toBe('wOF2 not really a font')
    expect(out?.css).toMatch(/^\.a\{color:red\}@font-face\{font-family:"?vant-icon"?;src:url\("f\.woff2"\) format\("woff2"\)(;font-display:block)?\}\.b\{color:blue\}$/)
  })

  // The first two rows fail to match the font rule; the third matches it but holds no inline data.
  // The plugin turns this null into a build error.
  it.each([
    ['no font rule', '.van-icon{display:inline-block}'],
    ['a font of another family', `@font-face{font-family:other;src:url(data:font/woff2;base64,${FONT})}`],
    ['a font already on a file', '@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}'],
  ])('leaves a sheet with %s to the caller (null)', (_, css) => {
    expect(externalizeIconFont(css, 'f.woff2')).toBeNull()
  })
})

describe('the icon font in two faces', () => {
  const icons = iconCodePoints(iconCss)

  // Each row gives a source, names that must be found and names that must not. A prefix keeps its
  // dash, so `arrow-` does not bring in plain `arrow`, and a quoted text counts only when the
  // whole of it is a name.
  it.each([
    ['a quoted name', `h(Icon, { name: "search" })`, ['search'], ['arrow']],
    ['a name in a template', '<van-icon name="arrow-left" />', ['arrow-left'], ['arrow']],
    ['a prefix in a template literal', 'const name = `arrow-${direction}`', ['arrow-down', 'arrow-left', 'arrow-up'], ['arrow', 'search']],
    ['a prefix joined with +', "name: 'arrow-' + props.direction", ['arrow-down', 'arrow-left', 'arrow-up'], ['arrow']],
    ['a word inside a longer text', "'searching' and 'my-search'", [], ['search']],
  ])('counts as named: %s', (_, source, named, not) => {
    // `keys()` returns a one-pass iterator, so each row asks for a new one.
    const found = namedIcons([source], icons.keys())
    for (const name of named) expect(found).toContain(name)
    for (const name of not) expect(found).not.toContain(name)
  })

  it('joins neighbouring code points in a range', () => {
    // Sorted and without the duplicate, the points are E600, E601, E602 and E605: one run of
    // three, then a single point.
    expect(unicodeRange([0xe602, 0xe600, 0xe601, 0xe605, 0xe600])).toBe('U+E600-E602,U+E605')
  })

  it('draws the named icons from the small file and every other icon from the whole font, each icon from exactly one', () => {
    // The split must follow this step, because `splitIconFace` replaces a src of exactly the form
    // written here.
    const out = externalizeIconFont(iconCss, 'all.woff2')!
    const common = new Set([icons.get('search')!, icons.get('arrow')!, icons.get('arrow-left')!])
    const css = splitIconFace(out.css, { common: 'common.woff2', rest: 'all.woff2' }, common)
    const faces = [...css.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0])
    expect(faces).toHaveLength(2)
    // Reads a face's unicode-range back into code points, undoing `unicodeRange`.
    const rangeOf = (face: string) =>
      face
        .match(/unicode-range:([^;}]*)/)![1]!
        .split(',')
        .flatMap((part) => {
          // A single point has no second half, so `to` defaults to `from` and the length below is
          // 1; `U+E600-E602` gives 3.
          const [from, to = from] = part.replace(/U\+/g, '').split('-').map((h) => parseInt(h, 16))
          return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i)
        })
    expect(faces[0]).toContain('src:url("common.woff2") format("woff2")')
    expect(new Set(rangeOf(faces[0]!))).toEqual(common)
    expect(faces[1]).toContain('src:url("all.woff2") format("woff2")')
    const rest = rangeOf(faces[1]!)
    // No overlap here and full coverage on the next line together mean that each icon belongs to
    // exactly one face.
    expect(rest.filter((p) => common.has(p))).toEqual([])
    expect(new Set([...rest, ...common])).toEqual(new Set(icons.values()))
    // Both faces need the same family name, or the browser would not choose between them by
    // unicode-range.
    for (const face of faces) expect(face).toContain('font-family:vant-icon')
  })
})
