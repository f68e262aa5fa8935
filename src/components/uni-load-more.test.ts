/*
 * Checks the footer of a paged list, whose loadingType number selects both the text and whether
 * the spinner dots are drawn. State 0 invites a pull, state 1 is loading and state 2 is the end,
 * which has no text unless the caller gives one. The footer helper mounts the component and hands
 * back functions that read the dots and the text.
 */
import { describe, expect, it } from 'vitest'
import { allowConsole } from '@/test/console'
import { mount } from '@vue/test-utils'
import LoadMore from './uni-load-more.vue'

function footer(props: Record<string, unknown>) {
  const wrapper = mount(LoadMore, { props })
  return {
    wrapper,
    // A function rather than a stored result, so that a read after setProps sees the elements of
    // the latest render.
    dots: () => wrapper.findAll('.load-dot'),
    text: () => wrapper.get('.uni-load-more__text').text(),
  }
}

describe('uni-load-more', () => {
  // Dots need both state 1 and showImage; without showImage the loading text stays. The unknown
  // states 7 and -1 give an empty text, not the word undefined.
  it.each([
    { loadingType: 0, showImage: true, dots: 0, text: '上拉显示更多' },
    { loadingType: 1, showImage: true, dots: 12, text: '正在加载...' },
    { loadingType: 2, showImage: true, dots: 0, text: '' },
    { loadingType: 7, showImage: true, dots: 0, text: '' },
    { loadingType: -1, showImage: true, dots: 0, text: '' },
    { loadingType: 0, showImage: false, dots: 0, text: '上拉显示更多' },
    { loadingType: 1, showImage: false, dots: 0, text: '正在加载...' },
    { loadingType: 2, showImage: false, dots: 0, text: '' },
  ])('state $loadingType with spinner allowed $showImage shows $dots dots and "$text"', ({ loadingType, showImage, dots, text }) => {
    const view = footer({ loadingType, showImage })
    expect(view.dots()).toHaveLength(dots)
    expect(view.text()).toBe(text)
  })

  // State comparison is strict: Vue warns about the type but passes '1' through, and it then
  // matches none of the states, so even the hint of state 0 is absent.
  it('a state given as text "1" is not the loading state', () => {
    const warned = allowConsole(/Invalid prop: type check failed for prop "loadingType"/)
    const view = footer({ loadingType: '1' as unknown as number })
    expect(warned).toHaveLength(1)
    expect(view.dots()).toHaveLength(0)
    expect(view.text()).toBe('')
  })

  it('with no properties shows the hint of state 0', () => {
    expect(footer({}).text()).toBe('上拉显示更多')
  })

  // State 1 is used because it is the one that draws dots; in another state the loop would have
  // nothing to check.
  it('fills every dot and the text with the given colour', () => {
    const view = footer({ loadingType: 1, color: '#ff0000' })
    for (const dot of view.dots()) expect((dot.element as HTMLElement).style.backgroundColor).toBe('#ff0000')
    expect((view.wrapper.get('.uni-load-more__text').element as HTMLElement).style.color).toBe('#ff0000')
  })

  // Texts are filled in one by one: a list holding just contentnomore still leaves state 0 with
  // its built-in hint.
  it('shows the texts a list gives it, and its own for any it leaves out', () => {
    const texts = { contentdown: '点击加载', contentrefresh: '稍等', contentnomore: '没有更多了' }
    expect(footer({ loadingType: 0, contentText: texts }).text()).toBe('点击加载')
    expect(footer({ loadingType: 1, contentText: texts }).text()).toBe('稍等')
    expect(footer({ loadingType: 2, contentText: texts }).text()).toBe('没有更多了')
    expect(footer({ loadingType: 0, contentText: { contentnomore: '到底了' } }).text()).toBe('上拉显示更多')
  })

  // Changes the state on one mounted footer, as a list does while paging, so dots left over from
  // loading would show up here.
  it('follows the list as it goes from loading back to more, and from loading to the end', async () => {
    const view = footer({ loadingType: 1 })
    await view.wrapper.setProps({ loadingType: 0 })
    expect(view.dots()).toHaveLength(0)
    expect(view.text()).toBe('上拉显示更多')
    await view.wrapper.setProps({ loadingType: 1 })
    await view.wrapper.setProps({ loadingType: 2 })
    expect(view.dots()).toHaveLength(0)
    expect(view.text()).toBe('')
  })
})
