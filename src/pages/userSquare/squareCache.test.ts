/*
 * Checks which stored values readSquareCache accepts, how it repairs rows and that
 * writeSquareCache's output reads back. Most cases put raw JSON into localStorage under the cache
 * key, bypassing the writer, so that broken or foreign data can be tried. The reader is then
 * called as account 1001 unless the case is about the account itself.
 */
import { describe, expect, it } from 'vitest'
import { SQUARE_CACHE_KEY, freshSquareItems, readSquareCache, writeSquareCache, type SquareEntry } from './squareCache'

const row = (user_id: number, extra: Record<string, unknown> = {}) => ({ user_id, user_name: `用户${user_id}`, recommend_reason: '圈子活跃用户', is_followed: false, follow_count: 3, ...extra })
/**
 * Owned by 1001 unless told otherwise, so a case that should fail for its shape is not rejected
 * for its owner instead.
 */
const entry = (data: unknown[], owner_id: unknown = '1001') => ({ loadingType: 0, data, owner_id })
const kept = (items: unknown) => localStorage.setItem(SQUARE_CACHE_KEY, JSON.stringify(items))

describe('the square lists kept in storage', () => {
  it.each<[string, () => void]>([
    ['nothing is stored', () => undefined],
    ['the first list is empty, the others not', () => kept([entry([]), entry([row(1004)]), entry([row(1005)])])],
    ['another account stored them', () => kept([entry([row(1003)], '1002'), entry([], '1002'), entry([], '1002')])],
    ['one entry is another account\'s', () => kept([entry([row(1003)]), entry([], '1002'), entry([])])],
    ['they name no account (an older build)', () => kept([{ loadingType: 0, data: [row(1003)] }, { loadingType: 0, data: [] }, { loadingType: 0, data: [] }])],
    ['the value is not JSON', () => localStorage.setItem(SQUARE_CACHE_KEY, '[{"loadingType":0,')],
    ['the value is a record', () => kept({ 0: entry([row(1003)]), 1: entry([]), 2: entry([]) })],
    ['two entries only', () => kept([entry([row(1003)]), entry([])])],
    ['an entry is null', () => kept([entry([row(1003)]), null, entry([])])],
    ['a list is a text', () => kept([entry([row(1003)]), entry('[]' as never), entry([])])],
    ['the first list holds no record', () => kept([entry([null, 7, 'x']), entry([]), entry([])])],
  ])('shows nothing when %s', (_case, store) => {
    // Runs inside the test and not while the table is built, so each case writes its own value
    // just before the read.
    store()
    expect(readSquareCache('1001')).toBeNull()
  })

  it('shows the lists the account left, follows and counts included, with junk rows and fields put right', () => {
    // Of the first list's three items the null is dropped, while the row for 1004 stays with its
    // bad fields replaced: 'many' becomes 0 and the object name becomes ''. The valid count of 8
    // is untouched.
    kept([
      entry([row(1003, { is_followed: true, follow_count: 8 }), null, row(1004, { follow_count: 'many', user_name: { x: 1 } })]),
      entry([row(1005)]),
      entry([]),
    ])
    expect(readSquareCache('1001')).toEqual([
      { loadingType: 0, data: [row(1003, { is_followed: true, follow_count: 8 }), row(1004, { follow_count: 0, user_name: '' })] },
      { loadingType: 0, data: [row(1005)] },
      { loadingType: 0, data: [] },
    ])
  })

  it('gives nothing to a reader without an account, whatever is stored', () => {
    // These entries would pass the owner comparison, since '' equals '', and the first list has a
    // row. Only the early return for an empty owner gives null.
    kept([entry([row(1003)], ''), entry([], ''), entry([], '')])
    expect(readSquareCache('')).toBeNull()
  })

  it('reads back what it wrote for that account only', async () => {
    const items: SquareEntry[] = freshSquareItems()
    // The second list is left empty on purpose: an empty first list alone makes the reader answer
    // null.
    items[0].data = [row(1003)]
    items[2].data = [row(1007)]
    expect(await writeSquareCache('1001', items)).toBe(true)
    expect(JSON.parse(localStorage.getItem(SQUARE_CACHE_KEY)!)).toHaveLength(3)
    // Equal to the items passed in, so the owner_id added for storage does not come back with
    // them.
    expect(readSquareCache('1001')).toEqual(items)
    expect(readSquareCache('1002')).toBeNull()
  })
})
