import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/window', () => ({ getSystemInfoSync: () => ({ windowWidth: 375 }) }))

import { computeImageSize } from './util'
import { pictureBox, pictureSides } from './pictureGrid'

const whole = 355
const half = 355 / 2
const third = 355 / 3
// 406 layout units of a 375 px window.
const cap = 203

describe('the picture grid of a moment on a 375 px window', () => {
  it.each([
    [0, [], []],
    [1, [whole], [cap]],
    [2, [half, half], [half, half]],
    [3, [half, half, whole], [half, half, cap]],
    [4, Array(4).fill(half), Array(4).fill(half)],
    [5, [half, half, third, third, third], [half, half, third, third, third]],
    [6, Array(6).fill(third), Array(6).fill(third)],
    [7, Array(7).fill(third), Array(7).fill(third)],
    [9, Array(9).fill(third), Array(9).fill(third)],
  ])('%i pictures: sides and box heights', (n, sides, heights) => {
    const pictures = Array(n).fill('p.jpg')
    expect(pictureSides(n, 375)).toEqual(sides)
    // The cards are sized by the screens with computeImageSize, moment detail by it too: the same numbers.
    expect(computeImageSize(pictures)).toEqual(sides)
    expect(sides.map((side) => pictureBox(side, 375))).toEqual(sides.map((side, k) => ({ width: side, height: heights[k] })))
  })
})
