/*
 * Puts answer and moment threads through the same tests, since their actions differ only in the
 * API method they call. A test queues page replies on a mock, dispatches by the names in kinds and
 * checks the rows, the paging and the page asked. The order of dispatches matters: a next page is
 * worked out from the paging that the load before it left in the state. A last group covers
 * reloading pages already shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { deferred } from '@/test/deferred'

/**
 * The mocks come from a helper that a hoisted block can reach only through a dynamic import,
 * because static imports are not ready when it runs.
 */
const api = await vi.hoisted(async () => (await import('@/test/commentApi')).commentApiMocks())
vi.mock('@/common/api', () => ({ api }))

const { createCommentModule, freshCommentList } = await import('./comment')

function makeStore(): Store<any> {
  return createStore({ modules: { comment: createCommentModule() } })
}

/**
 * Ids show the page they came from: page 3 gives 300 and 301, so a wrong or doubled page is
 * visible in the rows.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ comment_id: page * 100 + i, content: `第${page}页` }))
const pageReply = (page: number, extra: Record<string, unknown> = {}): ApiEnvelope => ({
  status: 200,
  data: rows(page),
  paging: { current_page: page, is_start: page === 1, is_end: false, total: 30, ...extra },
})

// Each pair: the list action, the reply action, the detail action, the release action, and the API methods they use.
const kinds = [
  { kind: 'answer', list: 'getAnswerComment', replies: 'getChildCommentInfo', detail: 'getCommentDetailInfo', release: 'releaseComment',
    apiList: api.getAnswerComment, apiChild: api.getChildComment, apiDetail: api.getCommentDetail, apiRelease: api.commentRelease },
  { kind: 'moment', list: 'getMomentComment', replies: 'getMomentChildComment', detail: 'getMomentCommentDetail', release: 'momentCommentRelease',
    apiList: api.getMomentComment, apiChild: api.getMomentCommentChild, apiDetail: api.getMomentCommentDetail, apiRelease: api.momentCommentRelease },
] as const

beforeEach(() => {
  // Reset rather than cleared, so that replies still queued or set by mockResolvedValue do not
  // reach the next test.
  Object.values(api).forEach((fn) => fn.mockReset())
  localStorage.setItem('token', JSON.stringify('tok-1'))
})

describe.each(kinds)('comment module, $kind threads', (k) => {
  it('asks page 1 for a fresh slot and holds exactly that page, appending or not', async () => {
    // On an empty slot, appending and replacing must come to the same thing. The extra field must
    // not reach the API: loadPage passes on only the token and the page.
    for (const is_more of [true, false]) {
      const store = makeStore()
      k.apiList.mockResolvedValue(pageReply(1))
      const paging = await store.dispatch(`comment/${k.list}`, { root_id: 7, is_more, extra: 'ignored' })
      expect(k.apiList).toHaveBeenLastCalledWith(7, { token: 'tok-1', page: 1 })
      expect(store.state.comment.commentList).toEqual(rows(1))
      expect(paging).toMatchObject({ current_page: 1, total: 30 })
    }
  })

  it('reloads an explicit page alone, and the next page after it appends', async () => {
    const store = makeStore()
    k.apiList.mockResolvedValueOnce(pageReply(1)).mockResolvedValueOnce(pageReply(3)).mockResolvedValueOnce(pageReply(4))
    await store.dispatch(`comment/${k.list}`, { root_id: 7 })
    // Without is_more the page replaces the rows, so page 1 is gone; the paging now says 3, which
    // makes the next append ask for 4.
    await store.dispatch(`comment/${k.list}`, { root_id: 7, page: 3 })
    expect(store.state.comment.commentList).toEqual(rows(3))
    await store.dispatch(`comment/${k.list}`, { root_id: 7, is_more: true })
    expect(k.apiList).toHaveBeenLastCalledWith(7, { token: 'tok-1', page: 4 })
    expect(store.state.comment.commentList).toEqual([...rows(3), ...rows(4)])
    expect(store.state.comment.paging.current_page).toBe(4)
  })

  it.each([
    ['a refused page', () => Promise.resolve({ status: 500, msg: '服务器错误' })],
    ['a page that never came', () => Promise.reject(new Error('网络请求错误！'))],
  ])('keeps its rows and paging after %s', async (_name, reply) => {
    const store = makeStore()
    k.apiList.mockResolvedValueOnce(pageReply(1))
    await store.dispatch(`comment/${k.list}`, { root_id: 7 })
    const before = { list: store.state.comment.commentList, paging: store.state.comment.paging }
    k.apiList.mockImplementationOnce(reply)
    // A refusal has to resolve to false by itself; should the dispatch reject, the catch gives the
    // same value, so one check serves both cases.
    const result = await store.dispatch(`comment/${k.list}`, { root_id: 7, is_more: true }).catch(() => false)
    expect(result).toBe(false)
    // toBe compares identity: the very same array must stay, not an equal copy.
    expect(store.state.comment.commentList).toBe(before.list)
    expect(store.state.comment.paging).toBe(before.paging)
  })

  it('asks the next page once when the end is reached twice quickly', async () => {
    const store = makeStore()
    k.apiList.mockResolvedValueOnce(pageReply(1))
    await store.dispatch(`comment/${k.list}`, { root_id: 7 })
    // Page 2 is held open while the end is reached again. The second dispatch must give false and
    // send nothing; otherwise page 2 could be appended twice.
    const slow = deferred<ApiEnvelope>()
    k.apiList.mockReturnValueOnce(slow.promise)
    const first = store.dispatch(`comment/${k.list}`, { root_id: 7, is_more: true })
    const second = await store.dispatch(`comment/${k.list}`, { root_id: 7, is_more: true })
    slow.resolve(pageReply(2))
    await first
    expect(second).toBe(false)
    expect(k.apiList).toHaveBeenCalledTimes(2)
    expect(store.state.comment.commentList).toEqual([...rows(1), ...rows(2)])
  })

  it('drops a page that arrives after its screen reset the slot', async () => {
    const store = makeStore()
    const slow = deferred<ApiEnvelope>()
    k.apiList.mockReturnValueOnce(slow.promise)
    const pending = store.dispatch(`comment/${k.list}`, { root_id: 7 })
    // A plain reset without claimSlice: no other screen has taken the slot, and the late page must
    // be dropped all the same.
    store.commit('comment/setStateVal', freshCommentList())
    slow.resolve(pageReply(1))
    expect(await pending).toBe(false)
    expect(store.state.comment.commentList).toEqual([])
  })

  it('pages the replies of a comment in their own slot', async () => {
    const store = makeStore()
    k.apiChild.mockResolvedValueOnce(pageReply(1)).mockResolvedValueOnce(pageReply(2, { is_end: true }))
    await store.dispatch(`comment/${k.replies}`, { comment_id: 55 })
    // The reply slot has its own rows, paging and gate and takes its id from comment_id, so page 2
    // follows from childPaging and commentList stays empty.
    const paging = await store.dispatch(`comment/${k.replies}`, { comment_id: 55, is_more: true })
    expect(k.apiChild).toHaveBeenLastCalledWith(55, { token: 'tok-1', page: 2 })
    expect(store.state.comment.childCommentList).toEqual([...rows(1), ...rows(2)])
    expect(paging.is_end).toBe(true)
    expect(store.state.comment.commentList).toEqual([])
  })

  it('puts the head comment in place, and leaves the empty head when the detail is refused', async () => {
    const store = makeStore()
    k.apiDetail.mockResolvedValueOnce({ status: 404, msg: '评论不存在或已删除' })
    await store.dispatch(`comment/${k.detail}`, 55)
    expect(store.state.comment.parentComment).toEqual({ author: {} })
    k.apiDetail.mockResolvedValueOnce({ status: 200, data: { comment_id: 55, author: { user_name: '陈默' } } })
    await store.dispatch(`comment/${k.detail}`, 55)
    expect(k.apiDetail).toHaveBeenLastCalledWith(55, { token: 'tok-1' })
    expect(store.state.comment.parentComment).toMatchObject({ comment_id: 55 })
  })

  // replyIdOrZero turns an absent, null or zero target into 0 and passes 42 through, so the body
  // carries a reply_comment_id in each case.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['0', 0, 0],
    ['a reply target', 42, 42],
  ])('sends exactly content, reply_comment_id and token when the target is %s', async (_name, target, sent) => {
    const store = makeStore()
    k.apiRelease.mockResolvedValueOnce({ status: 200, data: { total_page: 1, reply_page: 0 } })
    // type and page are passed to show that release builds its body from named fields; the spaces
    // around the content are sent as typed.
    const result = await store.dispatch(`comment/${k.release}`, { root_id: 9, content: ' 你好 ', reply_comment_id: target, type: 'x', page: 3 })
    expect(k.apiRelease).toHaveBeenCalledWith(9, { content: ' 你好 ', reply_comment_id: sent, token: 'tok-1' })
    expect(result).toEqual({ total_page: 1, reply_page: 0 })
    expect(store.state.comment.commentList).toEqual([])
  })

  it('reports a refused release as false', async () => {
    const store = makeStore()
    k.apiRelease.mockResolvedValueOnce({ status: 400, msg: '评论内容不能为空' })
    // false stands for a refusal; a success without data gives an empty object, so a caller can
    // tell the two apart.
    expect(await store.dispatch(`comment/${k.release}`, { root_id: 9, content: 'x' })).toBe(false)
  })
})

describe('comment module, coming back to a list', () => {
  it('brings every page already shown up to date and shows them together', async () => {
    const store = makeStore()
    api.getAnswerComment.mockResolvedValueOnce(pageReply(1)).mockResolvedValueOnce(pageReply(2))
    await store.dispatch('comment/getAnswerComment', { root_id: 7 })
    await store.dispatch('comment/getAnswerComment', { root_id: 7, is_more: true })
    // Replies are handed out in call order, so the reload must ask page 1 before page 2. The total
    // of 31 tells the reloaded paging from the old one with 30.
    api.getAnswerComment.mockResolvedValueOnce(pageReply(1)).mockResolvedValueOnce(pageReply(2, { total: 31 }))
    const paging = await store.dispatch('comment/reloadAnswerComment', { root_id: 7 })
    // The first two calls loaded the pages; slice(2) leaves the reload's own.
    expect(api.getAnswerComment.mock.calls.slice(2).map((call) => call[1].page)).toEqual([1, 2])
    expect(store.state.comment.commentList).toEqual([...rows(1), ...rows(2)])
    expect(paging).toMatchObject({ current_page: 2, total: 31 })
  })

  it('asks the moment paths for a moment thread', async () => {
    const store = makeStore()
    api.getMomentComment.mockResolvedValueOnce(pageReply(1))
    // With nothing loaded yet, a reload still asks for page 1.
    await store.dispatch('comment/reloadMomentComment', { root_id: 3 })
    expect(api.getMomentComment).toHaveBeenCalledWith(3, { token: 'tok-1', page: 1 })
    expect(api.getAnswerComment).not.toHaveBeenCalled()
  })
})
