/*
 * Feeds made-up positions and element sizes to the edge detector and counts how often it asks for
 * more. The first group passes scroll positions to seen, where distance and the remembered content
 * length decide. The second goes through resized, where content too short to scroll counts as
 * standing at its edge. Each case gets a fresh detector, since it remembers the length it last
 * fired at.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEdgeDetector } from './listEnd'

// A scroller 750 px wide, so a unit is a pixel: [pixels left to the edge, content length] at each scroll.
const at = (distance: number, length = 2000) => ({ distance, length, width: 750, shown: true })

describe('the end-of-list detector', () => {
  // At this width the limit is 10 * 750 / 750 + 1 = 11 px, so 11 fires and 12 does not. A step
  // without a length keeps 2000, and only a new length or a step beyond the limit arms the
  // detector again.
  const cases: Array<[name: string, steps: Array<[number, number?]>, fired: number]> = [
    ['fires within 10 units of the end', [[11]], 1],
    ['stays quiet 12 units before it', [[12], [200]], 0],
    ['fires once however often the end is scrolled at', [[0], [1], [0], [5]], 1],
    ['fires again after leaving the end and coming back', [[0], [300], [0]], 2],
    ['fires again when the list grew and its new end was jumped to', [[0], [0, 3000]], 2],
  ]

  it.each(cases)('%s', (_name, steps, fired) => {
    const onReach = vi.fn()
    const detector = createEdgeDetector(onReach)
    for (const [distance, length] of steps) detector.seen(at(distance, length))
    expect(onReach).toHaveBeenCalledTimes(fired)
  })

  it('never fires for a scroller that is not laid out', () => {
    const onReach = vi.fn()
    // Distance 0 would fire if the scroller were shown, so the flag alone keeps it quiet.
    createEdgeDetector(onReach).seen({ ...at(0), shown: false })
    expect(onReach).not.toHaveBeenCalled()
  })
})

describe('a scroller whose content changed size', () => {
  // A scroller 700 px high at its top holding content `length` px long: it scrolls only when that is longer.
  const scroller = (length: number) => ({ scrollHeight: Math.max(length, 700), clientHeight: 700, clientWidth: 750, scrollTop: 0 }) as HTMLElement
  // Lengths up to 700 do not overflow, so 300, 500, 650 fire three times, while 1400 returns
  // before the detector is asked.
  const cases: Array<[name: string, edge: 'top' | 'bottom', lengths: number[], fired: number]> = [
    ['a talk too short to scroll stands at its top and asks once', 'top', [300, 300], 1],
    ['asks again each time older rows came and it is still short', 'top', [300, 500, 650], 3],
    ['asks nothing once its rows fill it: a scroll to the top asks then', 'top', [300, 1400], 1],
    ['asks nothing of content that fills it from the start', 'top', [1400, 2000], 0],
    ['a short feed stands at its bottom the same way', 'bottom', [300], 1],
  ]

  it.each(cases)('%s', (_name, edge, lengths, fired) => {
    const onReach = vi.fn()
    const detector = createEdgeDetector(onReach, edge)
    // The length goes in separately because scrollHeight reads 700 for any shorter content.
    for (const length of lengths) detector.resized(scroller(length), length)
    expect(onReach).toHaveBeenCalledTimes(fired)
  })

  it('never fires for a scroller that is not laid out', () => {
    const onReach = vi.fn()
    // Zero heights do not count as overflowing, so it is the clientHeight check that stops this
    // one.
    createEdgeDetector(onReach, 'top').resized({ scrollHeight: 0, clientHeight: 0, clientWidth: 0, scrollTop: 0 } as HTMLElement, 0)
    expect(onReach).not.toHaveBeenCalled()
  })
})
