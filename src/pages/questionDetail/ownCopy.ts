// A detail screen whose store slice is shared with screens of its kind opened above it keeps the last slice that
// was its own, and puts it back when it comes into view again, so it never shows the record of a screen that has
// since closed. While it is covered by a screen of another kind its own replies (a like, a page) still land in the
// slice and are kept; once a screen of its kind takes the slice over, nothing more counts as its own until it shows
// again, even a slice for the same record, which belongs to the screen above.
export interface OwnCopy {
  /** Call whenever the slice changes. */
  record(): void
  show(): void
  hide(): void
}

export function ownCopy<S>(options: { read: () => S; isMine: (slice: S) => boolean; restore: (slice: S) => void }): OwnCopy {
  let kept: S | null = null
  let visible = true
  let takenOver = false
  let shownBefore = false
  return {
    record() {
      const slice = options.read()
      if (!options.isMine(slice)) {
        if (!visible) takenOver = true
        return
      }
      if (visible || !takenOver) kept = slice
    },
    show() {
      visible = true
      takenOver = false
      if (!shownBefore) {
        shownBefore = true
        return
      }
      if (kept && !sameSlice(options.read(), kept)) options.restore(kept)
    },
    hide() {
      visible = false
    },
  }
}

function sameSlice<S>(a: S, b: S): boolean {
  const keys = Object.keys(b as object) as (keyof S)[]
  return keys.every((key) => a[key] === b[key])
}
