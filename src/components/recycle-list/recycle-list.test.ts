/*
 * Tests the list component in two settings. Mounted alone, it is checked for what it draws around
 * and between the rows: footer, head, last-read marker, empty slot, and how many rows a frame
 * holds. Inside a small screen, it is dragged with touch events to see which pulls ask for a
 * refresh and whether the screen's page hook hears them. The rows are shared constants, so a test
 * that needs others passes its own.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onPullDownRefresh } from '@/platform'
import { mountScreen } from '@/platform/testing'
import RecycleList from './recycle-list.vue'

type Row = { id: number; name?: string; last_read?: boolean; listType?: number }
/**
 * The marker sits between two ordinary rows and has no listType, so it is drawn by default and
 * hidden by a showMarker that asks for listType 1.
 */
const rows: Row[] = [{ id: 1, name: '甲' }, { id: 2, last_read: true }, { id: 3, name: '乙' }]

function list(props: Record<string, unknown> = {}) {
  return mount(RecycleList, {
    props: { rows, rowKey: (row: unknown) => (row as Row).id, ...props },
    slots: { row: ({ row }: { row: unknown }) => h('div', { class: 'cell' }, (row as Row).name), head: () => h('div', { class: 'head' }, '头') },
  })
}

describe('the list component', () => {
  it.each([
    ['the load-more footer in its state', { loadingType: 1 }, '正在加载...'],
    ['the native last cell with its text', { loadingText: '上拉显示更多' }, '上拉显示更多'],
  ])('draws %s under the rows, and a tap on it asks for more', async (_name, props, text) => {
    const wrapper = list(props)
    const footer = wrapper.find('.recycle-list__footer')
    expect(footer.text()).toBe(text)
    await footer.trigger('click')
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
  })

  it('has no footer without a state, and draws the head above the rows', () => {
    const wrapper = list()
    expect(wrapper.find('.recycle-list__footer').exists()).toBe(false)
    expect(wrapper.text()).toBe('头甲上次看到这里，点击刷新乙')
    // The count includes the marker, although only two of the three rows go through the row slot.
    expect(wrapper.attributes('data-rows')).toBe('3')
  })

  it('draws a row whose last_read is set as the marker, whose tap asks for the list afresh', async () => {
    const wrapper = list()
    expect(wrapper.findAll('.cell')).toHaveLength(2)
    await wrapper.find('.last-read-marker').trigger('click')
    // The argument tells the screen where the request came from: "marker" here, "pull" for a
    // released pull-down.
    expect(wrapper.emitted('refresh')).toEqual([['marker']])
  })

  it('draws nothing for a marker the list does not show', () => {
    const wrapper = list({ showMarker: (row: Row) => row.listType === 1 })
    expect(wrapper.find('.last-read-marker').exists()).toBe(false)
    // A hidden marker still keeps its row element, so rows and indexes go on matching; only its
    // content is missing.
    expect(wrapper.findAll('.recycle-list__row')).toHaveLength(3)
  })

  it('draws the rows that fill its height first, and the few beyond its edge once that frame is drawn', async () => {
    vi.useFakeTimers()
    try {
      const many = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, name: `行${i + 1}` }))
      // Before any size is reported the list takes itself for 700 px tall: seven rows of the 100 px guess fill it.
      const wrapper = list({ rows: many, estimateSize: 100 })
      // 700 px divided by 100 px a row gives 7; the three more that follow make 10.
      expect(wrapper.findAll('.recycle-list__row')).toHaveLength(7)
      await vi.advanceTimersByTimeAsync(250)
      expect(wrapper.findAll('.recycle-list__row')).toHaveLength(10)
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into the tests after
      // this one.
      vi.useRealTimers()
    }
  })

  it('shows the empty slot only while there are no rows', async () => {
    const wrapper = mount(RecycleList, { props: { rows: [] as Row[] }, slots: { empty: () => h('div', { class: 'none' }, '暂时没有') } })
    expect(wrapper.find('.none').exists()).toBe(true)
    await wrapper.setProps({ rows })
    expect(wrapper.find('.none').exists()).toBe(false)
  })
})

describe('pull-down', () => {
  // A screen with a pull-down list; the screen also hears the pull through its page hook.
  async function pullScreen() {
    // Owned by the screen, as in real use: the list only receives the flag, so a test can hold the
    // refreshing state open.
    const refreshing = ref(false)
    const heard = vi.fn()
    const Screen = defineComponent({
      setup() {
        onPullDownRefresh(heard)
        return () => h(RecycleList, { rows, pullDown: true, refreshing: refreshing.value, refreshText: '正在刷新...' })
      },
    })
    const screen = await mountScreen(Screen, '/pages/index/index')
    const wrapper = screen.wrapper.findComponent({ name: 'RecycleList' }) as VueWrapper
    const drag = async (dy: number) => {
      // Only clientY is supplied, as the pull is vertical. Each drag starts at 100 and moves once,
      // by dy.
      const touch = (y: number) => ({ touches: [{ clientY: y }] })
      await wrapper.trigger('touchstart', touch(100))
      await wrapper.trigger('touchmove', touch(100 + dy))
      await wrapper.trigger('touchend', { touches: [] })
    }
    return { wrapper, drag, heard, refreshing }
  }

  it('a pull released past the element\'s height refreshes, and the screen\'s pull-down hook hears it', async () => {
    const { wrapper, drag, heard } = await pullScreen()
    // createPull halves the finger's travel, so at one pixel per unit this is 50 units, short of
    // the 70 needed, while the drag of 400 below gives 200.
    await drag(100)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(wrapper.emitted('pulling')?.at(-1)).toEqual([expect.any(Number)])
    await drag(400)
    expect(wrapper.emitted('refresh')).toEqual([['pull']])
    // Two drags but one call: the short pull must not reach the page hook either.
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('stays open with its text while refreshing, and a pull then asks nothing more', async () => {
    const { wrapper, drag, heard, refreshing } = await pullScreen()
    refreshing.value = true
    // The new flag reaches the list only when the screen renders again, so the text is read after
    // the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.recycle-list__pull').text()).toBe('正在刷新...')
    await drag(400)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(heard).not.toHaveBeenCalled()
  })
})
