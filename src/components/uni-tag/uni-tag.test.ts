/*
 * Checks a chip whose colours come from its kind and the inverted flag, while size, shape and
 * disabled state add classes. The chip helper mounts one and gives fresh reads of its box and its
 * three colours. The chip keeps no chosen state of its own: a tap is only reported, and its look
 * changes when the screen passes another kind.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniTag from './uni-tag.vue'
import { theme } from '@/styles/theme'

/**
 * The box is looked up at each call, since a property change can redraw it and an empty text
 * removes it.
 */
function chip(props: Record<string, unknown>) {
  const wrapper = mount(UniTag, { props })
  const box = () => wrapper.find('.uni-tag')
  return {
    wrapper,
    box,
    // Returns text, fill and border in that order, the order of the expected lists. It needs a
    // drawn box, because reading the element of a failed find throws.
    colours: () => {
      const style = (box().element as HTMLElement).style
      return [style.color, style.backgroundColor, style.borderColor]
    },
  }
}

const WHITE = '#ffffff'

describe('uni-tag', () => {
  // Filled chips use one colour for fill and border; inverted ones have a white fill. Kind select
  // changes hue between the two, from #dd524d to the brand colour. Kinds without a look of their
  // own, here danger and the empty text, fall back to default. The name constructor is tested
  // because plain objects inherit a property of that name, so a bare table lookup would find a
  // function instead of nothing.
  it.each([
    ['default', false, [theme.text4, theme.pageBackground, theme.pageBackground]],
    ['default', true, [theme.text4, WHITE, theme.muted]],
    ['primary', false, [WHITE, '#007aff', '#007aff']],
    ['primary', true, ['#007aff', WHITE, '#007aff']],
    ['success', false, [WHITE, '#4cd964', '#4cd964']],
    ['success', true, ['#4cd964', WHITE, '#4cd964']],
    ['warning', false, [WHITE, '#f0ad4e', '#f0ad4e']],
    ['warning', true, ['#f0ad4e', WHITE, '#f0ad4e']],
    ['select', false, [WHITE, '#dd524d', '#dd524d']],
    ['select', true, [theme.brand, WHITE, theme.brand]],
    ['danger', false, [theme.text4, theme.pageBackground, theme.pageBackground]],
    ['danger', true, [theme.text4, WHITE, theme.muted]],
    ['', true, [theme.text4, WHITE, theme.muted]],
    ['constructor', false, [theme.text4, theme.pageBackground, theme.pageBackground]],
  ])('kind %j, inverted %s, is drawn in text / fill / border %j', (tagType, inverted, expected) => {
    expect(chip({ text: '音乐', tagType, inverted }).colours()).toEqual(expected)
  })

  // All rows are inverted, so the tick here depends on the kind alone.
  it.each([
    ['select', 1],
    ['default', 0],
    ['primary', 0],
    ['unknown', 0],
  ])('kind %j shows %i corner ticks', (tagType, ticks) => {
    const view = chip({ text: '音乐', tagType, inverted: true })
    expect(view.wrapper.findAll('.uni-tag__corner')).toHaveLength(ticks)
    expect(view.wrapper.findAll('.uni-tag__tick')).toHaveLength(ticks)
    // With zero ticks there is no glyph, and get would throw.
    if (ticks) {
      const glyph = view.wrapper.get('.uni-tag__tick .icon-font').element as HTMLElement
      expect(glyph.textContent).toBe('\ue63b')
      expect(glyph.style.color).toBe('#ffffff')
      expect(glyph.style.fontSize).toBe('12px')
    }
  })

  // Only the exact word small has an effect; other sizes are drawn alike.
  it.each([
    ['normal', false],
    ['small', true],
    ['large', false],
    ['', false],
  ])('size %j is drawn small: %s', (size, small) => {
    expect(chip({ text: '音乐', size }).box().classes('uni-tag--small')).toBe(small)
  })

  it.each([
    [{ circle: true }, ['uni-tag--circle']],
    [{ mark: true }, ['uni-tag--mark']],
    [{ disabled: true }, ['uni-tag--disabled']],
    [{ circle: true, disabled: true, size: 'small' }, ['uni-tag--circle', 'uni-tag--disabled', 'uni-tag--small']],
  ])('%j changes the corners and opacity only', (props, classes) => {
    // The properties are spread over a primary chip, whose colours must come out the same as
    // without them.
    const view = chip({ text: '音乐', tagType: 'primary', ...props })
    expect(view.box().classes()).toEqual(expect.arrayContaining(classes))
    expect(view.colours()).toEqual([WHITE, '#007aff', '#007aff'])
  })

  // No tick may appear after the tap, as choosing is left to the screen.
  it('reports a tap, and changes nothing of its own look', async () => {
    const view = chip({ text: '音乐', tagType: 'default', inverted: true })
    await view.box().trigger('click')
    expect(view.wrapper.emitted('click')).toHaveLength(1)
    expect(view.wrapper.findAll('.uni-tag__tick')).toHaveLength(0)
  })

  it('a disabled chip reports no tap', async () => {
    const view = chip({ text: '音乐', disabled: true })
    await view.box().trigger('click')
    expect(view.wrapper.emitted('click')).toBeUndefined()
  })

  // Uses kind select, which could otherwise bring a tick, to show that the tick disappears
  // together with the box.
  it('an empty text draws nothing at all', () => {
    const view = chip({ text: '', tagType: 'select' })
    expect(view.box().exists()).toBe(false)
    expect(view.wrapper.html()).not.toContain('uni-tag__tick')
  })

  it('turns from grey outline to blue outline with the tick when the screen chooses the interest', async () => {
    const view = chip({ text: '摄影', tagType: 'default', inverted: true })
    await view.wrapper.setProps({ tagType: 'select' })
    expect(view.colours()).toEqual([theme.brand, WHITE, theme.brand])
    expect(view.wrapper.findAll('.uni-tag__tick')).toHaveLength(1)
  })

  // The name must go in as text, not as HTML: no img element may arise, and the characters must
  // read back unchanged.
  it('shows a name with markup in it as text', () => {
    const view = chip({ text: '<img src=x onerror=alert(1)>' })
    expect(view.box().find('img').exists()).toBe(false)
    expect(view.box().text()).toBe('<img src=x onerror=alert(1)>')
  })
})
