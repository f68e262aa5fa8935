/*
 * Runs the questionDetail store module against a mocked API and a mocked title setter, with its
 * paging and slice ownership left real. Most tests seed the state through a commit or a first
 * dispatch, queue a reply, dispatch an action and then check both the state and the calls sent.
 * Where the order of events matters, a deferred promise holds a reply back until a second request,
 * a claim or a check has happened. The mocks are shared by all tests, while each test builds its
 * own store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { deferred } from '@/test/deferred'

const api = vi.hoisted(() => ({
  getTopicDetail: vi.fn(),
  getTopicAnswer: vi.fn(),
  followTopic: vi.fn(),
}))
const setTitle = vi.hoisted(() => vi.fn())
/**
 * Two spies keep two moments apart: navigationBarTitleSetter is called when a screen asks for its
 * topic, and the setTitle it returns only when a title is really set.
 */
const platform = vi.hoisted(() => ({ navigationBarTitleSetter: vi.fn(() => setTitle) }))

vi.mock('@/common/api', () => ({ api }))
// Only the title setter is replaced. The rest of the platform module stays real, so the token is
// read from storage as usual.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

import { createQuestionDetailModule, freshQuestionDetail } from './questionDetail'

/**
 * A new module for each store matters because the module also tracks requests in flight outside
 * the state; a shared one could carry a pending page into the next test.
 */
function makeStore() {
  return createStore<any>({ modules: { questionDetail: createQuestionDetailModule() } })
}

/**
 * Builds a successful reply whose ids show their page: page(2) holds answers 21 and 22. Passing
 * ids overrides that where a test has to tell two replies for page 1 apart.
 */
const page = (n: number, isEnd = false, ids = [n * 10 + 1, n * 10 + 2]) => ({
  status: 200,
  data: ids.map((answer_id) => ({ answer_id })),
  paging: { current_page: n, is_start: n === 1, is_end: isEnd },
})

const ids = (store: ReturnType<typeof makeStore>) => store.state.questionDetail.answerList.map((a: any) => a.answer_id)

beforeEach(() => {
  vi.clearAllMocks()
  // Stored as JSON text, and expected back in the requests as plain tok-1.
  localStorage.setItem('token', JSON.stringify('tok-1'))
})

describe('questionDetail answers', () => {
  // Every case starts with answer 1 on screen, so whether 1 survives in the expected ids tells
  // appending from replacing.
  it.each([
    ['first page replaces what was shown', false, page(1), [11, 12]],
    ['a later page appends', true, page(2, false), [1, 21, 22]],
    ['a last page appends and ends', true, page(3, true), [1, 31, 32]],
  ])('%s', async (_name, isMore, reply, expected) => {
    const store = makeStore()
    // Seeds the page just before the reply's. For page(3) the state says 2, so the load with
    // is_more must ask for 3; for page(1) it says 0 and page 1 is asked.
    store.commit('questionDetail/setTopicAnswer', { data: [{ answer_id: 1 }], paging: { current_page: reply.paging.current_page - 1 } })
    api.getTopicAnswer.mockResolvedValueOnce(reply)
    const result = await store.dispatch('questionDetail/getTopicAnswer', { topic_id: 't1', is_more: isMore })
    expect(ids(store)).toEqual(expected)
    expect(result).toEqual({ is_end: reply.paging.is_end })
    expect(api.getTopicAnswer).toHaveBeenCalledWith('t1', { token: 'tok-1', page: reply.paging.current_page })
  })

  it('asks page 1 after a reset and replaces the list', async () => {
    // Without the reset the state would still hold answer 9 and page 4, so both the page asked and
    // the list show that it took effect.
    const store = makeStore()
    store.commit('questionDetail/setTopicAnswer', { data: [{ answer_id: 9 }], paging: { current_page: 4 } })
    store.commit('questionDetail/setStateVal', freshQuestionDetail())
    api.getTopicAnswer.mockResolvedValueOnce(page(1))
    await store.dispatch('questionDetail/getTopicAnswer', { topic_id: 't1' })
    expect(api.getTopicAnswer.mock.calls[0][1].page).toBe(1)
    expect(ids(store)).toEqual([11, 12])
  })

  it('reaching the bottom while the first page is on its way neither asks it again nor appends it twice', async () => {
    const store = makeStore()
    const first = deferred<any>()
    api.getTopicAnswer.mockReturnValueOnce(first.promise)
    const opening = store.dispatch('questionDetail/getTopicAnswer', { topic_id: 't1' })
    // Awaited while the first reply is still held back, so this call must resolve by itself. If it
    // waited for the first page, the test would hang here.
    const more = await store.dispatch('questionDetail/getTopicAnswer', { topic_id: 't1', is_more: true })
    expect(more).toBeUndefined()
    first.resolve(page(1))
    await opening
    expect(api.getTopicAnswer).toHaveBeenCalledTimes(1)
    expect(ids(store)).toEqual([11, 12])
  })

  // The old request starts before the claim and is answered after it. Both replies are page 1, so
  // only the ids 55 and 77 tell which one reached the slice.
  it('a reply for a screen that another question detail has since claimed the slice from is dropped', async () => {
    const store = makeStore()
    const late = deferred<any>()
    api.getTopicAnswer.mockReturnValueOnce(late.promise)
    const old = store.dispatch('questionDetail/getTopicAnswer', { topic_id: 'old' })
    store.commit('questionDetail/claimSlice', { slice: 'topic', owner: 2, values: freshQuestionDetail() })
    api.getTopicAnswer.mockResolvedValueOnce(page(1, true, [77]))
    // Goes out while the old request is still pending. That works because the module keeps a
    // separate paged list for each holder of the slice, so one screen's load does not block
    // another's.
    await store.dispatch('questionDetail/getTopicAnswer', { topic_id: 'new' })
    late.resolve(page(1, false, [55]))
    // Waits until the late reply has been fully handled; checked earlier, the list would hold 77
    // even if 55 were about to overwrite it.
    await old
    expect(ids(store)).toEqual([77])
  })

  it.each([
    ['a failed page', { status: 500, msg: 'x' }],
    ['a reply without paging on a later page', { status: 200, data: [{ answer_id: 5 }] }],
  ])('%s never crashes and leaves a sane list', async (_name, reply) => {
    const store = makeStore()
    store.commit('questionDetail/setTopicAnswer', { data: [{ answer_id: 1 }], paging: { current_page: 1 } })
    api.getTopicAnswer.mockResolvedValueOnce(reply)
    const result = await store.dispatch('questionDetail/getTopicAnswer', { topic_id: 't1', is_more: true })
    const state = store.state.questionDetail
    expect(state.paging).toBeTruthy()
    // A reply with no paging counts as the end, and its rows take the place of the list even
    // though is_more was set: 1 gives way to 5. A failed page changes neither the rows nor the
    // paging, so the same page can be asked again.
    if (reply.status === 200) {
      expect(result).toEqual({ is_end: true })
      expect(ids(store)).toEqual([5])
    } else {
      expect(result).toBeUndefined()
      expect(ids(store)).toEqual([1])
      expect(state.paging).toEqual({ current_page: 1 })
    }
  })
})

describe('questionDetail topic', () => {
  // The last column says whether answers are still requested. Statuses 400 and 404 mean the id
  // names no topic, and 404 arrives here as a string; 500 and 407 say nothing about the topic
  // itself.
  it.each([
    ['an id refused as it stands', { status: 400, msg: '请求参数有误' }, false],
    ['a topic that is not there', { status: '404', msg: '话题不存在或已删除' }, false],
    ['a server in trouble', { status: 500, msg: '服务器开小差了' }, true],
    ['a signed-out reply', { status: 407 }, true],
  ])('after a topic failed as %s, its answers are asked for again only if they may come', async (_name, reply, asked) => {
    const store = makeStore()
    api.getTopicDetail.mockResolvedValueOnce(reply)
    await store.dispatch('questionDetail/getTopicDetail', 3)
    expect(store.state.questionDetail.topicMissing).toBe(!asked)
    api.getTopicAnswer.mockResolvedValue(page(1))
    // With topicMissing set, the action returns undefined before it sends anything, hence the zero
    // calls checked next.
    expect(await store.dispatch('questionDetail/getTopicAnswer', { topic_id: 3, is_more: true })).toEqual(asked ? { is_end: false } : undefined)
    expect(api.getTopicAnswer).toHaveBeenCalledTimes(asked ? 1 : 0)
    // The next question detail starts afresh.
    store.commit('questionDetail/setStateVal', freshQuestionDetail())
    // The fresh state clears topicMissing, so even the same id 3 is asked for again.
    expect(await store.dispatch('questionDetail/getTopicAnswer', { topic_id: 3 })).toEqual({ is_end: false })
  })

  it('titles the window with the participant count and keeps the topic', async () => {
    const store = makeStore()
    // The field is spelled anwser_count in the reply and in the module alike; under another
    // spelling the title would fall back to 0.
    api.getTopicDetail.mockResolvedValueOnce({ status: 200, data: { topic: { topic_id: 3, title: '问', anwser_count: 12 } } })
    await store.dispatch('questionDetail/getTopicDetail', 3)
    expect(api.getTopicDetail).toHaveBeenCalledWith({ token: 'tok-1', topic_id: 3 })
    expect(setTitle).toHaveBeenCalledWith('12人参与')
    expect(store.state.questionDetail.topicDetail.title).toBe('问')
  })

  it('takes the title of the asking screen when it asks, so a late reply never retitles a screen opened over it', async () => {
    const store = makeStore()
    const reply = deferred<unknown>()
    api.getTopicDetail.mockReturnValueOnce(reply.promise)
    const pending = store.dispatch('questionDetail/getTopicDetail', 3)
    // Checked before the reply exists: the action takes the setter before its first await, so the
    // title it later sets belongs to the screen that asked.
    expect(platform.navigationBarTitleSetter).toHaveBeenCalledTimes(1)
    expect(setTitle).not.toHaveBeenCalled()
    reply.resolve({ status: 200, data: { topic: { topic_id: 3, anwser_count: 12 } } })
    await pending
    expect(setTitle).toHaveBeenCalledWith('12人参与')
    expect(store.state.questionDetail.topicDetail.topic_id).toBe(3)
  })

  // The action returns false before it stores a topic or calls the setter it took, so both stay as
  // they were.
  it('a failed detail keeps the empty topic and the default title', async () => {
    const store = makeStore()
    api.getTopicDetail.mockResolvedValueOnce({ status: 404, msg: '话题不存在' })
    await store.dispatch('questionDetail/getTopicDetail', 3)
    expect(setTitle).not.toHaveBeenCalled()
    expect(store.state.questionDetail.topicDetail).toEqual({})
  })

  // Success adds the flag to a copy of the topic and leaves follow_count at 8; it is not raised to
  // 9 locally. On a 500 the action returns before its commit, so the flag is never added.
  it.each([
    [200, true],
    [500, undefined],
  ])('following the topic answered %s leaves is_followed_topic %s and the count alone', async (status, flag) => {
    const store = makeStore()
    store.commit('questionDetail/setTopicDetail', { data: { topic_id: 3, follow_count: 8 } })
    api.followTopic.mockResolvedValueOnce({ status })
    await store.dispatch('questionDetail/followTopic', 3)
    expect(store.state.questionDetail.topicDetail).toEqual({ topic_id: 3, follow_count: 8, ...(flag ? { is_followed_topic: true } : {}) })
  })
})
