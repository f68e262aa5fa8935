/*
 * Checks the paging rules from the inside out: the pure functions first, then one list's requests
 * over a slot, then the footer's state, then a pager that joins them. Rows are numbers, so an
 * expected array shows which pages landed and in what order. Where timing matters, a deferred
 * reply is held back while the test makes a second call, resets the slot or drops the list, and is
 * settled afterwards to see whether it is still let in.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ApiEnvelope, Paging } from '@/common/types'
import { deferred } from '@/test/deferred'
import { createPagedList, createPager, loadingTypeAfter, mergeRows, nextPage, refSlot, stateSlot, useLoadMore, type LoadResult } from './paging'

/**
 * Row values are the page number times ten plus 1 and 2, so page(2) holds 21 and 22 and is neither
 * a start nor, by default, an end.
 */
const page = (n: number, isEnd = false): ApiEnvelope => ({
  status: 200,
  data: [n * 10 + 1, n * 10 + 2],
  paging: { current_page: n, is_start: n === 1, is_end: isEnd },
})

describe('paging rules', () => {
  // A current_page of 0 means nothing is loaded yet, so page 1 is asked. Text goes through Number,
  // so '2' gives 3 and not '21'; NaN fails the finite check and falls back to 1.
  it.each([
    [undefined, 1],
    [{ current_page: 0 }, 1],
    [{ current_page: 3 }, 4],
    [{ current_page: '2' as unknown as number }, 3],
    [{ current_page: NaN }, 1],
  ])('asks for the page after %j', (paging, page) => {
    expect(nextPage(paging)).toBe(page)
  })

  // Appending needs three things at once: the caller asks for it, the reply has a paging record,
  // and that record is not a first page. Missing data counts as no rows, so [1] stays [1] on page
  // 2.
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
})

describe('one list\'s requests', () => {
  function setup(paging: Paging = { current_page: 0 }, rows: number[] = []) {
    const slot = refSlot(ref(rows), ref(paging))
    return { slot, list: createPagedList() }
  }

  it('asks the next page once however often it is asked while that page is on its way', async () => {
    const { slot, list } = setup({ current_page: 1 }, [11, 12])
    const reply = deferred<ApiEnvelope>()
    const fetch = vi.fn().mockReturnValueOnce(reply.promise)
    const first = list.load(slot, fetch, { append: true })
    // This call finds a request in flight for the same paging record and resolves false without a
    // fetch. Page 2 is asked once, and its 21 and 22 land behind 11 and 12.
    expect(await list.load(slot, fetch, { append: true })).toBe(false)
    reply.resolve(page(2))
    expect(await first).toMatchObject({ current_page: 2 })
    expect(fetch.mock.calls).toEqual([[2]])
    expect(slot.read().rows).toEqual([11, 12, 21, 22])
  })

  it('a load that replaces supersedes the page on its way, whose rows are then dropped', async () => {
    const { slot, list } = setup({ current_page: 1 }, [11, 12])
    const late = deferred<ApiEnvelope>()
    const fetch = vi.fn().mockReturnValueOnce(late.promise).mockResolvedValueOnce({ ...page(1), data: [99] })
    const more = list.load(slot, fetch, { append: true })
    // A load with append: false takes a new ticket even though page 2 is pending, so when that
    // page lands its older ticket no longer matches and 99 stays.
    await list.load(slot, fetch, { append: false, page: 1 })
    late.resolve(page(2))
    expect(await more).toBe(false)
    expect(slot.read().rows).toEqual([99])
  })

  it('drops a reply when the list was dropped or its paging put back by someone else meanwhile', async () => {
    // Two ways to lose the claim to the slot: drop() moves the generation on, while the direct
    // write leaves the ticket valid but puts another paging object in place, which the identity
    // check catches.
    for (const meanwhile of [(list: ReturnType<typeof createPagedList>) => list.drop(), (_: unknown, slot: ReturnType<typeof refSlot<number>>) => slot.write([7], { current_page: 4 }, { status: 200 })]) {
      const { slot, list } = setup({ current_page: 1 }, [11])
      const reply = deferred<ApiEnvelope>()
      const loading = list.load(slot, () => reply.promise, { append: true })
      meanwhile(list, slot)
      reply.resolve(page(2))
      expect(await loading).toBe(false)
      expect(slot.read().rows).not.toContain(21)
    }
  })

  it.each([
    ['refused', () => Promise.resolve({ status: 500, msg: '服务器开小差了' }), true],
    ['unanswered', () => Promise.reject(new Error('timeout')), false],
  ])('a page %s keeps the rows and paging and tells the slot', async (_name, fetch, answered) => {
    const { slot, list } = setup({ current_page: 1 }, [11])
    const failed = vi.fn()
    const loading = list.load({ ...slot, failed }, fetch as () => Promise<ApiEnvelope>, { append: true })
    if (answered) expect(await loading).toBe(false)
    else await expect(loading).rejects.toThrow('timeout')
    expect(slot.read()).toEqual({ rows: [11], paging: { current_page: 1 } })
    // One call to failed in both cases: with the reply when refused, with no argument when
    // unanswered.
    expect(failed.mock.calls).toEqual([answered ? [{ status: 500, msg: '服务器开小差了' }] : []])
    // The request must be cleared on failure too, or the next attempt at this page would be
    // skipped as already running.
    expect(list.busy).toBe(false)
  })

  it('a slot reset while its page is on its way is a new list: its first page goes out, the late page is dropped', async () => {
    const { slot, list } = setup({ current_page: 1 }, [11])
    const late = deferred<ApiEnvelope>()
    const fetch = vi.fn().mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(1))
    const stale = list.load(slot, fetch, { append: true })
    // Writing a new paging object makes this another list, so the pending page 2 does not block
    // the append that follows; with current_page 0 that one asks page 1.
    slot.write([], { current_page: 0 }, { status: 200 })
    await list.load(slot, fetch, { append: true })
    late.resolve(page(2))
    expect(await stale).toBe(false)
    expect(fetch.mock.calls).toEqual([[2], [1]])
    expect(slot.read().rows).toEqual([11, 12])
  })

  it('a list its screen empties itself appends even a first page', async () => {
    const { slot, list } = setup({ current_page: 0 }, [7])
    // 'always' bypasses mergeRows, which would see is_start on page 1 and replace the 7.
    await list.load(slot, async () => page(1), { append: 'always' })
    expect(slot.read().rows).toEqual([7, 11, 12])
  })

  it('keeps the footer state of a store slot: the state after the page, and "more" again after a failure', async () => {
    const state = { rows: [1], paging: { current_page: 1 }, loading: 1 }
    const store = { state, commit: (_type: string, values: object) => Object.assign(state, values) }
    const slot = stateSlot<number>(store, 'rows', 'paging', 'loading')
    const list = createPagedList()
    // failed() moves the footer back just from 1, the loading state, so loadingType is 1 before
    // each of the two loads, as a footer would have it.
    await list.load(slot, async () => ({ status: 500 }), { append: true })
    expect(state.loading).toBe(0)
    state.loading = 1
    await list.load(slot, async () => page(2, true), { append: true })
    expect(state).toEqual({ rows: [1, 21, 22], paging: page(2, true).paging, loading: 2 })
  })

  it('a page without paging replaces the rows and ends the list', async () => {
    const { slot, list } = setup({ current_page: 1 }, [11])
    // With no paging in the reply, the load builds an ended record at the page it asked, here 2,
    // and hands mergeRows null, so 11 is replaced by 5.
    expect(await list.load(slot, async () => ({ status: 200, data: [5] }), { append: true })).toEqual({ current_page: 2, is_end: true })
    expect(slot.read().rows).toEqual([5])
  })

  it('brings every page shown up to date and shows them together, stopping at the last page', async () => {
    const { slot, list } = setup({ current_page: 3 }, [1])
    // The slot shows three pages, but page 2 reports the end, so the loop breaks before a third
    // fetch. Rows are gathered from an empty array and written once, which is why the old 1 is
    // gone.
    const fetch = vi.fn().mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(2, true))
    const written = vi.spyOn(slot, 'write')
    expect(await list.refreshShown(slot, fetch)).toMatchObject({ current_page: 2, is_end: true })
    expect(fetch.mock.calls).toEqual([[1], [2]])
    expect(written).toHaveBeenCalledTimes(1)
    expect(slot.read().rows).toEqual([11, 12, 21, 22])
  })
})

describe('the load-more footer', () => {
  type Step = 'loadMore' | 'reload' | 'reset'
  type Outcome = LoadResult | 'rejects' | 'pending'
  // From the state the first steps leave, one more call and what its fetch answers: the state after it, and
  // whether it asked at all.
  const cases: Array<[name: string, before: Outcome[], call: Step, answer: Outcome, state: number, asked: boolean]> = [
    ['more, then a page that is not the last', [], 'loadMore', { is_end: false }, 0, true],
    ['more, then the last page', [], 'loadMore', { is_end: true }, 2, true],
    ['more, then a refusal', [], 'loadMore', false, 0, true],
    ['more, then no reply at all', [], 'loadMore', 'rejects', 0, true],
    ['more while a page is on its way, which then lands', ['pending'], 'loadMore', { is_end: false }, 2, false],
    ['more after the end', [{ is_end: true }], 'loadMore', { is_end: false }, 2, false],
    ['a reload after the end', [{ is_end: true }], 'reload', { is_end: false }, 0, true],
    ['a reload while a page is on its way, which lands too late', ['pending'], 'reload', { is_end: false }, 0, true],
    ['reset while a page is on its way, which lands too late', ['pending'], 'reset', null, 0, false],
  ]

  it.each(cases)('%s', async (_name, before, call, answer, state, asked) => {
    const waiting = deferred<LoadResult>()
    const answers = [...before, answer]
    const fetch = vi.fn((_mode: 'more' | 'reload', _page?: number): Promise<LoadResult> => {
      const next = answers.shift()
      if (next === 'pending') return waiting.promise
      if (next === 'rejects') return Promise.reject(new Error('timeout'))
      return Promise.resolve(next as LoadResult)
    })
    const footer = useLoadMore(fetch)
    for (const _ of before) void footer.loadMore()
    // One microtask lets an answer that is already resolved move the footer, so the cases "after
    // the end" really start from state 2.
    await Promise.resolve()
    const calledBefore = fetch.mock.calls.length
    if (call === 'reset') footer.reset()
    else await footer[call]()
    // Whatever was still on its way lands now (the last page), and moves the footer only while it is current.
    waiting.resolve({ is_end: true })
    // A timer turn runs after the pending promise callbacks, so a late page has had its chance to
    // move the state before it is checked.
    await new Promise((resolve) => setTimeout(resolve))
    expect(footer.loadingType.value).toBe(state)
    expect(fetch.mock.calls.length > calledBefore).toBe(asked)
  })

  it('a reload names the page it asks for; the state may live in a slot of its own', async () => {
    const loadingType = ref<0 | 1 | 2>(0)
    const fetch = vi.fn(async (): Promise<LoadResult> => ({ is_end: true }))
    const footer = useLoadMore(fetch, { loadingType })
    await footer.reload(3)
    expect(fetch).toHaveBeenCalledWith('reload', 3)
    expect(loadingType.value).toBe(2)
  })
})

describe('a list a screen keeps itself', () => {
  it('asks page 1 on a first bottom reached, then the next pages, and nothing after the last', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(2, true))
    const onPage = vi.fn()
    const pager = createPager<number>(fetch, { onPage })
    // Nothing was asked yet, so this first loadMore becomes a reload of page 1; the second appends
    // page 2, and the third stops at state 2 before reaching fetch.
    await pager.loadMore()
    await pager.loadMore()
    await pager.loadMore()
    expect(fetch.mock.calls).toEqual([[1], [2]])
    expect(pager.rows.value).toEqual([11, 12, 21, 22])
    expect(pager.loadingType.value).toBe(2)
    expect(onPage).toHaveBeenCalledTimes(2)
  })

  it('a bottom reached while the first page is on its way neither asks it again nor appends it twice', async () => {
    const first = deferred<ApiEnvelope>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise)
    const pager = createPager<number>(fetch)
    const opening = pager.reload()
    // reload marks the pager as started before its request goes out, so this call goes to the
    // footer, finds state 1 and returns at once. Were started still false, it would become a
    // second reload of page 1.
    await pager.loadMore()
    first.resolve(page(1))
    await opening
    expect(fetch.mock.calls).toEqual([[1]])
    expect(pager.rows.value).toEqual([11, 12])
  })
})
