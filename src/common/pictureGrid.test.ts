import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/window', () => ({ getSystemInfoSync: () => ({ windowWidth: 375 }) }))

import { computeImageSize } from './util'
import { pictureBox, pictureSides } from './pictureGrid'
import { PICTURE_GRID_AT_375 } from '@/test/pictureGrid'

describe('the picture grid of a moment on a 375 px window', () => {
  it.each(PICTURE_GRID_AT_375)('%i pictures: sides and box heights', (n, sides, heights) => {
    const pictures = Array(n).fill('p.jpg')
    expect(pictureSides(n, 375)).toEqual(sides)
    // The cards are sized by the screens with computeImageSize, moment detail by it too: the same numbers.
    expect(computeImageSize(pictures)).toEqual(sides)
    expect(sides.map((side) => pictureBox(side, 375))).toEqual(sides.map((side, k) => ({ width: side, height: heights[k] })))
  })
})
