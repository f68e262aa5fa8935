/*
 * Checks the composer's list operations as pure functions on plain arrays, with no screen and no
 * upload involved. Batch 1 stands for pictures that already have addresses and batch 2 mostly for
 * a fresh pick still waiting, so the cases can show that a reply or a failure reaches the waiting
 * pictures and leaves the finished ones alone.
 */
import { describe, expect, it } from 'vitest'
import { appendBatch, attachUrls, dropBatch, imgUrls, removeAt, roomLeft, type PicturePair } from './pictures'

const uploaded = (n: number, batch = 1): PicturePair[] => Array.from({ length: n }, (_, i) => ({ path: `blob:p${batch}-${i}`, url: `/u/${batch}-${i}.jpg`, batch }))

describe('composer pictures', () => {
  it.each([
    [0, 3, 3],
    [4, 3, 6],
    [5, 1, 6],
    [6, 2, 6],
  ])('with %i pictures a batch of %i leaves %i, never more than six', (held, picked, total) => {
    // With 4 held and 3 picked there is room for 2, so the third path is cut and the total is 6.
    const list = appendBatch(uploaded(held), Array.from({ length: picked }, (_, i) => `blob:new-${i}`), 2)
    expect(list).toHaveLength(total)
    expect(roomLeft(list)).toBe(6 - total)
  })

  it('gives the batch its addresses in order and touches no other picture', () => {
    const waiting = appendBatch(uploaded(2), ['blob:a', 'blob:b'], 2)
    expect(imgUrls(waiting)).toEqual(['/u/1-0.jpg', '/u/1-1.jpg'])
    const done = attachUrls(waiting, ['/u/a.jpg', '/u/b.jpg'], 2)!
    expect(done.map((p) => [p.path, p.url])).toEqual([
      ['blob:p1-0', '/u/1-0.jpg'],
      ['blob:p1-1', '/u/1-1.jpg'],
      ['blob:a', '/u/a.jpg'],
      ['blob:b', '/u/b.jpg'],
    ])
    // The result holds new objects for the pictures that got an address, so the list passed in
    // still has its null.
    expect(waiting[2].url).toBeNull()
  })

  it.each([
    ['one address short', ['/u/a.jpg']],
    ['one address too many', ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg']],
    ['an empty address', ['/u/a.jpg', ' ']],
    ['no list', undefined],
  ])('a reply with %s pairs nothing', (_name, urls) => {
    expect(attachUrls(appendBatch([], ['blob:a', 'blob:b'], 1), urls, 1)).toBeNull()
  })

  it('a failed batch takes only its own waiting pictures with it', () => {
    const list = appendBatch(uploaded(2), ['blob:a', 'blob:b'], 2)
    expect(dropBatch(list, 2)).toEqual(uploaded(2))
    // Batch 1 already has its addresses, so dropping it removes nothing.
    expect(dropBatch(list, 1)).toEqual(list)
  })

  it('removing the second of three takes its address, the others keep their order', () => {
    expect(imgUrls(removeAt(uploaded(3), 1))).toEqual(['/u/1-0.jpg', '/u/1-2.jpg'])
    expect(removeAt(uploaded(3), 1).map((p) => p.path)).toEqual(['blob:p1-0', 'blob:p1-2'])
  })
})
