/*
 * Drives the message store module against a fake API and a fake tab bar and checks what ends up in
 * its state. A test builds a store with `makeStore`, queues replies on the API spies, dispatches
 * an action and reads the result through `state`. The paged lists run through one table of shared
 * cases, while the dialogue, the whole lists and the unread poll have cases of their own. Replies
 * that must come late are held back with `deferred`, so a test can leave a screen, claim a slice
 * or switch account in between. The spies and the stored token outlive a test and are therefore
 * set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { deferred } from '@/test/deferred'
import { dialogueMessage as message, dialoguePage } from '@/test/dialogue'

/**
 * Vitest lifts `vi.mock` calls above the imports, where an ordinary constant would not be
 * initialised yet. `vi.hoisted` creates the spies early enough for the factories below to hand
 * them out.
 */
const api = vi.hoisted(() => ({
  getNotificationNewList: vi.fn(),
  getMomentNewPush: vi.fn(),
  getNotificationFollowLikeList: vi.fn(),
  getNotificationFollowList: vi.fn(),
  getNotificationLikeList: vi.fn(),
  getNotificationReplyList: vi.fn(),
  getNotificationTopicNews: vi.fn(),
  getFirstAnswer: vi.fn(),
  getNotificationInviteList: vi.fn(),
  getNotificationLikeUserList: vi.fn(),
  getNotificationTargetReplyList: vi.fn(),
  getNotificationAnswerList: vi.fn(),
  getNotificationMsgList: vi.fn(),
  getNotificationDialogueList: vi.fn(),
  sendMsg: vi.fn(),
}))
vi.mock('@/common/api', () => ({ api }))
const window = vi.hoisted(() => ({ showTabBarRedDot: vi.fn(), hideTabBarRedDot: vi.fn() }))
vi.mock('@/platform/window', () => window)

/**
 * Imported with a top-level await, after the mocks are registered, so the module gets the spies in
 * place of the real API and tab bar.
 */
const { createMessageModule, freshDialogue, freshFirstLevel, freshSecondLevel, likeKindOf, replyKindOf, withRowRead } = await import('./message')

/**
 * Calls the module factory for each store instead of reusing one module object between tests.
 */
function makeStore(): Store<any> {
  return createStore({ modules: { message: createMessageModule() } })
}

const state = (store: Store<any>) => store.state.message
/**
 * Ids carry their page: page 1 gives 100 and 101, page 2 gives 200 and 201, so an expected list
 * shows which pages landed and in what order. Each call builds new objects, so a comparison with a
 * second call has to use `toEqual`.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, is_read: false }))
/**
 * A page that has more after it unless `extra` says otherwise; `{ is_end: true }` makes it the
 * last one.
 */
const pageReply = (page: number, extra: Record<string, unknown> = {}): ApiEnvelope => ({
  status: 200,
  data: rows(page),
  paging: { current_page: page, is_start: page === 1, is_end: false, ...extra },
})
/**
 * Has no `paging`, as the replies of lists that come whole; a paged list must take it as a first
 * page.
 */
const ok = (data: unknown): ApiEnvelope => ({ status: 200, msg: 'success', data })

function signIn(token: string) {
  // Stored values are JSON text, so the token goes in with its quotes.
  localStorage.setItem('token', JSON.stringify(token))
}

beforeEach(() => {
  // A reset also drops replies queued with `mockResolvedValueOnce`; clearing the recorded calls
  // alone would let an unused reply answer the next test.
  Object.values(api).forEach((fn) => fn.mockReset())
  Object.values(window).forEach((fn) => fn.mockReset())
  signIn('tok-1')
})

// Each paged list: the action, how it is called, the API method with the arguments before its params, its list
// and its slot.
const pagedLists = [
  { action: 'getNotificationFollowList', arg: undefined, method: api.getNotificationFollowList, before: [], list: 'followList', level: 1 },
  { action: 'getNotificationLikeList', arg: undefined, method: api.getNotificationLikeList, before: [], list: 'likeList', level: 1 },
  { action: 'getNotificationReplyList', arg: undefined, method: api.getNotificationReplyList, before: [], list: 'replyList', level: 1 },
  { action: 'getNotificationTopicNews', arg: undefined, method: api.getNotificationTopicNews, before: [], list: 'topicList', level: 1 },
  { action: 'getFirstAnswer', arg: undefined, method: api.getFirstAnswer, before: [], list: 'firstList', level: 1 },
  { action: 'getNotificationInviteList', arg: undefined, method: api.getNotificationInviteList, before: [], list: 'inviteList', level: 1 },
  {
    action: 'getNotificationLikeUserList',
    arg: { notification_type: 'moment_like', obj_id: 9 },
    method: api.getNotificationLikeUserList,
    before: ['moment_like', 9],
    list: 'likeUserList',
    level: 2,
  },
  {
    action: 'getNotificationTargetReplyList',
    arg: { notification_type: 'answer_reply', obj_id: 4 },
    method: api.getNotificationTargetReplyList,
    before: ['answer_reply', 4],
    list: 'replyTargetList',
    level: 2,
  },
  { action: 'getNotificationAnswerList', arg: 12, method: api.getNotificationAnswerList, before: [12], list: 'newAnswerList', level: 2 },
] as const

/**
 * Lists of level 1 share one paging and footer pair, and lists of level 2 share the other. Two
 * lists of the same level therefore use the same page counter, and a screen has to reset it on
 * leaving.
 */
const slotOf = (level: number) => (level === 1 ? { paging: 'paging', loading: 'loadingType' } : { paging: 'sub_paging', loading: 'subLoadingType' })
const fresh = (l: (typeof pagedLists)[number]) => (l.level === 1 ? freshFirstLevel(l.list as any) : freshSecondLevel(l.list as any))

describe.each(pagedLists)('message/$action', (l) => {
  const slot = slotOf(l.level)
  // The slot this list must leave alone: 3 - 1 gives level 2, and 3 - 2 gives level 1.
  const other = slotOf(3 - l.level)
  const load = (store: Store<any>) => store.dispatch(`message/${l.action}`, l.arg)

  it('asks page 1, then the next page, appending it; the last page ends the footer', async () => {
    const store = makeStore()
    // The replies are used up in order, so the first load gets page 1 and the second gets page 2,
    // which is marked as the last.
    l.method.mockResolvedValueOnce(pageReply(1)).mockResolvedValueOnce(pageReply(2, { is_end: true }))
    await load(store)
    expect(l.method).toHaveBeenLastCalledWith(...l.before, { page: 1 })
    expect(state(store)[l.list]).toEqual(rows(1))
    expect(state(store)[slot.loading]).toBe(0)
    // Stands for a screen that has set its footer to 1 before asking for more. The load has to
    // move it on: to 0 when more pages follow, or to 2 here, because page 2 is the end.
    store.commit('message/setStateVal', { [slot.loading]: 1 })
    await load(store)
    expect(l.method).toHaveBeenLastCalledWith(...l.before, { page: 2 })
    expect(state(store)[l.list]).toEqual([...rows(1), ...rows(2)])
    expect(state(store)[slot.paging]).toEqual({ current_page: 2, is_start: false, is_end: true })
    expect(state(store)[slot.loading]).toBe(2)
    // The other slot is another screen's place in its own list.
    expect(state(store)[other.paging]).toEqual({ current_page: 0 })
    expect(state(store)[other.loading]).toBe(0)
  })

  it('puts the footer back to "more" when a further page fails, keeping rows and slot', async () => {
    // A page can fail in two ways: a reply with another status, or a rejected request. Both are
    // wrapped in functions so that the rejected promise comes into being only when the action
    // calls the API; made earlier, it would count as an unhandled rejection.
    for (const failure of [() => Promise.resolve({ status: 500, msg: '服务器开小差了' }), () => Promise.reject(new Error('offline'))]) {
      const store = makeStore()
      l.method.mockResolvedValueOnce(pageReply(1))
      await load(store)
      const before = { list: state(store)[l.list], paging: state(store)[slot.paging] }
      store.commit('message/setStateVal', { [slot.loading]: 1 })
      l.method.mockImplementationOnce(failure)
      // A rejected request may reach the caller, so it is swallowed here and the state is checked
      // the same way for both failures.
      await load(store).catch(() => {})
      // `toBe` asks for the very same array and paging object, which is stricter than equal
      // contents: a failed page must not write to either.
      expect(state(store)[l.list]).toBe(before.list)
      expect(state(store)[slot.paging]).toBe(before.paging)
      expect(state(store)[slot.loading]).toBe(0)
      // `current_page` is still 1 after the failure, so the retry asks for page 2 again and skips
      // nothing.
      l.method.mockResolvedValueOnce(pageReply(2))
      await load(store)
      expect(l.method).toHaveBeenLastCalledWith(...l.before, { page: 2 })
    }
  })

  it('asks once while its request runs, and commits nothing that arrives after its list was left', async () => {
    const store = makeStore()
    const slow = deferred<ApiEnvelope>()
    l.method.mockReturnValueOnce(slow.promise)
    const first = load(store)
    // Resolves although the first request is still open, because this second call sends nothing.
    // Were it to wait for the first one, the test would hang here, since `slow` is resolved
    // further down.
    await load(store)
    expect(l.method).toHaveBeenCalledTimes(1)
    // Committing the fresh values is what leaving the screen amounts to. The reply released next
    // belongs to the old visit and must change neither the rows nor the page counter.
    store.commit('message/setStateVal', fresh(l))
    slow.resolve(pageReply(1))
    await first
    expect(state(store)[l.list]).toEqual([])
    expect(state(store)[slot.paging]).toEqual({ current_page: 0 })
    // The next screen on the slot starts at page 1, however late the last one's reply was.
    l.method.mockResolvedValueOnce(pageReply(1))
    await load(store)
    expect(l.method).toHaveBeenLastCalledWith(...l.before, { page: 1 })
    expect(state(store)[l.list]).toEqual(rows(1))
  })

  it('drops rows that are not records', async () => {
    const store = makeStore()
    // `[2]` is in the mix because an array is an object to `typeof` as well; a check for objects
    // alone would let it through.
    l.method.mockResolvedValueOnce({ status: 200, data: [null, 'x', { id: 1 }, [2]], paging: { current_page: 1, is_start: true, is_end: true } })
    await load(store)
    expect(state(store)[l.list]).toEqual([{ id: 1 }])
  })
})

describe('the paged rule', () => {
  it('replaces the rows on a first page, where the new answers append even then', async () => {
    const store = makeStore()
    // Both lists start with the stale rows 700 and 701. After a first page, `likeList` must be
    // 100, 101, while `newAnswerList` must be 700, 701, 100, 101.
    store.commit('message/setStateVal', { likeList: rows(7), newAnswerList: rows(7) })
    api.getNotificationLikeList.mockResolvedValueOnce(pageReply(1, { is_end: true }))
    api.getNotificationAnswerList.mockResolvedValueOnce(pageReply(1, { is_end: true }))
    await store.dispatch('message/getNotificationLikeList')
    await store.dispatch('message/getNotificationAnswerList', 12)
    expect(state(store).likeList).toEqual(rows(1))
    expect(state(store).loadingType).toBe(2)
    expect(state(store).newAnswerList).toEqual([...rows(7), ...rows(1)])
    expect(state(store).subLoadingType).toBe(2)
  })

  it('takes a reply without paging as a first page', async () => {
    const store = makeStore()
    store.commit('message/setStateVal', { replyList: rows(7) })
    // Without `paging` there is no page number to go by; the stale rows 700 and 701 must still be
    // replaced and not added to.
    api.getNotificationReplyList.mockResolvedValueOnce(ok(rows(1)))
    await store.dispatch('message/getNotificationReplyList')
    expect(state(store).replyList).toEqual(rows(1))
  })

  it('leaving the like list while its page is delayed and opening the reply list asks page 1 of the reply list', async () => {
    const store = makeStore()
    api.getNotificationLikeList.mockResolvedValueOnce(pageReply(1))
    await store.dispatch('message/getNotificationLikeList')
    const slow = deferred<ApiEnvelope>()
    api.getNotificationLikeList.mockReturnValueOnce(slow.promise)
    store.commit('message/setStateVal', { loadingType: 1 })
    const late = store.dispatch('message/getNotificationLikeList')
    // Both lists use the first-level slot, so this reset puts the counter back to 0 for the reply
    // list. The delayed like page, if it still landed, would set the counter to 2 and make the
    // reply list skip pages.
    store.commit('message/setStateVal', freshFirstLevel('likeList'))
    api.getNotificationReplyList.mockResolvedValueOnce(pageReply(1))
    await store.dispatch('message/getNotificationReplyList')
    slow.resolve(pageReply(2))
    await late
    expect(api.getNotificationReplyList).toHaveBeenCalledWith({ page: 1 })
    expect(state(store).replyList).toEqual(rows(1))
    expect(state(store).likeList).toEqual([])
    expect(state(store).paging).toMatchObject({ current_page: 1 })
  })

  it('sends no request for a kind it does not know', async () => {
    const store = makeStore()
    // The value contains a known kind but is not equal to one, so a match on part of the text
    // would wrongly let it into the request. `topic_news` below is a plausible name that is no
    // reply kind.
    await store.dispatch('message/getNotificationLikeUserList', { notification_type: '../answer_like', obj_id: 1 })
    await store.dispatch('message/getNotificationTargetReplyList', { notification_type: 'topic_news', obj_id: 1 })
    expect(api.getNotificationLikeUserList).not.toHaveBeenCalled()
    expect(api.getNotificationTargetReplyList).not.toHaveBeenCalled()
  })

  it.each([
    ['answer_like', 'answer_like', null],
    ['moment_like', 'moment_like', null],
    ['answer_like ', null, null],
    ['answer_reply', null, 'answer_reply'],
    ['moment_reply_child', null, 'moment_reply'],
    [undefined, null, null],
  ])('the kind %j is a like kind %j and a reply kind %j', (value, like, reply) => {
    // The match is exact, so the trailing space in `answer_like ` gives null. A child reply is
    // mapped to its parent kind: `moment_reply_child` becomes `moment_reply`.
    expect(likeKindOf(value)).toBe(like)
    expect(replyKindOf(value)).toBe(reply)
  })
})

describe('the slices screens claim', () => {
  // The owner numbers stand for screens: claiming a slice makes that number its holder and puts
  // the given values into the state in the same commit.
  const claim = (store: Store<any>, slice: string, owner: number, values: object) => store.commit('message/claimSlice', { slice, owner, values })

  it('lands a page only while the screen that asked holds the slice, and resolves whether it did', async () => {
    const store = makeStore()
    claim(store, 'secondLevel', 1, freshSecondLevel('likeUserList'))
    api.getNotificationLikeUserList.mockResolvedValueOnce(pageReply(1))
    expect(await store.dispatch('message/getNotificationLikeUserList', { notification_type: 'answer_like', obj_id: 3 })).toBe(true)
    // The copy a covered screen keeps for its return. Its footer is 1 because a page was on its
    // way when the copy was taken, and that page will never land.
    const kept = { likeUserList: state(store).likeUserList, sub_paging: state(store).sub_paging, subLoadingType: 1 }
    const slow = deferred<ApiEnvelope>()
    api.getNotificationLikeUserList.mockReturnValueOnce(slow.promise)
    store.commit('message/setStateVal', { subLoadingType: 1 })
    const late = store.dispatch('message/getNotificationLikeUserList', { notification_type: 'answer_like', obj_id: 3 })

    // Another likers screen opens over this one, and this one is uncovered with the copy it kept.
    claim(store, 'secondLevel', 2, freshSecondLevel('likeUserList'))
    // Screen 1 holds the slice again by the time its reply arrives, so comparing owner numbers
    // alone would accept the page. The claims made in between must be enough to drop it.
    claim(store, 'secondLevel', 1, kept)
    slow.resolve(pageReply(2))
    expect(await late).toBe(false)
    expect(state(store).likeUserList).toEqual(rows(1))
    // The page it waited for was dropped: its footer may ask again, and does.
    expect(state(store).subLoadingType).toBe(0)
    // The restored paging still says page 1, so the repeated request is for page 2 and the rows
    // lost with the dropped reply are fetched after all.
    api.getNotificationLikeUserList.mockResolvedValueOnce(pageReply(2))
    expect(await store.dispatch('message/getNotificationLikeUserList', { notification_type: 'answer_like', obj_id: 3 })).toBe(true)
    expect(api.getNotificationLikeUserList).toHaveBeenLastCalledWith('answer_like', 3, { page: 2 })
    expect(state(store).likeUserList).toEqual([...rows(1), ...rows(2)])
  })

  it('a claim keeps the other slice\'s footer, and an account reset keeps who holds each slice', async () => {
    const store = makeStore()
    // `loadingType` belongs to the first-level slice, so a claim on the second level must not
    // touch it.
    store.commit('message/setStateVal', { loadingType: 1 })
    claim(store, 'secondLevel', 1, freshSecondLevel('replyTargetList'))
    expect(state(store).loadingType).toBe(1)
    store.commit('message/resetForAccount')
    // Screens stay mounted through a change of account, so the reset must not forget that screen 1
    // holds the second level. The slices nobody claimed in this test stay at 0.
    expect(state(store).owners).toEqual({ firstLevel: 0, secondLevel: 1, dialogue: 0 })
  })
})

describe('whole lists', () => {
  it.each([
    ['getNotificationMsgList', api.getNotificationMsgList, 'msgList', [{}]],
    ['getNotificationFollowLikeList', api.getNotificationFollowLikeList, 'followLikeList', []],
  ] as const)('%s starts empty on each load and holds the reply of 200 whole', async (action, method, list, args) => {
    const store = makeStore()
    // The failed reply sits between two good ones to show that the list is emptied at the start of
    // a load: after the 500 it is empty and does not still hold the rows of the first load.
    method.mockResolvedValueOnce(ok(rows(1))).mockResolvedValueOnce({ status: 500 }).mockResolvedValueOnce(ok(rows(2)))
    await store.dispatch(`message/${action}`)
    expect(method).toHaveBeenCalledWith(...args)
    expect(state(store)[list]).toEqual(rows(1))
    await store.dispatch(`message/${action}`)
    expect(state(store)[list]).toEqual([])
    await store.dispatch(`message/${action}`)
    expect(state(store)[list]).toEqual(rows(2))
  })

  it("does not show a list that arrives after another account signed in", async () => {
    const store = makeStore()
    const slow = deferred<ApiEnvelope>()
    api.getNotificationMsgList.mockReturnValueOnce(slow.promise)
    const pending = store.dispatch('message/getNotificationMsgList')
    // The token changes between request and reply, and that alone marks the reply as another
    // account's; nothing else in the store is reset here.
    signIn('tok-2')
    slow.resolve(ok(rows(1)))
    await pending
    expect(state(store).msgList).toEqual([])
  })
})

describe('message/getNotificationNewList', () => {
  it.each([['', 'no token'], ['visitor-abc', 'a visitor']])('sends nothing with %j (%s)', async (token) => {
    const store = makeStore()
    signIn(token)
    await store.dispatch('message/getNotificationNewList')
    expect(api.getNotificationNewList).not.toHaveBeenCalled()
    expect(api.getMomentNewPush).not.toHaveBeenCalled()
    expect(window.showTabBarRedDot).not.toHaveBeenCalled()
  })

  // Each row gives the unread reply, the circle reply, the two stored values and the dots shown.
  // Unread news puts a dot on tab 2 and circle news one on tab 1. The number 1 counts as new just
  // like true, and a refused reply stores an empty object without stopping the other reply from
  // being judged.
  it.each([
    [ok({ is_new: true, is_new_like: 1 }), ok({ is_new: true }), { is_new: true, is_new_like: 1 }, { is_new: true }, [[2], [1]]],
    [ok({ is_new: 1 }), ok({ is_new: false }), { is_new: 1 }, { is_new: false }, [[2]]],
    [{ status: 500 }, ok({ is_new: true }), {}, { is_new: true }, [[1]]],
    [ok({ is_new: false }), { status: 407 }, { is_new: false }, {}, []],
  ])('judges each reply by itself: %j and %j', async (unread, push, newMsg, newMomentPush, dots) => {
    const store = makeStore()
    api.getNotificationNewList.mockResolvedValueOnce(unread)
    api.getMomentNewPush.mockResolvedValueOnce(push)
    await store.dispatch('message/getNotificationNewList')
    expect(api.getNotificationNewList).toHaveBeenCalledWith({ token: 'tok-1', hideLoading: true })
    expect(api.getMomentNewPush).toHaveBeenCalledWith({ token: 'tok-1', hideLoading: true })
    expect(state(store).newMsg).toEqual(newMsg)
    expect(state(store).newMomentPush).toEqual(newMomentPush)
    // Comparing the whole call list checks the order too: the unread dot comes before the circle
    // dot.
    expect(window.showTabBarRedDot.mock.calls).toEqual(dots)
    // A reply without news shows no dot, but it does not take away a dot that is already there
    // either.
    expect(window.hideTabBarRedDot).not.toHaveBeenCalled()
  })

  it('asks the circle only after the unread reply, and nothing of it when that request failed', async () => {
    const store = makeStore()
    const unread = deferred<ApiEnvelope>()
    api.getNotificationNewList.mockReturnValueOnce(unread.promise)
    const poll = store.dispatch('message/getNotificationNewList')
    // Gives pending promise steps a turn, so that a circle request sent without waiting for the
    // unread reply would show up in the next check.
    await Promise.resolve()
    expect(api.getMomentNewPush).not.toHaveBeenCalled()
    unread.reject(new Error('offline'))
    // The failure is passed on to the caller of the poll, which has to handle it; the circle
    // request that would follow is never sent.
    await expect(poll).rejects.toThrow('offline')
    expect(api.getMomentNewPush).not.toHaveBeenCalled()
    expect(state(store).newMsg).toEqual({})
  })

  it('starts no second run while one waits, and a run of the account before commits nothing', async () => {
    const store = makeStore()
    const slow = deferred<ApiEnvelope>()
    // Only the first request hangs; every later one gets an immediate reply without news, so a dot
    // could come from the hanging one alone.
    api.getNotificationNewList.mockReturnValueOnce(slow.promise).mockResolvedValue(ok({ is_new: false }))
    api.getMomentNewPush.mockResolvedValue(ok({ is_new: false }))
    const first = store.dispatch('message/getNotificationNewList')
    await store.dispatch('message/getNotificationNewList')
    expect(api.getNotificationNewList).toHaveBeenCalledTimes(1)

    // The guard against a second run counts per account: a run of `tok-1` that is still waiting
    // must not keep `tok-2` from polling.
    signIn('tok-2')
    await store.dispatch('message/getNotificationNewList')
    expect(api.getNotificationNewList).toHaveBeenLastCalledWith({ token: 'tok-2', hideLoading: true })
    // The old account's reply does have news. Landing now, it would overwrite `newMsg` and light a
    // dot for somebody else's messages.
    slow.resolve(ok({ is_new: true, is_new_follow: 1 }))
    await first
    expect(state(store).newMsg).toEqual({ is_new: false })
    expect(window.showTabBarRedDot).not.toHaveBeenCalled()

    // Once the run is over the next tick polls again.
    await store.dispatch('message/getNotificationNewList')
    // Three requests in all: the hanging one, the one for `tok-2` and this last one. The call made
    // while the first was waiting sent none.
    expect(api.getNotificationNewList).toHaveBeenCalledTimes(3)
  })
})

/**
 * Reduces the dialogue to pairs of message id and time header, in the order shown, so one
 * comparison covers both order and headers.
 */
const shown = (store: Store<any>) => state(store).dialogueList.map((m: any) => [m.msg_id, m.showtime])

describe('the dialogue', () => {
  it('puts an older page in front and marks the headers again from the oldest message', async () => {
    const store = makeStore()
    // Page 1 holds the newest messages and page 2 the older ones, so a later page goes in front,
    // the reverse of the notification lists. Message 3 keeps its header after the merge because
    // the gap is counted from the last header, at 9500, and not from message 2, at 9700.
    api.getNotificationDialogueList
      .mockResolvedValueOnce(dialoguePage([message(3, 10_000), message(4, 10_200)], 1))
      .mockResolvedValueOnce(dialoguePage([message(1, 9_500), message(2, 9_700)], 2, true))
    expect(await store.dispatch('message/getNotificationDialogueList', 1002)).toBe(true)
    expect(api.getNotificationDialogueList).toHaveBeenLastCalledWith(1002, { page: 1, hideLoading: true })
    expect(shown(store)).toEqual([
      [3, true],
      [4, false],
    ])
    await store.dispatch('message/getNotificationDialogueList', 1002)
    expect(api.getNotificationDialogueList).toHaveBeenLastCalledWith(1002, { page: 2, hideLoading: true })
    // 9500 opens, 9700 is within five minutes of it, 10000 is 500 s after it, 10200 within five minutes of 10000.
    expect(shown(store)).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, false],
    ])
    expect(state(store).dialoguePaging).toEqual({ current_page: 2, is_start: false, is_end: true })
    // The notification lists' slot is theirs alone.
    expect(state(store).paging).toEqual({ current_page: 0 })
  })

  it('resolves true, changing nothing, when a page is refused', async () => {
    const store = makeStore()
    api.getNotificationDialogueList.mockResolvedValueOnce({ status: 500, msg: '服务器开小差了' })
    // True does not mean that rows came in. It is also the answer when the page was refused, so a
    // caller cannot tell from it whether the list grew.
    expect(await store.dispatch('message/getNotificationDialogueList', 1002)).toBe(true)
    expect(state(store).dialogueList).toEqual([])
    expect(state(store).dialoguePaging).toEqual({ current_page: 0 })
  })

  it('asks one page at a time, and never shows a message twice when the pages shifted', async () => {
    const store = makeStore()
    api.getNotificationDialogueList.mockResolvedValueOnce(dialoguePage([message(3, 3000), message(4, 4000)], 1))
    await store.dispatch('message/getNotificationDialogueList', 1002)
    const slow = deferred<ApiEnvelope>()
    api.getNotificationDialogueList.mockReturnValueOnce(slow.promise)
    const older = store.dispatch('message/getNotificationDialogueList', 1002)
    // The second call sends nothing while the older page is on its way, and it too resolves with
    // true.
    expect(await store.dispatch('message/getNotificationDialogueList', 1002)).toBe(true)
    expect(api.getNotificationDialogueList).toHaveBeenCalledTimes(2)
    // Message 3 comes back on page 2, as happens when a newer message pushes the rest one place
    // further down. Only message 2 is new, so the result is 2, 3, 4.
    slow.resolve(dialoguePage([message(2, 2000), message(3, 3000)], 2))
    await older
    expect(state(store).dialogueList.map((m: any) => m.msg_id)).toEqual([2, 3, 4])
  })

  it('appends a sent message with its own header and resolves with it; a refused send is false', async () => {
    const store = makeStore()
    api.getNotificationDialogueList.mockResolvedValueOnce(dialoguePage([message(1, 1000)], 1, true))
    await store.dispatch('message/getNotificationDialogueList', 1002)
    // 1301 is 301 s after the header at 1000, just over five minutes, so the sent message gets a
    // header of its own.
    const stored = message(2, 1301, { is_send_by_user: true })
    // The refused reply carries a message with an id, so a check for data alone would add it to
    // the list; the status has to decide.
    api.sendMsg.mockResolvedValueOnce(ok(stored)).mockResolvedValueOnce({ status: 400, msg: '消息内容不能为空', data: { msg_id: 9 } })
    const sent = await store.dispatch('message/sendMsg', { receiver_id: 1002, content: '  你好  ' })
    // The text goes out with its spaces: the action does not trim it.
    expect(api.sendMsg).toHaveBeenCalledWith(1002, { content: '  你好  ', hideLoading: true })
    expect(sent).toMatchObject({ msg_id: 2 })
    expect(shown(store)).toEqual([
      [1, true],
      [2, true],
    ])
    expect(await store.dispatch('message/sendMsg', { receiver_id: 1002, content: 'x' })).toBe(false)
    expect(state(store).dialogueList).toHaveLength(2)
  })

  it('keeps a message sent while the newest page was on its way', async () => {
    const store = makeStore()
    const first = deferred<ApiEnvelope>()
    api.getNotificationDialogueList.mockReturnValueOnce(first.promise)
    const opening = store.dispatch('message/getNotificationDialogueList', 1002)
    api.sendMsg.mockResolvedValueOnce(ok(message(5, 5000, { is_send_by_user: true })))
    await store.dispatch('message/sendMsg', { receiver_id: 1002, content: '在吗' })
    // This is a first page, yet it must not replace the list: message 5 was sent after the page
    // was asked for and is not in it. The page goes in front, which gives 3, 4, 5.
    first.resolve(dialoguePage([message(3, 3000), message(4, 4000)], 1))
    await opening
    expect(state(store).dialogueList.map((m: any) => m.msg_id)).toEqual([3, 4, 5])
  })

  it('writes nothing of a dialogue that was left into the next one', async () => {
    const store = makeStore()
    api.getNotificationDialogueList.mockResolvedValueOnce(dialoguePage([message(1, 1000)], 1))
    await store.dispatch('message/getNotificationDialogueList', 1002)
    const page = deferred<ApiEnvelope>()
    const send = deferred<ApiEnvelope>()
    api.getNotificationDialogueList.mockReturnValueOnce(page.promise)
    api.sendMsg.mockReturnValueOnce(send.promise)
    const older = store.dispatch('message/getNotificationDialogueList', 1002)
    const sending = store.dispatch('message/sendMsg', { receiver_id: 1002, content: '晚安' })

    // Leaves the dialogue with user 1002 while an older page and a sent message are both still on
    // their way.
    store.commit('message/setStateVal', freshDialogue())
    api.getNotificationDialogueList.mockResolvedValueOnce(dialoguePage([message(50, 1000, { sender: { user_id: 1 } })], 1, true))
    await store.dispatch('message/getNotificationDialogueList', 1)
    expect(api.getNotificationDialogueList).toHaveBeenLastCalledWith(1, { page: 1, hideLoading: true })

    // Both replies belong to the dialogue that was left. Written into the new one, message 0 would
    // appear in front of message 50 and message 2 after it.
    page.resolve(dialoguePage([message(0, 500)], 2))
    send.resolve(ok(message(2, 2000, { is_send_by_user: true })))
    await older
    // The send itself succeeded, so its caller still gets the stored message, even though the
    // message is not added to the list on screen.
    expect(await sending).toMatchObject({ msg_id: 2 })
    expect(state(store).dialogueList.map((m: any) => m.msg_id)).toEqual([50])
    // The late page 2 must not move the new dialogue's counter, which stays at page 1 with nothing
    // older to load.
    expect(state(store).dialoguePaging).toMatchObject({ current_page: 1, is_end: true })
  })
})

describe('withRowRead', () => {
  it('replaces the tapped row by a read copy and leaves the others as they were', () => {
    const list = rows(1)
    // The row is passed as the object itself, taken from the list.
    const next = withRowRead(list, list[1])
    expect(next).toEqual([list[0], { ...list[1], is_read: true }])
    // The untouched row is the same object as before, and the old list keeps its unread row: only
    // the tapped row is copied, and nothing is changed in place.
    expect(next[0]).toBe(list[0])
    expect(list[1].is_read).toBe(false)
  })
})
