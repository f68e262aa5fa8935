/*
 * Runs the answer detail module in a real Vuex store with its four API methods mocked, then checks
 * the state it leaves and the requests it sends. A test queues a reply, dispatches an action and
 * reads the state; where timing matters, a deferred promise holds the reply back. The second group
 * calls startAnswerDetail first: what it starts is kept at module level, outside the stores, so a
 * store made afterwards can take it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { deferred } from '@/test/deferred'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be initialised yet when the store module loads.
 */
const api = vi.hoisted(() => ({
  getTopicDetail: vi.fn(),
  getAnswerDetail: vi.fn(),
  getRecommendComment: vi.fn(),
  likeAnswer: vi.fn(),
}))
vi.mock('@/common/api', () => ({ api }))

import { createAnswerDetailModule, freshAnswerDetail, startAnswerDetail } from './answerDetail'

/**
 * A new module per store means an empty likesInFlight set, so a like in one test cannot block the
 * same id in another.
 */
function makeStore() {
  return createStore<any>({ modules: { answerDetail: createAnswerDetailModule() } })
}

beforeEach(() => {
  // This forgets recorded calls but not replies set with mockResolvedValue, so a test that depends
  // on a reply has to queue its own.
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1'))
})

describe('answerDetail', () => {
  // The last column says whether the two requests go out. Statuses 400 and '404', the latter a
  // string, set answerMissing; 500 says nothing about the answer, so it stays askable.
  it.each([
    ['an id refused as it stands', { status: 400, msg: '请求参数有误' }, false],
    ['an answer that is not there', { status: '404', msg: '回答不存在或已删除' }, false],
    ['a server in trouble', { status: 500, msg: '服务器开小差了' }, true],
  ])('after an answer failed as %s, its comments are asked again and it is liked only if it may be there', async (_name, reply, asked) => {
    const store = makeStore()
    api.getAnswerDetail.mockResolvedValueOnce(reply)
    await store.dispatch('answerDetail/getAnswerDetail', 'a1')
    api.getRecommendComment.mockResolvedValue({ status: 200, data: [{ comment_id: 1 }], paging: { total: 1 } })
    api.likeAnswer.mockResolvedValue({ status: 200 })
    expect(await store.dispatch('answerDetail/getRecommendComment', 'a1')).toBe(asked)
    await store.dispatch('answerDetail/likeAnswer', 'a1')
    expect([api.getRecommendComment.mock.calls.length, api.likeAnswer.mock.calls.length]).toEqual(asked ? [1, 1] : [0, 0])
    // The next answer detail starts afresh.
    store.commit('answerDetail/setStateVal', freshAnswerDetail())
    expect(await store.dispatch('answerDetail/getRecommendComment', 'a1')).toBe(true)
  })

  // Without a total, Number(undefined) is NaN, which the action turns into 0 even beside one row.
  // In the last case the status stops the action before it reads the total of 3.
  it.each([
    ['takes the total from paging', { status: 200, data: [{ comment_id: 1 }], paging: { current_page: 1, total: 7 } }, 7, 1],
    ['counts 0 without paging, whatever the list holds', { status: 200, data: [{ comment_id: 1 }] }, 0, 1],
    ['counts 0 when paging has no total', { status: 200, data: [], paging: { current_page: 1 } }, 0, 0],
    ['keeps the empty state on a failure', { status: 500, data: [{ comment_id: 1 }], paging: { total: 3 } }, 0, 0],
  ])('recommended comments: %s', async (_name, reply, total, rows) => {
    const store = makeStore()
    api.getRecommendComment.mockResolvedValueOnce(reply)
    await store.dispatch('answerDetail/getRecommendComment', 'a1')
    expect(api.getRecommendComment).toHaveBeenCalledWith('a1', { token: 'tok-1' })
    expect(store.state.answerDetail.totalComment).toBe(total)
    expect(store.state.answerDetail.recommendCommentList).toHaveLength(rows)
  })

  // From a like_count of 5, a 200 commits 5 + 1 = 6 and sets is_like; a 500 returns before the
  // commit, so is_like stays undefined, as in the seeded answer.
  it.each([
    [200, true, 6],
    [500, undefined, 5],
  ])('a like answered %s leaves is_like %s and like_count %s', async (status, isLike, count) => {
    const store = makeStore()
    store.commit('answerDetail/setAnswerDetail', { data: { answer_id: 'a1', like_count: 5, topic: {}, author: { user_id: 2 } } })
    // Kept to show that a like commits a new object: this one must still read 5 when its successor
    // reads 6.
    const before = store.state.answerDetail.answerDetail
    api.likeAnswer.mockResolvedValueOnce({ status })
    await store.dispatch('answerDetail/likeAnswer', 'a1')
    const after = store.state.answerDetail.answerDetail
    expect(api.likeAnswer).toHaveBeenCalledWith('a1')
    expect(after.is_like).toBe(isLike)
    expect(after.like_count).toBe(count)
    expect(after.author).toEqual({ user_id: 2 })
    expect(before.like_count).toBe(5)
  })

  it('a second like before the reply sends nothing and counts once', async () => {
    const store = makeStore()
    store.commit('answerDetail/setAnswerDetail', { data: { answer_id: 'a1', like_count: 0, topic: {}, author: {} } })
    // Held open so the id stays in likesInFlight while the second like is dispatched; the finally
    // block frees it only after the reply.
    const reply = deferred<any>()
    api.likeAnswer.mockReturnValueOnce(reply.promise)
    const first = store.dispatch('answerDetail/likeAnswer', 'a1')
    await store.dispatch('answerDetail/likeAnswer', 'a1')
    reply.resolve({ status: 200 })
    await first
    expect(api.likeAnswer).toHaveBeenCalledTimes(1)
    expect(store.state.answerDetail.answerDetail.like_count).toBe(1)
  })

  it('a failed answer request leaves the empty answer with empty topic and author', async () => {
    const store = makeStore()
    api.getAnswerDetail.mockResolvedValueOnce({ status: 404, msg: '回答不存在' })
    await store.dispatch('answerDetail/getAnswerDetail', 'a1')
    expect(store.state.answerDetail.answerDetail).toEqual({ topic: {}, author: {} })
  })

  it('an answer without topic or author still gives the screen objects to read', async () => {
    const store = makeStore()
    api.getAnswerDetail.mockResolvedValueOnce({ status: 200, data: { answer_id: 'a1', content: '<p>x</p>' } })
    await store.dispatch('answerDetail/getAnswerDetail', 'a1')
    // The empty topic and author are added after the reply's own fields are spread, so reading
    // author.user_name gives undefined instead of throwing.
    expect(store.state.answerDetail.answerDetail).toEqual({ answer_id: 'a1', content: '<p>x</p>', topic: {}, author: {} })
  })

  it('keeps the topic of the reply, and leaves the window title alone', async () => {
    const store = makeStore()
    api.getTopicDetail.mockResolvedValueOnce({ status: 200, data: { topic: { topic_id: 3, anwser_count: 4 } } })
    await store.dispatch('answerDetail/getTopicDetail', 3)
    expect(api.getTopicDetail).toHaveBeenCalledWith({ token: 'tok-1', topic_id: 3 })
    expect(store.state.answerDetail.topicDetail).toEqual({ topic_id: 3, anwser_count: 4 })
  })

  it('a reply for an answer whose screen was covered by another answer detail does not replace the new answer', async () => {
    const store = makeStore()
    const late = deferred<any>()
    api.getAnswerDetail.mockReturnValueOnce(late.promise)
    const old = store.dispatch('answerDetail/getAnswerDetail', 'old')
    // The claim has to fall between the old request and its reply: the action fixes its target
    // when dispatched, so the late reply still belongs to the previous holder.
    store.commit('answerDetail/claimSlice', { slice: 'answer', owner: 2, values: freshAnswerDetail() })
    api.getAnswerDetail.mockResolvedValueOnce({ status: 200, data: { answer_id: 'new', topic: {}, author: {} } })
    await store.dispatch('answerDetail/getAnswerDetail', 'new')
    late.resolve({ status: 200, data: { answer_id: 'old', topic: {}, author: {} } })
    await old
    expect(store.state.answerDetail.answerDetail.answer_id).toBe('new')
  })
})

describe('answerDetail started with the tap', () => {
  it('the loads take the three replies sent with the tap instead of asking again', async () => {
    api.getTopicDetail.mockResolvedValueOnce({ status: 200, data: { topic: { topic_id: 3, title: '话题' } } })
    api.getAnswerDetail.mockResolvedValueOnce({ status: 200, data: { answer_id: 'a9', content: '<p>x</p>', topic: {}, author: {} } })
    api.getRecommendComment.mockResolvedValueOnce({ status: 200, data: [{ comment_id: 1 }], paging: { total: 1 } })
    // Awaited, so all three replies are in before the store exists. They are filed under topic:3,
    // answer:a9 and comments:a9 with the token; the loads need the same ids and token to find
    // them.
    await startAnswerDetail({ topic_id: '3', answer_id: 'a9' })
    const store = makeStore()
    const arrived = await Promise.all([
      store.dispatch('answerDetail/getTopicDetail', '3'),
      store.dispatch('answerDetail/getAnswerDetail', 'a9'),
      store.dispatch('answerDetail/getRecommendComment', 'a9'),
    ])
    expect(arrived).toEqual([true, true, true])
    for (const call of [api.getTopicDetail, api.getAnswerDetail, api.getRecommendComment]) expect(call).toHaveBeenCalledTimes(1)
    expect(api.getAnswerDetail).toHaveBeenCalledWith('a9', { token: 'tok-1' })
    expect(store.state.answerDetail.topicDetail.title).toBe('话题')
    expect(store.state.answerDetail.totalComment).toBe(1)
  })

  it('a reply sent with the tap that is in already lands during the dispatch, before the load resolves', async () => {
    api.getTopicDetail.mockResolvedValueOnce({ status: 200, data: { topic: { topic_id: 3, title: '话题' } } })
    api.getAnswerDetail.mockResolvedValueOnce({ status: 400, msg: 'gone' })
    api.getRecommendComment.mockResolvedValueOnce({ status: 200, data: [], paging: { total: 0 } })
    await startAnswerDetail({ topic_id: '3', answer_id: 'a9' })
    const store = makeStore()
    const loads = [
      store.dispatch('answerDetail/getTopicDetail', '3'),
      store.dispatch('answerDetail/getAnswerDetail', 'a9'),
      store.dispatch('answerDetail/getRecommendComment', 'a9'),
    ]
    // Nothing is awaited between the dispatches and these checks. A reply that has arrived is used
    // without an await, so its commit happens inside dispatch; an await on that path would leave
    // the title undefined here.
    expect(store.state.answerDetail.topicDetail.title).toBe('话题')
    expect(store.state.answerDetail.answerDetail).toEqual({ topic: {}, author: {} })
    expect(store.state.answerDetail.recommendCommentList).toEqual([])
    // The comments resolve true although the 400 has just marked the answer missing: that check is
    // skipped when a started reply was taken.
    await expect(Promise.all(loads)).resolves.toEqual([true, false, true])
  })

  it('a load after another account signed in asks anew with its own token', async () => {
    api.getTopicDetail.mockResolvedValue({ status: 200, data: { topic: {} } })
    api.getAnswerDetail.mockResolvedValue({ status: 200, data: { answer_id: 'a8', topic: {}, author: {} } })
    api.getRecommendComment.mockResolvedValue({ status: 200, data: [] })
    // Not awaited: tok-1 is read as soon as the function is called, before the next line replaces
    // it.
    void startAnswerDetail({ topic_id: '3', answer_id: 'a8' })
    localStorage.setItem('token', JSON.stringify('tok-2'))
    await makeStore().dispatch('answerDetail/getAnswerDetail', 'a8')
    // One call went with the tap under tok-1, the other with the load, because a reply started
    // under one token is not handed to another.
    expect(api.getAnswerDetail).toHaveBeenCalledTimes(2)
    expect(api.getAnswerDetail).toHaveBeenLastCalledWith('a8', { token: 'tok-2' })
  })
})
