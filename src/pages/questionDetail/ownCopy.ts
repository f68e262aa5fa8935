// A detail screen whose store slice is shared with screens of its kind opened above it keeps the last slice that
// was its own while it was on top, and puts it back when it comes into view again, so it never shows the record
// of a screen that has since closed.
export interface OwnCopy {
  /** Call whenever the slice changes. */
  record(): void
  show(): void
  hide(): void
}

export function ownCopy<S>(options: { read: () => S; isMine: (slice: S) => boolean; restore: (slice: S) => void }): OwnCopy {
  let kept: S | null = null
  let visible = true
  let shownBefore = false
  return {
    record() {
      if (!visible) return
      const slice = options.read()
      if (options.isMine(slice)) kept = slice
    },
    show() {
      visible = true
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
