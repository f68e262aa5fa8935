// A pager of lists turns on a horizontal swipe that is clearly wider than it is tall, so scrolling a list up or
// down never turns it. The pager binds the two handlers to its touch events and moves one page in the direction
// reported: 1 (swiped to the left, the next page) or -1 (the page before).
export interface PagerSwipe {
  onTouchStart(event: TouchEvent): void
  onTouchEnd(event: TouchEvent): void
}

export const SWIPE_MIN_PX = 50

export function pagerSwipe(turn: (step: 1 | -1) => void): PagerSwipe {
  let start: { x: number; y: number } | null = null
  return {
    onTouchStart(event) {
      const touch = event.touches[0]
      start = touch ? { x: touch.clientX, y: touch.clientY } : null
    },
    onTouchEnd(event) {
      const touch = event.changedTouches[0]
      const from = start
      start = null
      if (!from || !touch) return
      const dx = touch.clientX - from.x
      const dy = touch.clientY - from.y
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return
      turn(dx < 0 ? 1 : -1)
    },
  }
}
