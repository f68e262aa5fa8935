/*
 * Checks the icon set from table to screen: the glyph table against a fixed list of code points,
 * the two generated font files against the same list, and the web-view and native components that
 * draw a glyph. The fonts are parsed while the tests are being collected, so an unreadable file
 * fails the run before its cases exist. The component tests look at text, classes, inline style
 * and taps, not at the drawn shape.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parse } from 'opentype.js'
import IconFont from './icon-font.vue'
import IconFontNative from './icon-font-native.vue'
import { ICON_GLYPHS } from './glyphs'

/**
 * Written out rather than derived from ICON_GLYPHS; a derived list would compare the table with
 * itself and miss a lost row.
 */
const CODE_POINTS = [
  0xe604, 0xe606, 0xe60d, 0xe60f, 0xe610, 0xe611, 0xe617, 0xe620, 0xe625, 0xe62b, 0xe633, 0xe635, 0xe63b,
  0xe641, 0xe655, 0xe665, 0xe673, 0xe67a, 0xe68c, 0xe696, 0xe698, 0xe6ba, 0xe706, 0xe73b, 0xe7f1, 0xe99b,
]

function loadFont(file: string) {
  // The path starts at the working directory, so the tests have to run from the project root.
  const bytes = readFileSync(resolve(process.cwd(), 'src/static/iconfont', file))
  // A Node buffer can be a view into a larger block of memory. With an offset of 512 and a length
  // of 1000, the slice takes bytes 512 to 1512 and nothing around them.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
}

describe('the generated icon font', () => {
  it('names exactly the glyphs the screens use', () => {
    expect(ICON_GLYPHS.map((glyph) => glyph.codePoint)).toEqual(CODE_POINTS)
  })

  describe.each(['iconfont.ttf', 'iconfont.woff'])('%s', (file) => {
    const font = loadFont(file)
    it.each(CODE_POINTS.map((cp) => [cp.toString(16).toUpperCase(), cp]))('draws a picture at U+%s', (_hex, cp) => {
      const glyph = font.charToGlyph(String.fromCodePoint(cp as number))
      // For a character the font lacks, charToGlyph returns the fallback glyph, which may have an
      // outline of its own, so the code point is checked before the path.
      expect(glyph.unicodes).toContain(cp)
      expect(glyph.getPath(0, 0, 72).commands.length).toBeGreaterThan(0)
    })
  })
})

describe('icon-font (web view)', () => {
  it('draws its content in the given colour at the given size in pixels', () => {
    const wrapper = mount(IconFont, { props: { color: '#999999', size: '17' }, slots: { default: '\ue655' } })
    const el = wrapper.get('span.icon-font').element as HTMLElement
    expect(el.textContent).toBe('\ue655')
    expect(el.style.color).toBe('#999999')
    expect(el.style.fontSize).toBe('17px')
  })

  it('without a colour takes the colour of the text around it', () => {
    const wrapper = mount(IconFont, { slots: { default: '\ue633' } })
    const el = wrapper.get('span').element as HTMLElement
    expect(el.style.color).toBe('')
    expect(el.style.fontSize).toBe('')
  })

  it('ignores a class passed by the caller', () => {
    const wrapper = mount(IconFont, { props: { className: 'icon-font-success' } as never, slots: { default: '\ue625' } })
    expect(wrapper.get('span').classes()).toEqual(['icon-font'])
  })

  it('reports a tap and lets it reach the row that holds it', async () => {
    let rowTaps = 0
    const Row = defineComponent({
      // The row listens on the outer div, so a component that stopped the event would leave
      // rowTaps at 0.
      setup: () => () => h('div', { onClick: () => rowTaps++ }, [h(IconFont, null, () => '\ue655')]),
    })
    const wrapper = mount(Row)
    await wrapper.get('span.icon-font').trigger('click')
    expect(wrapper.findComponent(IconFont).emitted('click')).toHaveLength(1)
    expect(rowTaps).toBe(1)
  })
})

describe('icon-font (native)', () => {
  it('carries the class the caller names and sizes the glyph in the 750-unit scale', async () => {
    const wrapper = mount(IconFontNative, {
      props: { color: '#999999', size: '36', className: 'icon-font-plus' },
      slots: { default: '\ue641' },
    })
    const el = wrapper.get('span').element as HTMLElement
    expect(wrapper.get('span').classes()).toEqual(expect.arrayContaining(['icon-font', 'icon-font-plus']))
    expect(el.style.color).toBe('#999999')
    // Here the size counts units, not pixels: if --rpx is a 750th of a 375 px screen, 36 comes out
    // as 18 px.
    expect(el.getAttribute('style')).toContain('calc(36 * var(--rpx))')
    await wrapper.get('span').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
