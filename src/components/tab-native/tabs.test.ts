/*
 * Mounts the tab container, its row of titles and its pager together and checks how a tap travels
 * through them. A tap on an item makes the container report a change, the surrounding screen
 * stores the new index, and the next render hands it back as a prop. The title row gets that index
 * as a prop, while the pager is given none and must follow the container. The last two tests mount
 * the row alone.
 */
import { describe, expect, it } from 'vitest'
import { allowConsole } from '@/test/console'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import UniTabs from './tabs.vue'
import UniTabBar from './tabBar.vue'
import UniTabContent from './tabContent.vue'

const TABS = [
  { id: 'recommend', name: '推荐' },
  { id: 'hot', name: '热榜' },
]

// A screen as the two native tabs use the set: it stores the index the container reports and passes it back.
function screen(tabBars = TABS, statusBarHeight = 24) {
  // These refs play the part of the screen's state, one pair for each mount, and are returned so
  // that a test can read them after a tap.
  const index = ref(0)
  const added = ref(0)
  const Screen = defineComponent({
    // Reading index.value inside the render function makes each stored change render the set
    // again; read in setup, it would stay at 0.
    setup: () => () =>
      h(UniTabs, { index: index.value, onChange: (next: number) => (index.value = next) }, () => [
        h(UniTabBar, { statusBarHeight, drag: false, tabBars, tabIndex: index.value, onAdd: () => added.value++ }),
        h(UniTabContent, null, () => tabBars.map((tab) => h('div', { class: 'list', key: tab.id }, tab.name + '列表'))),
      ]),
  })
  return { wrapper: mount(Screen), index, added }
}

const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.uni-tab-item-title')

describe('native tab set', () => {
  it('marks the current tab with the active title and the underline', () => {
    const { wrapper } = screen()
    const [first, second] = titles(wrapper)
    expect(first.classes()).toContain('uni-tab-item-title-active')
    expect(second.classes()).not.toContain('uni-tab-item-title-active')
    expect(wrapper.findAll('.uni-tab-item-underline')).toHaveLength(1)
    expect(first.find('.uni-tab-item-underline').exists()).toBe(true)
  })

  it('a tap on a tab switches the set and the pager to that tab', async () => {
    const { wrapper, index } = screen()
    await wrapper.findAll('.uni-tab-item')[1].trigger('click')
    expect(index.value).toBe(1)
    expect(titles(wrapper)[1].classes()).toContain('uni-tab-item-title-active')
    // The pager moves its track by one full width for each index, so index 1 gives -100%.
    const track = wrapper.get('.uni-tab-content__track').element as HTMLElement
    expect(track.style.transform).toBe('translateX(-100%)')
  })

  // The container itself must stay silent here; index.value would be 0 either way and could not
  // show the difference.
  it('a tap on the current tab asks for no change', async () => {
    const { wrapper } = screen()
    await wrapper.findAll('.uni-tab-item')[0].trigger('click')
    expect(wrapper.findComponent(UniTabs).emitted('change')).toBeUndefined()
  })

  // Each row wraps the tab list in an array of its own, because it.each spreads an array row into
  // arguments. The lists hold one, two and three tabs, so the glyph must not depend on their
  // number.
  it.each([[TABS.slice(0, 1)], [TABS], [[...TABS, { id: 'new', name: '最新' }]]])(
    'the plus glyph emits add and leaves the current tab as it was (%#)',
    async (tabBars) => {
      const { wrapper, added, index } = screen(tabBars)
      const plus = wrapper.get('.icon-font-plus')
      expect(plus.text()).toBe('\ue641')
      // The glyph sits directly in the row and not inside a tab item, so a tap on it does not pass
      // through an item's click handler.
      expect(plus.element.parentElement!.classList).toContain('uni-tab-bar__row')
      await plus.trigger('click')
      expect(added.value).toBe(1)
      expect(index.value).toBe(0)
      expect(wrapper.findComponent(UniTabs).emitted('change')).toBeUndefined()
    },
  )

  // The index is appended to the id: 'recommend' at 0 becomes recommend0 and 'hot' at 1 becomes
  // hot1.
  it('names each item by its tab id and index', () => {
    const { wrapper } = screen()
    expect(wrapper.findAll('.uni-tab-item').map((item) => item.attributes('id'))).toEqual(['recommend0', 'hot1'])
  })

  // The row adds 20 pixels of its own to the status bar: 24 + 20 = 44, and 0 + 20 = 20.
  it.each([
    [24, '44px'],
    [0, '20px'],
  ])('keeps a status bar of %i pixels free above the row', (height, padding) => {
    const { wrapper } = screen(TABS, height)
    expect((wrapper.get('.uni-tab-bar').element as HTMLElement).style.paddingTop).toBe(padding)
  })

  // The cast gets the text past TypeScript. Vue only warns about the wrong type and still passes
  // the value on, so '1' reaches the comparison and must not equal the number 1.
  it('compares the current index without conversion: the text "1" selects no tab', () => {
    const warned = allowConsole(/Invalid prop: type check failed for prop "tabIndex"/)
    const wrapper = mount(UniTabBar, { props: { tabBars: TABS, tabIndex: '1' as unknown as number } })
    expect(warned).toHaveLength(1)
    expect(wrapper.findAll('.uni-tab-item-title-active')).toHaveLength(0)
  })

  it('as a scrolling strip shows the titles without underline or plus glyph', () => {
    const wrapper = mount(UniTabBar, { props: { tabBars: TABS, tabIndex: 1, drag: true } })
    expect(wrapper.findAll('.uni-tab-item--drag')).toHaveLength(2)
    expect(wrapper.findAll('.uni-tab-item-title-active')).toHaveLength(1)
    expect(wrapper.find('.uni-tab-item-underline').exists()).toBe(false)
    expect(wrapper.find('.icon-font-plus').exists()).toBe(false)
  })
})
