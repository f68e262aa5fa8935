// The picture grid of a moment at a 375 px window, for every count from 1 to 7: each square's width and height
// in px. The cap at 406 of 750 units is 203 px here. Every build of the grid is checked against this one table.
const half = 177.5
const third = 355 / 3
const full = { width: 355, height: 203 }
const halfSquare = { width: half, height: half }
const thirdSquare = { width: third, height: third }

export const GRID_WINDOW_WIDTH = 375

export const PICTURE_GRID_AT_375: ReadonlyArray<readonly [count: number, squares: ReadonlyArray<{ width: number; height: number }>]> = [
  [1, [full]],
  [2, [halfSquare, halfSquare]],
  [3, [halfSquare, halfSquare, full]],
  [4, Array(4).fill(halfSquare)],
  [5, [halfSquare, halfSquare, thirdSquare, thirdSquare, thirdSquare]],
  [6, Array(6).fill(thirdSquare)],
  [7, Array(7).fill(thirdSquare)],
]
