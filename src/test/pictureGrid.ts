// The picture grid of a moment on a 375 px window, for 0 to 9 pictures: each square's side and the height its box
// is drawn at (406 of 750 units, 203 px here, at most). The rule, computeImageSize and every build of the grid are
// checked against this one table.
const whole = 355
const half = 355 / 2
const third = 355 / 3
const cap = 203

export const GRID_WINDOW_WIDTH = 375

export const PICTURE_GRID_AT_375: ReadonlyArray<readonly [count: number, sides: number[], heights: number[]]> = [
  [0, [], []],
  [1, [whole], [cap]],
  [2, [half, half], [half, half]],
  [3, [half, half, whole], [half, half, cap]],
  [4, Array(4).fill(half), Array(4).fill(half)],
  [5, [half, half, third, third, third], [half, half, third, third, third]],
  [6, Array(6).fill(third), Array(6).fill(third)],
  [7, Array(7).fill(third), Array(7).fill(third)],
  [9, Array(9).fill(third), Array(9).fill(third)],
]
