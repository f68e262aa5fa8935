/*
 * Checks the configuration that radarConfig builds from server data and options, reading the
 * returned object without drawing anything. No canvas or chart library is needed, since radar.ts
 * loads Chart.js only when a chart is shown or preloaded.
 */
import { describe, expect, it } from 'vitest'
import { radarConfig } from './radar'

const size = { width: 375, height: 250 }

describe('the radar chart of a report', () => {
  it('draws the categories as axes and each series as a dataset, in order and with its values', () => {
    // The second series mixes types: "2" becomes the number 2, while null and "x" become null
    // instead of being dropped, so 4 keeps its place on the second axis.
    const config = radarConfig(
      { categories: ['驾驭型', '表现型', '亲切型', '分析型'], series: [{ name: '我的社交风格', data: [3, 5, 7, 3] }, { name: '对方', data: ['2', 4, null, 'x'] }] },
      { ...size, max: 18, legend: false, fontSize: 12 },
    )
    expect(config.data.labels).toEqual(['驾驭型', '表现型', '亲切型', '分析型'])
    expect(config.data.datasets.map((set) => [set.label, set.data])).toEqual([
      ['我的社交风格', [3, 5, 7, 3]],
      ['对方', [2, 4, null, null]],
    ])
  })

  it('keeps the outer ring at the given maximum, whatever the values, and shows no legend', () => {
    const config = radarConfig({ categories: ['a', 'b', 'c'], series: [{ name: '', data: [1, 1, 2] }] }, { ...size, max: 18, legend: false })
    expect(config.options?.scales?.r).toMatchObject({ min: 0, max: 18 })
    expect(config.options?.plugins?.legend).toMatchObject({ display: false })
  })

  // Anything but a list gives no series, and rows that are not objects are filtered out one by
  // one.
  it.each([
    ['no data', {}],
    ['series that are no list', { categories: 'a', series: { data: [1] } }],
    ['rows that are no records', { categories: ['a'], series: [null, 3, 'x'] }],
  ])('draws an empty chart for %s', (_name, data) => {
    const config = radarConfig(data, size)
    expect(config.data.datasets).toEqual([])
  })
})

describe('the values written at their points', () => {
  it.each([12, 16])('end before the axis labels begin, also for a value at the outer ring (text size %i)', (fontSize) => {
    // The value 18 equals the maximum, so its point lies on the ring, closest to the axis labels.
    const config = radarConfig({ categories: ['a', 'b', 'c'], series: [{ name: '', data: [18, 0, 9] }] }, { ...size, max: 18, fontSize, dataLabel: true })
    // With dataLabel on, the padding is twice the text size: 24 against a required 18 for size 12,
    // and 32 against 24 for size 16.
    const padding = (config.options?.scales?.r as { pointLabels: { padding: number } }).pointLabels.padding
    // A label is centred one text size beyond its point and reaches half a text size further.
    expect(padding).toBeGreaterThanOrEqual(1.5 * fontSize)
  })
})
