// How a moment's pictures share the width of the window: one or two side by side, three as two halves over one
// full-width picture, four as halves, five as two halves over three thirds, six and more in thirds. The circle
// cards (both builds), moment detail and computeImageSize all size their squares by this one rule. It imports
// nothing, so the native screens can use it too.

/** The gap the grid leaves beside the window's edges, in px. */
export const GRID_MARGIN_PX = 20
/** No square is drawn taller than this (in layout units): a full-width picture is cut to it. */
export const GRID_MAX_HEIGHT_RPX = 406

/** Side in px of picture `index` among `count` pictures on a window `windowWidth` px wide. */
export function pictureSide(index: number, count: number, windowWidth: number): number {
  const room = windowWidth - GRID_MARGIN_PX
  if (count < 3) return room / count
  if (count === 3) return index < 2 ? room / 2 : room
  if (count === 4) return room / 2
  if (count === 5) return index < 2 ? room / 2 : room / 3
  return room / 3
}

/** The side of every picture of a grid of `count`, by index. */
export function pictureSides(count: number, windowWidth: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => pictureSide(index, count, windowWidth))
}

/** The box in px a square of `side` takes on a window `windowWidth` px wide: as wide as the side, cut to the cap. */
export function pictureBox(side: number, windowWidth: number): { width: number; height: number } {
  return { width: side, height: Math.min(side, (GRID_MAX_HEIGHT_RPX * windowWidth) / 750) }
}
