/*
 * Drives the bottom-sheet picker through its column components and compares what it shows and
 * reports. Starting positions go in as defaultVal, one index for each column; a column's change
 * event moves one of them, and the picker then rebuilds the columns that depend on it. 确定 and 取消
 * both report the values as checkArr and the positions as defaultVal, then close the sheet.
 * Positions count from 0, so month 0 is January and day 28 is the 29th.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WPicker from './w-picker.vue'
import PickerColumn from './picker-column.vue'

type Props = Record<string, unknown>

/**
 * Mounts a picker and wraps it in reads and actions; the columns are looked up anew each time
 * because a mode or position change redraws them.
 */
function picker(props: Props = {}) {
  const wrapper = mount(WPicker, { props })
  const columns = () => wrapper.findAllComponents(PickerColumn)
  return {
    wrapper,
    columns,
    labels: (column: number) => columns()[column].props('items') as string[],
    // Pairs each column's items with its index. An index outside the items yields undefined, which
    // is how tests notice a position that points nowhere.
    chosen: () => columns().map((column) => (column.props('items') as string[])[column.props('index') as number]),
    // Emits the change event a column would send once it has settled, so no real scrolling or
    // waiting is needed. The tick lets the picker redraw before the next read.
    scroll: async (column: number, index: number) => {
      columns()[column].vm.$emit('change', index)
      await wrapper.vm.$nextTick()
    },
    sheetShown: () => wrapper.get('.w-picker__sheet').classes('is-shown'),
    show: async () => {
      ;(wrapper.vm as unknown as { show(): void }).show()
      await wrapper.vm.$nextTick()
    },
  }
}

/**
 * 1926 to 2008 makes 83 years at positions 0 to 82, so a year's position is the year minus 1926.
 */
const PROFILE = { mode: 'date', startYear: '1926', endYear: '2008', themeColor: '#666666' }

describe('w-picker', () => {
  it('is hidden until the screen shows it, then shows 取消 and 确定 in its colours', async () => {
    const view = picker({ ...PROFILE, themeColor: '#ff0000' })
    expect(view.sheetShown()).toBe(false)
    await view.show()
    expect(view.sheetShown()).toBe(true)
    expect(view.wrapper.get('.w-picker__cancel').text()).toBe('取消')
    const confirm = view.wrapper.get('.w-picker__confirm')
    expect(confirm.text()).toBe('确定')
    expect((confirm.element as HTMLElement).style.color).toBe('#ff0000')
  })

  // The years start at 2000, so position 2 is 2002 and month position 3 is April. Hours and
  // minutes start at 00, so their position equals the value, whereas day position 4 reads 05日.
  it.each([
    ['date', [[2], 3], ['2002年', '04月', '30日']],
    ['yearMonth', [[2], 3], ['2002年', '04月']],
    ['dateTime', [[2], 3, 4, 5, 6], ['2002年', '04月', '05日', '05时', '06分']],
    ['time', [7, 8], ['07时', '08分']],
  ])('mode %s shows its columns with their unit words at the starting positions', (mode, positions, shown) => {
    const defaultVal = positions.map((p) => (Array.isArray(p) ? p[0] : p))
    // Date mode needs a third position; 29 is the 30th, the last day of April.
    if (mode === 'date') defaultVal[2] = 29
    const view = picker({ mode, startYear: '2000', endYear: '2010', defaultVal })
    expect(view.chosen()).toEqual(shown)
  })

  // Position [2, 1, 1] leads to 广东省, 深圳市, 南山区. After the province moves to 3, keeping city 1 would
  // give 宁波市, so 杭州市 proves that the lower columns restart at 0.
  it('mode region shows province, city and area labels, and a new province starts its first city and area', async () => {
    const view = picker({ mode: 'region', defaultVal: [2, 1, 1] })
    expect(view.chosen()).toEqual(['广东省', '深圳市', '南山区'])
    await view.scroll(0, 3)
    expect(view.chosen()).toEqual(['浙江省', '杭州市', '上城区'])
    await view.scroll(1, 1)
    expect(view.chosen()).toEqual(['浙江省', '宁波市', '海曙区'])
    expect(view.labels(2)).toEqual(['海曙区', '鄞州区'])
  })

  it('opens for a profile without a birth date on January 1st of the first year offered', async () => {
    const view = picker({ ...PROFILE, defaultVal: [0, 0, 0] })
    await view.wrapper.get('.w-picker__confirm').trigger('click')
    expect(view.wrapper.emitted('confirm')).toEqual([[{ checkArr: ['1926', '01', '01'], defaultVal: [0, 0, 0] }]])
  })

  // Opens at 2008 first and receives the stored date later, as when a profile arrives after the
  // mount. Position 1996 - 1926 = 70 with month 1 is February of a leap year, so the day column
  // needs 29 rows for position 28 to exist.
  it('opens on a stored birth date with exactly the days of its month', async () => {
    const view = picker({ ...PROFILE, defaultVal: [82, 0, 0] })
    await view.wrapper.setProps({ defaultVal: [1996 - 1926, 1, 28], defaultDate: ['1996', '2', '29'] })
    expect(view.chosen()).toEqual(['1996年', '02月', '29日'])
    expect(view.labels(2)).toHaveLength(29)
    await view.wrapper.get('.w-picker__confirm').trigger('click')
    expect(view.wrapper.emitted('confirm')![0][0]).toEqual({ checkArr: ['1996', '02', '29'], defaultVal: [70, 1, 28] })
  })

  // Positions are clamped to their column: -30 becomes 0, 500 becomes 82 (2008), month 40 becomes
  // 11 and day 99 becomes 30, the 31st of December. Values that are not numbers, and missing ones,
  // count as 0.
  it.each([
    ['a year before the first offered', [-30, 0, 0], ['1926', '01', '01']],
    ['a year after the last offered', [500, 5, 3], ['2008', '06', '04']],
    ['a month and day past their lists', [10, 40, 99], ['1936', '12', '31']],
    ['positions that are not numbers', ['x', null, undefined], ['1926', '01', '01']],
    ['too few positions', [3], ['1929', '01', '01']],
  ])('%s is brought into the columns, never reported as missing', async (_case, defaultVal, expected) => {
    const view = picker({ ...PROFILE, defaultVal })
    await view.wrapper.get('.w-picker__confirm').trigger('click')
    const { checkArr, defaultVal: positions } = view.wrapper.emitted('confirm')![0][0] as { checkArr: string[]; defaultVal: number[] }
    expect(checkArr).toEqual(expected)
    // The reported positions must be the corrected ones too, since the screen may pass them back
    // as the next starting positions.
    positions.forEach((p, column) => expect(view.labels(column)[p]).toBeDefined())
  })

  // Parts such as 'abc' cannot give a month length, yet the day column must not come out empty; 28
  // is the shortest month.
  it('a malformed stored date still gives a full day column and a real day', async () => {
    const view = picker({ ...PROFILE, defaultVal: [0, 0, 30] })
    await view.wrapper.setProps({ defaultDate: ['abc', 'x', ''] })
    expect(view.labels(2).length).toBeGreaterThanOrEqual(28)
    expect(view.chosen()).not.toContain(undefined)
  })

  // Each row holds the year, month and day positions, the move, the expected number of days and
  // the values. A day beyond the new month drops to its last: position 30 in a 28-day February
  // becomes 27, the 28th. A day that still fits stays, so February 28th remains the 28th when 2004
  // offers 29 days.
  it.each([
    ['31-day month to a 30-day month', 2001, 0, 30, { column: 1, to: 3 }, 30, ['2001', '04', '30']],
    ['leap February to a common year', 2000, 1, 28, { column: 0, to: 2001 }, 28, ['2001', '02', '28']],
    ['common February to a leap year', 2001, 1, 27, { column: 0, to: 2004 }, 29, ['2004', '02', '28']],
    ['January 31st to February', 2001, 0, 30, { column: 1, to: 1 }, 28, ['2001', '02', '28']],
    ['a day change keeps the month', 2001, 3, 0, { column: 2, to: 14 }, 30, ['2001', '04', '15']],
  ])('scrolling %s gives that month its own days', async (_case, year, month, day, move, dayCount, values) => {
    const view = picker({ mode: 'date', startYear: '2000', endYear: '2010', defaultVal: [year - 2000, month, day] })
    // The rows write a year move as the year itself, so it is turned into a position here: 2004
    // becomes 4. Months and days are positions already.
    await view.scroll(move.column, move.column === 0 ? move.to - 2000 : move.to)
    expect(view.labels(2)).toHaveLength(dayCount)
    await view.wrapper.get('.w-picker__confirm').trigger('click')
    expect((view.wrapper.emitted('confirm')![0][0] as { checkArr: string[] }).checkArr).toEqual(values)
  })

  // Neither mode has a day column to adjust, so moving one column must leave the other untouched:
  // [3, 5] with month 10 gives 2003 and 11.
  it.each([
    ['yearMonth', [3, 5], { column: 1, to: 10 }, ['2003', '11']],
    ['yearMonth', [3, 5], { column: 0, to: 9 }, ['2009', '06']],
    ['time', [8, 30], { column: 0, to: 23 }, ['23', '30']],
    ['time', [8, 30], { column: 1, to: 0 }, ['08', '00']],
  ])('in %s a scrolled column reports the two values at their positions', async (mode, defaultVal, move, values) => {
    const view = picker({ mode, startYear: '2000', endYear: '2010', defaultVal })
    await view.scroll(move.column, move.to)
    await view.wrapper.get('.w-picker__confirm').trigger('click')
    // Works on a copy, because defaultVal is the very array passed to the picker as its property.
    const positions = [...defaultVal]
    positions[move.column] = move.to
    expect(view.wrapper.emitted('confirm')).toEqual([[{ checkArr: values, defaultVal: positions }]])
  })

  // January 31st moved to November drops to the 30th, while the later positions 13 and 45 must not
  // be reset with it.
  it('in dateTime keeps hour and minute when the month changes', async () => {
    const view = picker({ mode: 'dateTime', startYear: '2000', endYear: '2010', defaultVal: [0, 0, 30, 13, 45] })
    await view.scroll(1, 10)
    expect(view.chosen()).toEqual(['2000年', '11月', '30日', '13时', '45分'])
  })

  // Cancelling does not undo the scrolling: 1926 + 64 = 1990 and month position 5 is June, both in
  // the report and at the next opening.
  it('取消 reports the scrolled values and positions, then closes; the next opening starts there', async () => {
    const view = picker({ ...PROFILE, defaultVal: [0, 0, 0] })
    await view.show()
    await view.scroll(0, 64)
    await view.scroll(1, 5)
    await view.wrapper.get('.w-picker__cancel').trigger('click')
    expect(view.wrapper.emitted('cancel')).toEqual([[{ checkArr: ['1990', '06', '01'], defaultVal: [64, 5, 0] }]])
    expect(view.wrapper.emitted('confirm')).toBeUndefined()
    expect(view.sheetShown()).toBe(false)
    await view.show()
    expect(view.chosen()).toEqual(['1990年', '06月', '01日'])
  })

  it('确定 reports, then closes', async () => {
    const view = picker({ ...PROFILE, defaultVal: [1, 1, 1] })
    await view.show()
    await view.wrapper.get('.w-picker__confirm').trigger('click')
    expect(view.wrapper.emitted('confirm')).toEqual([[{ checkArr: ['1927', '02', '02'], defaultVal: [1, 1, 1] }]])
    expect(view.sheetShown()).toBe(false)
  })

  // Unlike 取消, the mask emits neither event, so the screen learns nothing from this way of
  // closing.
  it('a tap on the mask closes the sheet and reports nothing', async () => {
    const view = picker(PROFILE)
    await view.show()
    await view.wrapper.get('.w-picker__mask').trigger('click')
    expect(view.sheetShown()).toBe(false)
    expect(view.wrapper.emitted('confirm')).toBeUndefined()
    expect(view.wrapper.emitted('cancel')).toBeUndefined()
  })

  it('a drag on the mask or the header does not scroll the screen behind', async () => {
    const view = picker(PROFILE)
    for (const selector of ['.w-picker__mask', '.w-picker__header']) {
      // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
      // stays false.
      const drag = new Event('touchmove', { bubbles: true, cancelable: true })
      view.wrapper.get(selector).element.dispatchEvent(drag)
      expect(drag.defaultPrevented).toBe(true)
    }
  })

  // Position 2 in each column gives 1928, March and the 3rd; the month scrolled to before is given
  // up.
  it('a new starting position rebuilds the columns and values', async () => {
    const view = picker({ ...PROFILE, defaultVal: [0, 0, 0] })
    await view.scroll(1, 5)
    await view.wrapper.setProps({ defaultVal: [2, 2, 2] })
    expect(view.chosen()).toEqual(['1928年', '03月', '03日'])
  })

  // The second arrays are new objects with equal content. A parent that writes them inline creates
  // such arrays at each render, so the picker must compare contents, or the scrolled year would
  // jump back to 1926.
  it('keeps the scrolled positions when the screen passes equal starting positions again', async () => {
    const view = picker({ ...PROFILE, defaultVal: [0, 0, 0], defaultDate: ['1926', '1', '1'] })
    await view.scroll(0, 64)
    await view.wrapper.setProps({ defaultVal: [0, 0, 0], defaultDate: ['1926', '1', '1'] })
    expect(view.chosen()).toEqual(['1990年', '01月', '01日'])
  })

  // Covers a redraw in the middle of a scroll: the month wheel has moved but not yet reported, and
  // the year's change must not set it back to January.
  it('a wheel still turning keeps its way when another column changes the picker', async () => {
    const view = picker({ ...PROFILE, defaultVal: [0, 0, 0] })
    const month = view.wrapper.findAll('.picker-column__scroller')[1].element as HTMLElement
    // An offset of 80 pixels ends on position 2, March, which makes a row 40 pixels high.
    month.scrollTop = 80
    month.dispatchEvent(new Event('scroll'))
    // The year settles first and the picker redraws every column with the new year.
    await view.scroll(0, 2)
    // Waits in real time for the month column to settle and report by itself.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(view.chosen()).toEqual(['1928年', '03月', '01日'])
  })
})
