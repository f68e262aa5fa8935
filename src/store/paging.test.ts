import { describe, expect, it } from 'vitest'
import { createListGate, loadingTypeAfter, mergeRows, nextPage } from './paging'

describe('paging rules', () => {
  it.each([
    [undefined, 1],
    [{ current_page: 0 }, 1],
    [{ current_page: 3 }, 4],
    [{ current_page: '2' as unknown as number }, 3],
    [{ current_page: NaN }, 1],
  ])('asks for the page after %j', (paging, page) => {
    expect(nextPage(paging)).toBe(page)
  })

  it.each([
    ['first page replaces', [1, 2], [3], { current_page: 1, is_start: true }, true, [3]],
    ['later page appends', [1, 2], [3], { current_page: 2, is_start: false }, true, [1, 2, 3]],
    ['caller not appending replaces', [1, 2], [3], { current_page: 2 }, false, [3]],
    ['missing paging replaces', [1, 2], [3], undefined, true, [3]],
    ['missing data is an empty page', [1], undefined, { current_page: 2 }, true, [1]],
  ])('%s', (_name, rows, data, paging, append, expected) => {
    expect(mergeRows(rows, data as number[] | undefined, paging, append as boolean)).toEqual(expected)
  })

  it('ends only when the reply says the last page came', () => {
    expect(loadingTypeAfter({ current_page: 3, is_end: true })).toBe(2)
    expect(loadingTypeAfter({ current_page: 3, is_end: false })).toBe(0)
    expect(loadingTypeAfter(undefined)).toBe(0)
  })

  it('lets one request run at a time and drops replies from before a reset', () => {
    const gate = createListGate()
    const first = gate.tryBegin()!
    expect(gate.tryBegin()).toBeNull()
    gate.reset()
    expect(gate.isCurrent(first)).toBe(false)
    const second = gate.tryBegin()!
    expect(gate.isCurrent(second)).toBe(true)
    gate.end(first)
    expect(gate.tryBegin()).toBeNull()
    gate.end(second)
    expect(gate.tryBegin()).not.toBeNull()
  })
})
