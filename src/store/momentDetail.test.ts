/*
 * Runs the moment detail module inside a real Vuex store while the api is mocked, and checks what
 * its actions send, return and leave in the slice. A test queues a reply, dispatches an action and
 * then reads the state; where timing matters it holds the reply back in a deferred promise. The
 * mocks and the stored token are shared by the tests and prepared again before each one, whereas
 * every store gets its own module and so its own in-flight bookkeeping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { deferred } from '@/test/deferred'

/**
 * vi.mock is hoisted above the imports, so the object its factory hands over has to be made with
 * vi.hoisted; an ordinary const would not be initialised yet when momentDetail pulls in the api.
 */
const api = vi.hoisted(() => ({
  getMomentDetail: vi.fn(),
  getMomentRecommendComment: vi.fn(),
  likeMoment: vi.fn(),
}))
vi.mock('@/common/api', () => ({ api }))

import { createMomentDetailModule, freshMomentDetail } from './momentDetail'

function makeStore() {
  // A module built per store keeps a like in flight, or an id marked as having no moment, from
  // blocking a request in another test.
  return createStore<any>({ modules: { momentDetail: createMomentDetailModule() } })
}

/**
 * Each call builds a new object with the overrides applied last, so an expected moment() is
 * compared by content with the stored one, not by reference.
 */
const moment = (fields: Record<string, unknown> = {}) => ({
  moment_id: 7,
  author: { user_id: 2, user_name: '苏沐晴', is_followed: false },
  content: '<p>晚霞</p>',
  img_list: ['/files/seed/a.svg', '/files/seed/b.svg'],
  like_count: 5,
  comment_count: 3,
  is_like: false,
  ...fields,
})

beforeEach(() => {
  // Clears the recorded calls but not the implementations: a reply set with mockResolvedValue
  // outlives its test, though a reply queued with a Once variant is still used first.
  vi.clearAllMocks()
  // Stored JSON-encoded, while the api calls are expected to carry the bare tok-1.
  localStorage.setItem('token', JSON.stringify('tok-1'))
})

describe('momentDetail', () => {
  it('starts with an empty moment whose author and pictures can be read', () => {
    // Owner 0 means no screen holds the slice. Tests that claim nothing stay at 0 from dispatch to
    // reply, so their replies land straight in the store.
    expect(makeStore().state.momentDetail).toEqual({ momentDetail: { author: {}, img_list: [] }, recommendCommentList: [], totalComment: 0, owners: { moment: 0 } })
  })

  it('keeps the moment of the reply and returns its picture list', async () => {
    const store = makeStore()
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: moment() })
    const pictures = await store.dispatch('momentDetail/getMomentDetail', '7')
    expect(api.getMomentDetail).toHaveBeenCalledWith('7', { token: 'tok-1' })
    expect(pictures).toEqual(['/files/seed/a.svg', '/files/seed/b.svg'])
    expect(store.state.momentDetail.momentDetail).toEqual(moment())
  })

  // The refusal carries a complete moment, so the test fails if the action uses the data without
  // checking the status first.
  it.each([
    ['a refusal', { status: 404, msg: '动态不存在或已删除', data: moment() }],
    ['a signed-out reply', { status: 407 }],
  ])('after %s returns no pictures and keeps the moment shown', async (_name, reply) => {
    const store = makeStore()
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: moment({ moment_id: 1 }) })
    await store.dispatch('momentDetail/getMomentDetail', 1)
    const before = store.state.momentDetail.momentDetail
    api.getMomentDetail.mockResolvedValueOnce(reply)
    expect(await store.dispatch('momentDetail/getMomentDetail', 7)).toEqual([])
    // Compared by reference: even a commit of equal content would put a different object here.
    expect(store.state.momentDetail.momentDetail).toBe(before)
  })

  it('a moment without author or pictures still gives the screen an author and a list to read', async () => {
    const store = makeStore()
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: { moment_id: 7, content: '', img_list: null } })
    // This empty list comes from a successful reply, so the returned pictures alone don't tell a
    // failure from a moment without any.
    expect(await store.dispatch('momentDetail/getMomentDetail', 7)).toEqual([])
    expect(store.state.momentDetail.momentDetail).toEqual({ moment_id: 7, content: '', author: {}, img_list: [] })
  })

  // The last two columns are the expected total and the number of rows kept. They are independent:
  // two rows without paging give a total of 0, because Number(undefined) is NaN and falls back to
  // 0, and the list length is not consulted. Rows are filtered one by one, so null and 'x' go
  // while comment 3 stays.
  it.each([
    ['takes the total from paging', { status: 200, data: [{ comment_id: 1 }], paging: { current_page: 1, total: 12 } }, 12, 1],
    ['counts 0 when paging has no total, whatever the list holds', { status: 200, data: [{ comment_id: 1 }], paging: { current_page: 1 } }, 0, 1],
    ['counts 0 without paging', { status: 200, data: [{ comment_id: 1 }, { comment_id: 2 }] }, 0, 2],
    ['drops rows that are not records', { status: 200, data: [null, 'x', { comment_id: 3 }], paging: { total: 1 } }, 1, 1],
    ['keeps the empty state on a failure', { status: 500, data: [{ comment_id: 1 }], paging: { total: 3 } }, 0, 0],
  ])('recommended comments: %s', async (_name, reply, total, rows) => {
    const store = makeStore()
    api.getMomentRecommendComment.mockResolvedValueOnce(reply)
    // The screen's empty state waits for a reply that was shown.
    expect(await store.dispatch('momentDetail/getMomentRecommendComment', '7')).toBe(reply.status === 200)
    expect(api.getMomentRecommendComment).toHaveBeenCalledWith('7', { token: 'tok-1' })
    expect(store.state.momentDetail.totalComment).toBe(total)
    expect(store.state.momentDetail.recommendCommentList).toHaveLength(rows)
  })

  // The last column says whether the comments request goes out. A 400 or 404 marks the id as
  // having no moment, also when the status is the string '404'; 500 and 407 say nothing about the
  // record, so the comments may still be asked for.
  it.each([
    ['an id refused as it stands', { status: 400, msg: '请求参数有误' }, false],
    ['a moment that is not there', { status: '404', msg: '动态不存在或已删除' }, false],
    ['a server in trouble', { status: 500, msg: '服务器开小差了' }, true],
    ['a signed-out reply', { status: 407 }, true],
  ])('after a detail failed as %s, its recommended comments are asked for only if they may come', async (_name, reply, asked) => {
    const store = makeStore()
    api.getMomentDetail.mockResolvedValueOnce(reply)
    await store.dispatch('momentDetail/getMomentDetail', '7')
    // A lasting reply rather than a queued one, since the number of calls differs by row: three
    // when the first request is let through, two when it is held back.
    api.getMomentRecommendComment.mockResolvedValue({ status: 200, data: [{ comment_id: 1 }], paging: { total: 1 } })
    expect(await store.dispatch('momentDetail/getMomentRecommendComment', '7')).toBe(asked)
    expect(api.getMomentRecommendComment).toHaveBeenCalledTimes(asked ? 1 : 0)
    // Another moment, and the same one once its detail came, ask as ever.
    expect(await store.dispatch('momentDetail/getMomentRecommendComment', '8')).toBe(true)
    // A successful detail takes id 7 off the list of missing moments, which is what lets the last
    // comments request through.
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: moment() })
    await store.dispatch('momentDetail/getMomentDetail', '7')
    expect(await store.dispatch('momentDetail/getMomentRecommendComment', '7')).toBe(true)
  })

  it('a like commits a new moment with only is_like and like_count changed', async () => {
    const store = makeStore()
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: moment() })
    await store.dispatch('momentDetail/getMomentDetail', 7)
    // Holds the object from before the like. The action spreads it into a new one, so this one
    // must still read 5 once the store reads 5 + 1 = 6; a change made in place would show in both.
    const before = store.state.momentDetail.momentDetail
    api.likeMoment.mockResolvedValueOnce({ status: 200 })
    await store.dispatch('momentDetail/likeMoment', 7)
    expect(api.likeMoment).toHaveBeenCalledWith(7)
    const after = store.state.momentDetail.momentDetail
    expect(after).not.toBe(before)
    expect(after).toEqual({ ...before, is_like: true, like_count: 6 })
    // The spread is shallow, so the author is carried over as the same object.
    expect(after.author).toBe(before.author)
    expect(before).toMatchObject({ is_like: false, like_count: 5 })
  })

  it('a refused like leaves the moment as it was', async () => {
    const store = makeStore()
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: moment() })
    await store.dispatch('momentDetail/getMomentDetail', 7)
    const before = store.state.momentDetail.momentDetail
    api.likeMoment.mockResolvedValueOnce({ status: 400, msg: '你已经赞过这条动态了' })
    await store.dispatch('momentDetail/likeMoment', 7)
    // Nobody else claimed the slice, so the refused status alone keeps the like from being
    // committed.
    expect(store.state.momentDetail.momentDetail).toBe(before)
  })

  it('a second like before the reply sends nothing and counts once', async () => {
    const store = makeStore()
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: moment() })
    await store.dispatch('momentDetail/getMomentDetail', 7)
    const reply = deferred<any>()
    api.likeMoment.mockReturnValueOnce(reply.promise)
    const first = store.dispatch('momentDetail/likeMoment', 7)
    // The first dispatch ran up to its await and has already noted key '7' as in flight, so this
    // one returns before reaching the api. That is why it can be awaited while the reply is still
    // open.
    await store.dispatch('momentDetail/likeMoment', 7)
    reply.resolve({ status: 200 })
    await first
    expect(api.likeMoment).toHaveBeenCalledTimes(1)
    expect(store.state.momentDetail.momentDetail.like_count).toBe(6)
  })

  it('replies that arrive after the screen reset the slice or opened another moment change nothing', async () => {
    const store = makeStore()
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: moment() })
    await store.dispatch('momentDetail/getMomentDetail', 7)
    const like = deferred<any>()
    const detail = deferred<any>()
    const comments = deferred<any>()
    api.likeMoment.mockReturnValueOnce(like.promise)
    api.getMomentDetail.mockReturnValueOnce(detail.promise)
    api.getMomentRecommendComment.mockReturnValueOnce(comments.promise)
    // Each action runs synchronously up to its api call, so all three note holder 0 and take their
    // deferred replies before the claim below hands the slice to owner 2.
    const pending = [
      store.dispatch('momentDetail/likeMoment', 7),
      store.dispatch('momentDetail/getMomentDetail', 7),
      store.dispatch('momentDetail/getMomentRecommendComment', 7),
    ]
    // The screen is left, and the next one opens moment 9.
    store.commit('momentDetail/claimSlice', { slice: 'moment', owner: 2, values: freshMomentDetail() })
    api.getMomentDetail.mockResolvedValueOnce({ status: 200, data: moment({ moment_id: 9, like_count: 40 }) })
    await store.dispatch('momentDetail/getMomentDetail', 9)
    // The late replies find owner 2 instead of 0. The like commits nothing, or 40 would become 41;
    // the detail and the comments have no screen copy to go to under owner 0, so they are dropped.
    like.resolve({ status: 200 })
    detail.resolve({ status: 200, data: moment() })
    comments.resolve({ status: 200, data: [{ comment_id: 1 }], paging: { total: 1 } })
    // The actions have to finish before the state is read, or a wrong late commit could go
    // unnoticed.
    await Promise.all(pending)
    expect(store.state.momentDetail.momentDetail).toMatchObject({ moment_id: 9, like_count: 40, is_like: false })
    expect(store.state.momentDetail).toMatchObject({ recommendCommentList: [], totalComment: 0 })
  })
})
