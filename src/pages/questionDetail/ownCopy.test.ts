/*
 * Drives one ownCopy through the order of show, record and hide calls a covered screen goes
 * through, with a plain holder object in place of the store slice. Replacing slice.value plays the
 * store change, and the record() after it plays the watcher.
 */
import { describe, expect, it } from 'vitest'
import { ownCopy } from './ownCopy'

type Slice = { id?: number; rows: number[] }

function screen(slice: { value: Slice }, mine: number) {
  return ownCopy<Slice>({
    read: () => ({ ...slice.value }),
    isMine: (s) => s.id === mine,
    // Restoring assigns a new object, so a toBe check on the slice fails if show() restored
    // anything.
    restore: (s) => (slice.value = { ...s }),
  })
}

describe('a detail screen under another of its kind', () => {
  it('shows its own record again when the screen above it closes', () => {
    const slice = { value: { id: 1, rows: [1, 2] } as Slice }
    const lower = screen(slice, 1)
    lower.show()
    lower.record()
    lower.hide()
    slice.value = { rows: [] }
    slice.value = { id: 2, rows: [7] }
    // Id 2 is not this screen's and it is hidden, so the slice counts as taken over and the kept
    // copy stays { id: 1, rows: [1, 2] }.
    lower.record()
    lower.show()
    expect(slice.value).toEqual({ id: 1, rows: [1, 2] })
  })

  it('keeps what changed while it was on top, and leaves the slice alone when it is still its own', () => {
    const slice = { value: { id: 1, rows: [1] } as Slice }
    const lower = screen(slice, 1)
    lower.show()
    lower.record()
    slice.value = { id: 1, rows: [1, 2] }
    lower.record()
    const kept = slice.value
    lower.hide()
    lower.show()
    expect(slice.value).toBe(kept)
  })

  it('keeps a reply of its own that lands while a screen of another kind covers it', () => {
    const slice = { value: { id: 1, rows: [1] } as Slice }
    const lower = screen(slice, 1)
    lower.show()
    lower.record()
    lower.hide()
    slice.value = { id: 1, rows: [1, 2] }
    // No foreign slice was recorded while hidden, so this one still replaces the kept copy.
    lower.record()
    const landed = slice.value
    lower.show()
    expect(slice.value).toBe(landed)
  })

  it('once a screen of its kind took the slice over, the same record loaded up there is not taken for its own', () => {
    const slice = { value: { id: 1, rows: [1, 2, 3] } as Slice }
    const lower = screen(slice, 1)
    lower.show()
    lower.record()
    lower.hide()
    slice.value = { rows: [] }
    lower.record()
    slice.value = { id: 1, rows: [9] }
    // The id matches again, but the takeover recorded above makes this call ignore rows [9].
    lower.record()
    lower.show()
    expect(slice.value).toEqual({ id: 1, rows: [1, 2, 3] })
  })
})
