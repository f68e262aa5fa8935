/*
 * Checks one home tab list against a fake page fetch: which pages it asks for, how rows are joined
 * or replaced, and the load-more state afterwards. Replies are queued in call order, and a
 * deferred stands in where a page must stay on its way while something else happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFeedList } from './feedList'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Rows carry their page number, 11 and 12 for page 1, 21 and 22 for page 2, so a repeated or
 * misplaced page shows in the result.
 */
const page = (n: number, isEnd = false) => ({
  status: 200,
  data: [n * 10 + 1, n * 10 + 2],
  paging: { current_page: n, is_start: n === 1, is_end: isEnd },
})

describe('home tab list', () => {
  it('a bottom reached while the first page is on its way neither asks it again nor appends it twice', async () => {
    const first = deferred<any>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise)
    const list = createFeedList<number>(fetch)
    const opening = list.refresh()
    await list.loadMore()
    await list.loadMore()
    first.resolve(page(1))
    await opening
    expect(fetch.mock.calls).toEqual([[1]])
    expect(list.rows.value).toEqual([11, 12])
  })

  it('appends the next pages, ends on the last one and asks nothing after it', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(2)).mockResolvedValueOnce(page(3, true))
    const list = createFeedList<number>(fetch)
    // Nothing was asked yet, so this first call goes through the reload path and asks page 1; the
    // fourth finds the list ended and asks nothing.
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(fetch.mock.calls).toEqual([[1], [2], [3]])
    expect(list.rows.value).toEqual([11, 12, 21, 22, 31, 32])
    expect(list.loadingType.value).toBe(2)
  })

  it('a refresh replaces the rows and drops the page that was on its way', async () => {
    const late = deferred<any>()
    const fetch = vi.fn().mockResolvedValueOnce(page(1)).mockReturnValueOnce(late.promise).mockResolvedValueOnce({ ...page(1), data: [99] })
    const list = createFeedList<number>(fetch)
    await list.refresh()
    const more = list.loadMore()
    await list.refresh()
    // The late page was the second request and the refresh the third, so its generation is
    // outdated and its rows 21 and 22 are dropped.
    late.resolve(page(2))
    await more
    expect(list.rows.value).toEqual([99])
    expect(list.loadingType.value).toBe(0)
  })

  // A failed page keeps rows and state 0 for another try. A reply without paging counts as a first
  // page and as the end: [5] replaces [11, 12] and the state is 2.
  it.each([
    ['a failed page', { status: 500, msg: '服务器开小差了' }, [11, 12], 0],
    ['a page without paging', { status: 200, data: [5] }, [5], 2],
  ])('%s never breaks the list', async (_name, reply, rows, state) => {
    const fetch = vi.fn().mockResolvedValueOnce(page(1)).mockResolvedValueOnce(reply)
    const list = createFeedList<number>(fetch)
    await list.refresh()
    await list.loadMore()
    expect(list.rows.value).toEqual(rows)
    expect(list.loadingType.value).toBe(state)
  })
})
