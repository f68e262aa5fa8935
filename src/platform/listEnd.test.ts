import { describe, expect, it, vi } from 'vitest'
import { createEdgeDetector } from './listEnd'

// A scroller 750 px wide, so a unit is a pixel: [pixels left to the edge, content length] at each scroll.
const at = (distance: number, length = 2000) => ({ distance, length, width: 750, shown: true })

describe('the end-of-list detector', () => {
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
    createEdgeDetector(onReach).seen({ ...at(0), shown: false })
    expect(onReach).not.toHaveBeenCalled()
  })
})
