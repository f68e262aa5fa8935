/*
 * Checks the title bar: which of its parts are drawn for which properties, and that a tap on the
 * right area is emitted as click-right. Parts without a value are left out of the page altogether,
 * so these tests look for whether an element exists.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniNavBar from './uni-nav-bar.vue'

describe('uni-nav-bar', () => {
  it('shows the title, the screen content and the right text, and reports a tap on the right area', async () => {
    const wrapper = mount(UniNavBar, {
      props: { title: '邀请回答', rightText: '完成', isFixed: true, hasShadow: true, backgroundColor: '#f8f8f8', color: '#333333' },
      slots: { default: '<b class="extra">副标题</b>' },
    })
    // arrayContaining allows further classes on the bar and requires just these two.
    expect(wrapper.get('.uni-navbar').classes()).toEqual(expect.arrayContaining(['uni-navbar-fixed', 'uni-navbar-shadow']))
    expect(wrapper.get('.uni-navbar-container-title').text()).toBe('邀请回答')
    expect(wrapper.find('.extra').exists()).toBe(true)
    expect(wrapper.get('.uni-navbar-btn-text').text()).toBe('完成')
    await wrapper.get('.uni-navbar-header-btns').trigger('click')
    expect(wrapper.emitted('click-right')).toHaveLength(1)
  })

  // The last row is the special case: once rightIcon is set, the right text is dropped even though
  // rightText is given.
  it.each([
    [{}, false, false],
    [{ title: '标题' }, true, false],
    [{ rightText: '完成' }, false, true],
    [{ rightText: '完成', rightIcon: 'more' }, false, false],
  ])('with %j shows a title: %s, a right text: %s', (props, title, right) => {
    const wrapper = mount(UniNavBar, { props })
    expect(wrapper.find('.uni-navbar-container-title').exists()).toBe(title)
    expect(wrapper.find('.uni-navbar-btn-text').exists()).toBe(right)
  })

  // The bare mount passes no properties and so also fixes the default, which is no spacer.
  it('puts a status-bar spacer above the row only when asked', () => {
    expect(mount(UniNavBar).find('.uni-navbar-status-bar').exists()).toBe(false)
    expect(mount(UniNavBar, { props: { insertStatusBar: true } }).find('.uni-navbar-status-bar').exists()).toBe(true)
  })

  // The comparison covers the whole right area, so 完成 appearing beside the slot's glyph would fail
  // it.
  it('with an icon named shows only the right slot content', () => {
    const wrapper = mount(UniNavBar, { props: { rightText: '完成', rightIcon: 'more' }, slots: { right: '<i class="own">⋯</i>' } })
    expect(wrapper.get('.uni-navbar-header-btns').text()).toBe('⋯')
  })
})
