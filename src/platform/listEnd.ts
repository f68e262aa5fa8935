// The one end-of-list detector: every scroller that pages (a screen's own body, each list) asks for more when its
// end comes within the same distance, 10 of the frame's 750 units, the load-more offset of the native lists.
// It fires once per arrival: leaving the end and coming back arms it again, and so does content that grew or shrank
// since it fired (more rows came, or a scroll jumped straight from the old end to the new one).

export const LIST_END_UNITS = 10

/** Which end of a scroller the more rows come from: the bottom of a feed, the top of a dialogue. */
export type ListEdge = 'bottom' | 'top'

/** How far the scroller's content runs past its visible part on that side, in CSS pixels. */
export function distanceToEdge(el: HTMLElement, edge: ListEdge): number {
  return edge === 'top' ? el.scrollTop : el.scrollHeight - el.scrollTop - el.clientHeight
}

/** Whether the scroller's content runs past its visible part, so that it can be scrolled at all. */
export function contentOverflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight
}

/** Where a scroller stands, in CSS pixels: what is left to scroll towards the edge, how long its content is. */
export interface ScrollPosition {
  distance: number
  length: number
  width: number
  /** False while the scroller is not laid out (its screen covered): it has no end to reach then. */
  shown: boolean
}

export interface EdgeDetector {
  /** Call on every scroll of the scroller. */
  check(el: HTMLElement): void
  /** The same from a position already read. */
  seen(position: ScrollPosition): void
  /** Call when the scroller or its content changed size, with the content's own length in CSS pixels (the scroller's
   *  scrollHeight is never less than its height, so it cannot tell). Content that does not fill its scroller cannot
   *  be scrolled, and no scroll would ever bring its end nearer: it stands at its end, reached once for each length. */
  resized(el: HTMLElement, contentLength: number): void
}

export function createEdgeDetector(onReach: () => void, edge: ListEdge = 'bottom'): EdgeDetector {
  let firedAtLength: number | null = null
  const seen = ({ distance, length, width, shown }: ScrollPosition) => {
    if (!shown) return
    // A unit is the frame's width / 750, and a list spans the frame. One pixel more for fractional offsets.
    if (distance > (LIST_END_UNITS * width) / 750 + 1) {
      firedAtLength = null
      return
    }
    if (firedAtLength === length) return
    firedAtLength = length
    onReach()
  }
  const check = (el: HTMLElement) =>
    seen({ distance: distanceToEdge(el, edge), length: el.scrollHeight, width: el.clientWidth, shown: el.clientHeight > 0 })
  return {
    seen,
    check,
    resized(el, contentLength) {
      if (contentOverflows(el)) return
      seen({ distance: 0, length: contentLength, width: el.clientWidth, shown: el.clientHeight > 0 })
    },
  }
}
