/*
 * Tests the personalCenter store module from the outside: an action is dispatched against a mocked
 * API, then the arguments sent, the value resolved and the state left behind are compared. The
 * groups go from single records and counts through the completion checks and the profile save to
 * the paged lists, and end with sign-out and account reset. One concern recurs: a reply may arrive
 * after its page closed, another page claimed the slice or another account signed in, and must
 * then change nothing. Those cases hold a deferred reply, change the state or token meanwhile, and
 * settle it last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { deferred } from '@/test/deferred'

/**
 * vi.mock factories run before the imports of this module, so what they return has to be created
 * through vi.hoisted. A method that a test has not arranged returns undefined.
 */
const api = vi.hoisted(() => ({
  getBasicAccountInfo: vi.fn(),
  getAccountTargetProfileInfo: vi.fn(),
  getAccountTargetRelationInfo: vi.fn(),
  getRelationshipData: vi.fn(),
  getInterestsList: vi.fn(),
  getInvitationCodeList: vi.fn(),
  getAccountFriendCount: vi.fn(),
  getAccountFollowCount: vi.fn(),
  getAccountFansCount: vi.fn(),
  getAccountLikeCount: vi.fn(),
  getAccountContribution: vi.fn(),
  getAccountTargetLikeList: vi.fn(),
  getAccountTargetMomentList: vi.fn(),
  getAccountTargetAnswerList: vi.fn(),
  getAccountTargetTopicList: vi.fn(),
  getFriendList: vi.fn(),
  getFansList: vi.fn(),
  getFollowList: vi.fn(),
  checkAccountPsychoCompletion: vi.fn(),
  checkProfileCompletion: vi.fn(),
  checkVerificationCompletion: vi.fn(),
  updateAccountInfo: vi.fn(),
  logout: vi.fn(),
  createInvitationCode: vi.fn(),
  getShareImg: vi.fn(),
  getQuestionAnswerList: vi.fn(),
}))
vi.mock('@/common/api', () => ({ api }))
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', () => navigation)

const { createAppStore } = await import('./index')
const { resetAccountState } = await import('@/common/account')
const { createPersonalCenterModule, freshHomePage, freshPersonalCenterState, freshRelationList, freshTabItems, profileSaveBody } = await import(
  './personalCenter'
)

/**
 * The state a store starts with: the fresh fields plus the record of which page holds the
 * home-page slice, 0 as long as none has claimed it.
 */
const initial = () => ({ ...freshPersonalCenterState(), owners: { homePage: 0 } })

function makeStore(): Store<any> {
  return createStore({ modules: { personalCenter: createPersonalCenterModule() } })
}

const state = (store: Store<any>) => store.state.personalCenter
const set = (store: Store<any>, values: Record<string, unknown>) => store.commit('personalCenter/setStateVal', values)
const ok = (data: unknown, paging?: unknown): ApiEnvelope => ({ status: 200, msg: 'success', data, ...(paging ? { paging } : {}) }) as ApiEnvelope
/**
 * A refusal is an answered request: the promise resolves with a status other than 200. A request
 * that gets no answer is modelled apart, by a rejected promise.
 */
const refused: ApiEnvelope = { status: 500, msg: '服务器开小差了' }

function store(key: string, value: unknown) {
  localStorage.setItem(key, JSON.stringify(value))
}

beforeEach(() => {
  // mockReset clears queued one-time replies as well as recorded calls; a reply left over from one
  // test would otherwise answer the first request of the next.
  Object.values(api).forEach((fn) => fn.mockReset())
  navigation.navigateTo.mockReset()
  // Each test starts signed in as user 1001. The token is written again because one test replaces
  // it, and the id decides whether the basic record takes part in a profile save.
  store('token', 'tok-1001')
  store('user_id', 1001)
})

// One table drives two tests, the granted reply and the refusal. Several rows carry uneven data:
// the option lists drop the bare 7 and turn the text 'none' into [], the count '3' becomes the
// number 3, and 'many', which is no number, becomes 0.
describe('single records, option lists and counts', () => {
  // action, argument, API method, the arguments it is sent, the reply data, what the state then holds
  const cases: Array<[string, unknown, keyof typeof api, unknown[], unknown, Record<string, unknown>]> = [
    ['getBasicAccountInfo', 1003, 'getBasicAccountInfo', [1003], { user_id: 1003, user_name: '王子墨' }, { basicAccountInfo: { user_id: 1003, user_name: '王子墨' } }],
    ['getAccountTargetProfileInfo', 1003, 'getAccountTargetProfileInfo', [1003], { gender: '男' }, { targetProfileInfo: { gender: '男' } }],
    ['getAccountTargetRelationInfo', 1003, 'getAccountTargetRelationInfo', [1003], { looking: '知心朋友' }, { targetRelationInfo: { looking: '知心朋友' } }],
    [
      'getRelationshipData',
      undefined,
      'getRelationshipData',
      [],
      { relation_status: [{ label: '单身', value: '单身' }], self_recognition: [{ label: 'a', value: 'a' }, 7], expect: 'none' },
      { relation_status: [{ label: '单身', value: '单身' }], self_recognition: [{ label: 'a', value: 'a' }], expect: [] },
    ],
    ['getInterestsList', undefined, 'getInterestsList', [], [{ interest_name: '阅读', is_chosed: true }], { interestsList: [{ interest_name: '阅读', is_chosed: true }] }],
    ['getInvitationCodeList', undefined, 'getInvitationCodeList', [], [{ invitation_code: 'LZ1' }], { invitationCodeList: [{ invitation_code: 'LZ1' }] }],
    ['getAccountFriendCount', undefined, 'getAccountFriendCount', [], { friend: 2 }, { friendCount: 2 }],
    ['getAccountFollowCount', undefined, 'getAccountFollowCount', [], { follow_count: '3' }, { followCount: 3 }],
    ['getAccountFansCount', undefined, 'getAccountFansCount', [], { fans_count: 'many' }, { fansCount: 0 }],
    ['getAccountLikeCount', undefined, 'getAccountLikeCount', [], { like_count: 41 }, { likeCount: 41 }],
    ['getAccountContribution', undefined, 'getAccountContribution', [], { contribution: 90, used_contribution: 20 }, { contribution: 90, usedContribution: 20 }],
  ]

  it.each(cases)('%s sends only what it names, commits the reply and says so', async (action, arg, method, sent, data, expected) => {
    const s = makeStore()
    api[method].mockResolvedValueOnce(ok(data))
    expect(await s.dispatch(`personalCenter/${action}`, arg)).toBe(true)
    // Comparing the complete call list catches extra requests and extra arguments: an empty list
    // for sent means the method was called once with nothing.
    expect(api[method].mock.calls).toEqual([sent])
    expect(state(s)).toMatchObject(expected)
  })

  it.each(cases)('%s commits nothing on a refusal and resolves false', async (action, arg, method) => {
    const s = makeStore()
    api[method].mockResolvedValueOnce(refused)
    expect(await s.dispatch(`personalCenter/${action}`, arg)).toBe(false)
    expect(state(s)).toEqual(initial())
  })

  // The id has to be there later on: profileSaveBody leaves out a basic record that names no user,
  // so a record committed without one would drop out of the save.
  it.each([
    ['keeps the id it was asked for when the record names no user', { user_name: '王子墨' }, { user_id: 1003, user_name: '王子墨' }],
    ['keeps the user the record names', { user_id: 1005, user_name: '苏沐晴' }, { user_id: 1005, user_name: '苏沐晴' }],
  ])('a basic record %s', async (_name, data, held) => {
    const s = makeStore()
    api.getBasicAccountInfo.mockResolvedValueOnce(ok(data))
    await s.dispatch('personalCenter/getBasicAccountInfo', 1003)
    expect(state(s).basicAccountInfo).toEqual(held)
  })

  it('drops a record reply once a screen has put another record in its place', async () => {
    const s = makeStore()
    const late = deferred<ApiEnvelope>()
    api.getBasicAccountInfo.mockReturnValueOnce(late.promise)
    const asked = s.dispatch('personalCenter/getBasicAccountInfo', 1003)
    // freshHomePage puts an empty basic record in place while the request for 1003 is out. The
    // reply was for the record before it, so basicAccountInfo stays {}.
    set(s, freshHomePage())
    late.resolve(ok({ user_id: 1003 }))
    await asked
    expect(state(s).basicAccountInfo).toEqual({})
  })

  it('drops a reply that arrives after another account signed in', async () => {
    const s = makeStore()
    const late = deferred<ApiEnvelope>()
    api.getAccountFansCount.mockReturnValueOnce(late.promise)
    const asked = s.dispatch('personalCenter/getAccountFansCount')
    // Only the token in storage changes; no reset is committed and user_id stays 1001. The late
    // count of 7 must be dropped on the token alone, leaving the initial 0.
    store('token', 'tok-1002')
    late.resolve(ok({ fans_count: 7 }))
    await asked
    expect(state(s).fansCount).toBe(0)
  })
})

describe('checkCompletion', () => {
  const psycho = (done: boolean) => ok({ is_finish: done })
  const completion = (value: unknown) => ok({ completion: value })

  it('for a visitor asks the test check alone and commits only its flag', async () => {
    const s = makeStore()
    api.checkAccountPsychoCompletion.mockResolvedValueOnce(psycho(true))
    // The argument true marks a visitor. The other two fields keep their starting values '0' and
    // false, which shows that skipping a check is not treated like a failed one, whose fallback
    // would be ''.
    await s.dispatch('personalCenter/checkCompletion', true)
    expect(api.checkAccountPsychoCompletion).toHaveBeenCalledTimes(1)
    expect(api.checkProfileCompletion).not.toHaveBeenCalled()
    expect(api.checkVerificationCompletion).not.toHaveBeenCalled()
    expect(state(s)).toMatchObject({ psyCompletion: true, profileCompletion: '0', verificationCompletion: false })
  })

  // One failed check does not stop the ones after it. The fallback is false for the test flag and
  // '' for the other two, so a failed profile check replaces the starting '0' and can be told from
  // a real percentage.
  it.each([
    ['all three answer', psycho(true), completion('60%'), completion(true), [true, '60%', true]],
    ['the middle check fails', psycho(true), refused, completion(true), [true, '', true]],
    ['the test check fails', refused, completion('9%'), completion(false), [false, '9%', false]],
    ['the verification check fails', psycho(false), completion('100%'), refused, [false, '100%', '']],
  ])('for a signed-in user, when %s, commits each value or its fallback', async (_name, first, second, third, expected) => {
    const s = makeStore()
    api.checkAccountPsychoCompletion.mockResolvedValueOnce(first)
    api.checkProfileCompletion.mockResolvedValueOnce(second)
    api.checkVerificationCompletion.mockResolvedValueOnce(third)
    await s.dispatch('personalCenter/checkCompletion')
    const { psyCompletion, profileCompletion, verificationCompletion } = state(s)
    expect([psyCompletion, profileCompletion, verificationCompletion]).toEqual(expected)
  })

  it('asks one check after another and commits nothing before the third reply', async () => {
    const s = makeStore()
    const replies = [deferred<ApiEnvelope>(), deferred<ApiEnvelope>(), deferred<ApiEnvelope>()]
    api.checkAccountPsychoCompletion.mockReturnValueOnce(replies[0].promise)
    api.checkProfileCompletion.mockReturnValueOnce(replies[1].promise)
    api.checkVerificationCompletion.mockReturnValueOnce(replies[2].promise)
    const asked = s.dispatch('personalCenter/checkCompletion', false)
    const calls = () => [api.checkAccountPsychoCompletion, api.checkProfileCompletion, api.checkVerificationCompletion].map((fn) => fn.mock.calls.length)
    expect(calls()).toEqual([1, 0, 0])
    replies[0].resolve(psycho(true))
    // The next request follows some microtasks after the reply, so the counts are polled rather
    // than read immediately.
    await vi.waitFor(() => expect(calls()).toEqual([1, 1, 0]))
    replies[1].resolve(completion('30%'))
    await vi.waitFor(() => expect(calls()).toEqual([1, 1, 1]))
    // Two of three replies are in, yet the state still shows its starting values: nothing is
    // committed until the last one arrives.
    expect(state(s)).toMatchObject({ psyCompletion: false, profileCompletion: '0', verificationCompletion: false })
    replies[2].resolve(completion(true))
    await asked
    expect(state(s)).toMatchObject({ psyCompletion: true, profileCompletion: '30%', verificationCompletion: true })
  })

  it('keeps the test flag the test screen set while the checks ran', async () => {
    const s = makeStore()
    const first = deferred<ApiEnvelope>()
    api.checkAccountPsychoCompletion.mockReturnValueOnce(first.promise)
    api.checkProfileCompletion.mockResolvedValueOnce(completion('30%'))
    api.checkVerificationCompletion.mockResolvedValueOnce(completion(false))
    const asked = s.dispatch('personalCenter/checkCompletion')
    // The flag is set to true while the test check is out, and that check then answers false. The
    // question is older than the flag, so the flag stays true; committing the answer would undo
    // what was set in the meantime.
    set(s, { psyCompletion: true })
    first.resolve(psycho(false))
    await asked
    expect(state(s).psyCompletion).toBe(true)
  })
})

describe('updateAccountInfo', () => {
  // is_followed and is_core_user belong to the record but not to the save, so they appear in none
  // of the expected bodies.
  const own = { user_id: 1001, user_name: '林晓舟', profile_img_url: '/a.png', signature: '慢慢来', is_followed: false, is_core_user: true }
  // Three relation fields change name on the way out: relation_status becomes
  // relationship_situation, self_recognition becomes recognition and looking becomes expectation.
  // Profile fields pass through, extra included, but interest does not. The basic record counts
  // when it belongs to user 1001, whether the id is a number or the text '1001'; with 1005 or no
  // id its name, picture and signature stay out, so one user's data is not saved over another's.
  it.each([
    [
      'every record full, interests left out',
      { basicAccountInfo: own, targetProfileInfo: { gender: '女', birth: '1996-05-20', interest: ['阅读'], extra: 'x' }, targetRelationInfo: { relation_status: '单身', self_recognition: '感性派', looking: '知心朋友' } },
      { profile_img_url: '/a.png', user_name: '林晓舟', signature: '慢慢来', gender: '女', birth: '1996-05-20', extra: 'x', relationship_situation: '单身', recognition: '感性派', expectation: '知心朋友' },
    ],
    ['an empty basic record', { basicAccountInfo: {}, targetProfileInfo: { gender: '男' }, targetRelationInfo: {} }, { gender: '男' }],
    [
      "another user's basic record, left by the home page below",
      { basicAccountInfo: { ...own, user_id: 1005, user_name: '苏沐晴' }, targetProfileInfo: { location: '' }, targetRelationInfo: { looking: '兴趣搭子' } },
      { location: '', expectation: '兴趣搭子' },
    ],
    ['a basic record without an id', { basicAccountInfo: { user_name: '谁' }, targetProfileInfo: {}, targetRelationInfo: {} }, {}],
    [
      'empty texts kept, fields never set left out',
      { basicAccountInfo: { user_id: '1001', signature: '' }, targetProfileInfo: { occupation: '', height: undefined }, targetRelationInfo: { self_recognition: '' } },
      { signature: '', occupation: '', recognition: '' },
    ],
  ])('with %s sends exactly the expected body', async (_name, records, body) => {
    const s = makeStore()
    set(s, records)
    expect(profileSaveBody(state(s))).toEqual(body)
    api.updateAccountInfo.mockResolvedValueOnce(ok(undefined))
    api.checkProfileCompletion.mockResolvedValueOnce(ok({ completion: '80%' }))
    expect(await s.dispatch('personalCenter/updateAccountInfo')).toBe(true)
    expect(api.updateAccountInfo.mock.calls).toEqual([[body]])
    expect(state(s).profileCompletion).toBe('80%')
  })

  // The replies are arranged by functions run inside the test, since beforeEach resets the mocks
  // and would wipe anything queued while the table is built.
  it.each([
    ['the completion re-read is refused', () => api.checkProfileCompletion.mockResolvedValueOnce(refused)],
    ['the completion re-read gets no reply', () => api.checkProfileCompletion.mockRejectedValueOnce(new Error('offline'))],
  ])('a save whose %s still succeeds and leaves the completion empty', async (_name, arrange) => {
    const s = makeStore()
    api.updateAccountInfo.mockResolvedValueOnce(ok(undefined))
    arrange()
    // The save itself was granted, so the action still resolves true. The completion becomes ''
    // and not the starting '0', so a failed re-read shows in the state without failing the save.
    expect(await s.dispatch('personalCenter/updateAccountInfo')).toBe(true)
    expect(state(s).profileCompletion).toBe('')
  })

  it('a refused save resolves false and changes nothing', async () => {
    const s = makeStore()
    set(s, { targetProfileInfo: { gender: '女' } })
    api.updateAccountInfo.mockResolvedValueOnce({ status: 400, msg: '昵称仅支持中英文及数字' })
    expect(await s.dispatch('personalCenter/updateAccountInfo')).toBe(false)
    expect(api.checkProfileCompletion).not.toHaveBeenCalled()
    expect(state(s).profileCompletion).toBe('0')
    expect(state(s).targetProfileInfo).toEqual({ gender: '女' })
  })

  it('a second save while one runs sends nothing', async () => {
    const s = makeStore()
    const first = deferred<ApiEnvelope>()
    api.updateAccountInfo.mockReturnValueOnce(first.promise)
    // Two saves get through in this test, each followed by a completion re-read, so this reply is
    // set for repeated use.
    api.checkProfileCompletion.mockResolvedValue(ok({ completion: '50%' }))
    const saving = s.dispatch('personalCenter/updateAccountInfo')
    expect(await s.dispatch('personalCenter/updateAccountInfo')).toBe(false)
    first.resolve(ok(undefined))
    expect(await saving).toBe(true)
    expect(api.updateAccountInfo).toHaveBeenCalledTimes(1)
    api.updateAccountInfo.mockResolvedValueOnce(ok(undefined))
    // Once the first save has finished, saving is possible again; a guard that was not released
    // would make this resolve false.
    expect(await s.dispatch('personalCenter/updateAccountInfo')).toBe(true)
  })
})

describe('home-page tab lists', () => {
  // The number is the entry's position in tabItems, which ties each action to one tab.
  const tabs = [
    ['getAccountTargetLikeList', 0],
    ['getAccountTargetMomentList', 1],
    ['getAccountTargetAnswerList', 2],
    ['getAccountTargetTopicList', 3],
  ] as const
  const rows = (...ids: number[]) => ids.map((id) => ({ id }))
  const withEntry = (s: Store<any>, index: number, entry: Record<string, unknown>) =>
    set(s, { tabItems: state(s).tabItems.map((item: object, i: number) => (i === index ? { ...item, ...entry } : item)) })

  it.each(tabs)('%s asks the page after its own entry for the shown user', async (action, index) => {
    const s = makeStore()
    // Just this entry is moved to page 2, so an action that read another tab's paging would ask
    // page 1 instead of 3.
    withEntry(s, index, { paging: { current_page: 2 } })
    const method = api[action]
    method.mockResolvedValueOnce(ok([], { current_page: 3, is_start: false, is_end: false }))
    await s.dispatch(`personalCenter/${action}`, 1003)
    expect(method.mock.calls).toEqual([[1003, { page: 3 }]])
  })

  it.each([
    ['a first page replaces the rows there', { current_page: 1, is_start: true, is_end: false }, rows(5, 6), 0],
    ['a later page appends', { current_page: 2, is_start: false, is_end: false }, rows(1, 2, 5, 6), 0],
    ['the last page appends and ends', { current_page: 2, is_start: false, is_end: true }, rows(1, 2, 5, 6), 2],
  ])('%s, and the other entries stay as they were', async (_name, paging, expected, loadingType) => {
    const s = makeStore()
    // The tab holds rows 1 and 2 with its footer loading. A first page with 5 and 6 leaves [5, 6];
    // page 2 leaves [1, 2, 5, 6], and with is_end the footer goes to 2 instead of 0.
    withEntry(s, 2, { data: rows(1, 2), paging: { current_page: 1 }, loadingType: 1 })
    const others = state(s).tabItems.filter((_: unknown, i: number) => i !== 2)
    api.getAccountTargetAnswerList.mockResolvedValueOnce(ok(rows(5, 6), paging))
    // The action resolves to the paging record, the form of result useLoadMore reads to move its
    // footer.
    expect(await s.dispatch('personalCenter/getAccountTargetAnswerList', 1003)).toEqual(paging)
    expect(state(s).tabItems[2]).toEqual({ data: expected, paging, loadingType })
    // toContain compares objects by identity, so the untouched entries must be the very same
    // objects, not equal copies.
    others.forEach((entry: object) => expect(state(s).tabItems).toContain(entry))
  })

  it('a failed further page puts the footer back to "more", so the same page is asked again', async () => {
    const s = makeStore()
    withEntry(s, 1, { data: rows(1), paging: { current_page: 1 }, loadingType: 1 })
    api.getAccountTargetMomentList.mockResolvedValueOnce(refused)
    // Rows and paging stay as they were, and loadingType drops from 1 to 0. Left at 1, it would
    // block a footer bound to it, as loadMore asks nothing unless the state is 0.
    expect(await s.dispatch('personalCenter/getAccountTargetMomentList', 1003)).toBe(false)
    expect(state(s).tabItems[1]).toMatchObject({ data: rows(1), loadingType: 0, paging: { current_page: 1 } })
    api.getAccountTargetMomentList.mockResolvedValueOnce(ok([], { current_page: 2, is_end: true }))
    await s.dispatch('personalCenter/getAccountTargetMomentList', 1003)
    expect(api.getAccountTargetMomentList.mock.calls.map((call) => call[1].page)).toEqual([2, 2])
  })

  it('asks nothing while its page is on its way, nor past the end', async () => {
    const s = makeStore()
    const first = deferred<ApiEnvelope>()
    api.getAccountTargetTopicList.mockReturnValueOnce(first.promise)
    const asked = s.dispatch('personalCenter/getAccountTargetTopicList', 1003)
    await s.dispatch('personalCenter/getAccountTargetTopicList', 1003)
    first.resolve(ok(rows(1), { current_page: 1, is_start: true, is_end: true }))
    await asked
    // An ended tab answers with its end, so a footer bound to it stays ended.
    expect(await s.dispatch('personalCenter/getAccountTargetTopicList', 1003)).toMatchObject({ is_end: true })
    expect(api.getAccountTargetTopicList).toHaveBeenCalledTimes(1)
    expect(state(s).tabItems[3].data).toEqual(rows(1))
  })

  it('a page for a home page that closed lands nowhere, and the next home page starts at page 1', async () => {
    const s = makeStore()
    const late = deferred<ApiEnvelope>()
    api.getAccountTargetLikeList.mockReturnValueOnce(late.promise)
    const asked = s.dispatch('personalCenter/getAccountTargetLikeList', 1003)
    // The home page closes while the likes of user 1003 are out, and the fresh slice brings new
    // entries. The request for 1005 is not blocked by the pending one and starts again at page 1.
    set(s, freshHomePage())
    api.getAccountTargetLikeList.mockResolvedValueOnce(ok(rows(9), { current_page: 1, is_start: true, is_end: false }))
    await s.dispatch('personalCenter/getAccountTargetLikeList', 1005)
    late.resolve(ok(rows(1), { current_page: 1, is_start: true, is_end: false }))
    await asked
    expect(api.getAccountTargetLikeList.mock.calls[1]).toEqual([1005, { page: 1 }])
    expect(state(s).tabItems[0].data).toEqual(rows(9))
    expect(freshTabItems()).toHaveLength(4)
  })
})

describe('a home page over another', () => {
  const claim = (s: Store<any>, owner: number, values = freshHomePage()) =>
    s.commit('personalCenter/claimSlice', { slice: 'homePage', owner, values })

  it("the page below's late record and rows never land in the slice the page above claimed", async () => {
    const s = makeStore()
    claim(s, 1)
    const basic = deferred<ApiEnvelope>()
    const answers = deferred<ApiEnvelope>()
    api.getBasicAccountInfo.mockReturnValueOnce(basic.promise)
    api.getAccountTargetAnswerList.mockReturnValueOnce(answers.promise)
    const below = Promise.all([s.dispatch('personalCenter/getBasicAccountInfo', 1003), s.dispatch('personalCenter/getAccountTargetAnswerList', 1003)])
    // The page above takes the slice while both requests of the page below are out. Its own
    // replies land first, so the late ones, if let in, would overwrite 1005 with 1003 and put the
    // footer back from 2 to 0.
    claim(s, 2)
    api.getBasicAccountInfo.mockResolvedValueOnce(ok({ user_id: 1005 }))
    api.getAccountTargetAnswerList.mockResolvedValueOnce(ok([{ answer_id: 5 }], { current_page: 1, is_start: true, is_end: true }))
    await s.dispatch('personalCenter/getBasicAccountInfo', 1005)
    await s.dispatch('personalCenter/getAccountTargetAnswerList', 1005)
    basic.resolve(ok({ user_id: 1003 }))
    answers.resolve(ok([{ answer_id: 3 }], { current_page: 1, is_start: true, is_end: false }))
    await below
    expect(state(s).basicAccountInfo).toEqual({ user_id: 1005 })
    expect(state(s).tabItems[2]).toMatchObject({ data: [{ answer_id: 5 }], loadingType: 2 })
  })

  it('a page claimed back while its next page is on its way keeps loading, and that page lands there', async () => {
    const s = makeStore()
    // The same object is handed in for both claims of page 1, so the slice returns to the tab
    // entry and paging record its request started from. In the test before, the slice held another
    // page's values when the late replies came.
    const own = {
      ...freshHomePage(),
      basicAccountInfo: { user_id: 1003 },
      tabItems: freshTabItems().map((item, i) => (i === 0 ? { ...item, data: [{ id: 1 }], paging: { current_page: 1 }, loadingType: 1 as const } : item)),
    }
    claim(s, 1, own)
    const next = deferred<ApiEnvelope>()
    api.getAccountTargetLikeList.mockReturnValueOnce(next.promise)
    const asked = s.dispatch('personalCenter/getAccountTargetLikeList', 1003)
    claim(s, 2, { ...freshHomePage(), basicAccountInfo: { user_id: 1005 } })
    claim(s, 1, own)
    expect(state(s)).toMatchObject({ basicAccountInfo: { user_id: 1003 }, owners: { homePage: 1 } })
    expect(state(s).tabItems[0]).toMatchObject({ data: [{ id: 1 }], loadingType: 1 })
    // Row 2 is appended behind row 1, since the slice belongs to page 1 again; the footer, still
    // loading after the claim, goes to 0.
    next.resolve(ok([{ id: 2 }], { current_page: 2, is_start: false, is_end: false }))
    await asked
    expect(api.getAccountTargetLikeList.mock.calls).toEqual([[1003, { page: 2 }]])
    expect(state(s).tabItems[0]).toMatchObject({ data: [{ id: 1 }, { id: 2 }], loadingType: 0 })
  })
})

describe('relationship lists', () => {
  // Unlike the tabs, these three lists share a single paging record and footer state, so one list
  // must be reset before another opens.
  const lists = [
    ['getFriendList', 'friendList'],
    ['getFansList', 'fansList'],
    ['getFollowList', 'followList'],
  ] as const
  const user = (id: number) => ({ user_id: id, user_name: `u${id}` })

  it.each(lists)('%s pages %s through the shared slot: replace, append, end', async (action, list) => {
    const s = makeStore()
    const method = api[action]
    // The text 'junk' among the rows is no user record and is left out, so page 1 yields one row.
    // The second dispatch takes page 2 from the stored paging without being told a number.
    method.mockResolvedValueOnce(ok([user(1), 'junk'], { current_page: 1, is_start: true, is_end: false }))
    method.mockResolvedValueOnce(ok([user(2)], { current_page: 2, is_start: false, is_end: true }))
    expect(await s.dispatch(`personalCenter/${action}`)).toMatchObject({ current_page: 1 })
    expect(state(s)).toMatchObject({ [list]: [user(1)], loadingType: 0, paging: { current_page: 1 } })
    expect(await s.dispatch(`personalCenter/${action}`)).toMatchObject({ current_page: 2, is_end: true })
    expect(state(s)).toMatchObject({ [list]: [user(1), user(2)], loadingType: 2, paging: { current_page: 2, is_end: true } })
    expect(method.mock.calls).toEqual([[{ page: 1 }], [{ page: 2 }]])
  })

  it('after a list closed and reset the slot, the next list asks page 1 and a late page of the first lands nowhere', async () => {
    const s = makeStore()
    // Three pages count as loaded, so the follow list asks page 4 next, while the fans list after
    // the reset asks page 1.
    set(s, { paging: { current_page: 3 } })
    const late = deferred<ApiEnvelope>()
    api.getFollowList.mockReturnValueOnce(late.promise)
    const asked = s.dispatch('personalCenter/getFollowList')
    set(s, freshRelationList('followList'))
    api.getFansList.mockResolvedValueOnce(ok([user(7)], { current_page: 1, is_start: true, is_end: false }))
    await s.dispatch('personalCenter/getFansList')
    // This reply would set current_page to 4 and end the footer, both of which now belong to the
    // fans list; let in, it would end that list after one page.
    late.resolve(ok([user(4)], { current_page: 4, is_start: false, is_end: true }))
    await asked
    expect(api.getFansList.mock.calls[0]).toEqual([{ page: 1 }])
    expect(state(s)).toMatchObject({ followList: [], fansList: [user(7)], paging: { current_page: 1 }, loadingType: 0 })
  })

  it('a failed further page puts the footer back to "more"', async () => {
    const s = makeStore()
    set(s, { fansList: [user(1)], paging: { current_page: 1 }, loadingType: 1 })
    api.getFansList.mockResolvedValueOnce(refused)
    await s.dispatch('personalCenter/getFansList')
    expect(state(s)).toMatchObject({ fansList: [user(1)], loadingType: 0, paging: { current_page: 1 } })
  })

  it('asks one page at a time', async () => {
    const s = makeStore()
    const first = deferred<ApiEnvelope>()
    api.getFriendList.mockReturnValueOnce(first.promise)
    const asked = s.dispatch('personalCenter/getFriendList')
    await s.dispatch('personalCenter/getFriendList')
    first.resolve(ok([user(1)], { current_page: 1, is_start: true, is_end: false }))
    await asked
    expect(api.getFriendList).toHaveBeenCalledTimes(1)
    expect(state(s).friendList).toEqual([user(1)])
  })
})

describe('invitation codes, share picture and help', () => {
  it('a new code goes in front of the older ones, which keep their order', async () => {
    const s = makeStore()
    set(s, { invitationCodeList: [{ invitation_code: 'B' }, { invitation_code: 'A' }] })
    api.createInvitationCode.mockResolvedValueOnce(ok({ invitation_code: 'C' }))
    await s.dispatch('personalCenter/createInvitationCode')
    expect(api.createInvitationCode.mock.calls).toEqual([[]])
    // The reply carries just the new code, which goes in front of B and A. The refusal that
    // follows adds nothing, so the length stays at 3.
    expect(state(s).invitationCodeList).toEqual([{ invitation_code: 'C' }, { invitation_code: 'B' }, { invitation_code: 'A' }])
    api.createInvitationCode.mockResolvedValueOnce({ status: 400, msg: '贡献值不足' })
    await s.dispatch('personalCenter/createInvitationCode')
    expect(state(s).invitationCodeList).toHaveLength(3)
  })

  it('a new code made while the list reloads is kept in front of the reloaded list', async () => {
    const s = makeStore()
    const made = deferred<ApiEnvelope>()
    api.createInvitationCode.mockReturnValueOnce(made.promise)
    const creating = s.dispatch('personalCenter/createInvitationCode')
    api.getInvitationCodeList.mockResolvedValueOnce(ok([{ invitation_code: 'C' }, { invitation_code: 'A' }]))
    // The reloaded list already contains C, although the create call has not been answered yet.
    // When that answer arrives, C must not be added a second time, so the list ends as C, A.
    await s.dispatch('personalCenter/getInvitationCodeList')
    made.resolve(ok({ invitation_code: 'C' }))
    await creating
    expect(state(s).invitationCodeList).toEqual([{ invitation_code: 'C' }, { invitation_code: 'A' }])
  })

  // An empty list and '' mean different things to the caller: [] says the request was granted
  // without a usable picture, '' says it was refused. Entries that are null, empty or not text are
  // filtered out, so [null, '', 3] gives [].
  it.each([
    ['a picture list', ok({ img_url: ['http://127.0.0.1/files/share/A.svg'] }), ['http://127.0.0.1/files/share/A.svg']],
    ['a reply without pictures', ok({}), []],
    ['an empty picture list', ok({ img_url: [] }), []],
    ['a list of no addresses', ok({ img_url: [null, '', 3] }), []],
    ['a refusal', refused, ''],
  ])('the share picture after %s gives its addresses (none: []), a refusal "", and commits nothing', async (_name, reply, expected) => {
    const s = makeStore()
    api.getShareImg.mockResolvedValueOnce(reply)
    expect(await s.dispatch('personalCenter/getShareImg', 'LZ7M4Q')).toEqual(expected)
    expect(api.getShareImg.mock.calls).toEqual([[{ invitation: 'LZ7M4Q' }]])
    expect(state(s)).toEqual(initial())
  })

  it('the help groups are kept and given back; a refusal gives {} and keeps what was there', async () => {
    const s = makeStore()
    const groups = [{ subtitle: '账号与注册', questions: [{ question_id: 1, content: 'q', answer_content: '<p>a</p>' }] }]
    api.getQuestionAnswerList.mockResolvedValueOnce(ok(groups))
    expect(await s.dispatch('personalCenter/getQuestionAnswerList')).toEqual(groups)
    expect(state(s).questionAnswerList).toEqual(groups)
    api.getQuestionAnswerList.mockResolvedValueOnce(refused)
    expect(await s.dispatch('personalCenter/getQuestionAnswerList')).toEqual({})
    expect(state(s).questionAnswerList).toEqual(groups)
  })
})

describe('logout', () => {
  const kept = { token: 'tok-1001', user_id: 1001, profile_img_url: '/a.png', ver_completion: true }

  it("opens the intro, keeps every stored value and clears the signed-out account's records", async () => {
    // Sign-out clears the records in the store but leaves localStorage alone: the four values
    // written here are read back unchanged, while followCount and basicAccountInfo return to their
    // starting values.
    const s = createAppStore()
    for (const [key, value] of Object.entries(kept)) store(key, value)
    set(s, { followCount: 2, basicAccountInfo: { user_id: 1001 } })
    api.logout.mockResolvedValueOnce(ok(undefined))
    await s.dispatch('personalCenter/logout')
    expect(api.logout.mock.calls).toEqual([[]])
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pages/intro/intro')
    for (const [key, value] of Object.entries(kept)) expect(JSON.parse(localStorage.getItem(key)!)).toEqual(value)
    expect(state(s)).toEqual(initial())
  })

  it('a refused logout leaves the user where they are, with what they had', async () => {
    const s = makeStore()
    set(s, { followCount: 2 })
    api.logout.mockResolvedValueOnce(refused)
    await s.dispatch('personalCenter/logout')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(state(s).followCount).toBe(2)
  })
})

describe('reset for another account', () => {
  it('a sign-in of another account empties the module of the app store, and its late replies land nowhere', async () => {
    const app = createAppStore()
    const late = deferred<ApiEnvelope>()
    api.getAccountTargetAnswerList.mockReturnValueOnce(late.promise)
    app.commit('personalCenter/setStateVal', { invitationCodeList: [{ invitation_code: 'OLD' }], followCount: 3 })
    const asked = app.dispatch('personalCenter/getAccountTargetAnswerList', 1001)
    // resetAccountState is given no store, yet it empties the app store built above. The earlier
    // request is still out and its row must not appear afterwards; the token does not change, so
    // the reset alone has to void it.
    resetAccountState()
    expect(app.state.personalCenter).toEqual(initial())
    late.resolve(ok([{ answer_id: 1 }], { current_page: 1, is_start: true, is_end: false }))
    await asked
    expect(app.state.personalCenter.tabItems[2].data).toEqual([])
  })

  it('empties every field, and what was on its way lands nowhere', async () => {
    const s = makeStore()
    set(s, { followCount: 5, invitationCodeList: [{ invitation_code: 'A' }], tabIndex: 2 })
    const late = deferred<ApiEnvelope>()
    api.getInvitationCodeList.mockReturnValueOnce(late.promise)
    const asked = s.dispatch('personalCenter/getInvitationCodeList')
    // Here the module's own mutation is committed on a store built for this test. The whole state
    // is compared after the late reply, so one check covers both the cleared fields and the
    // dropped code B.
    s.commit('personalCenter/resetForAccount')
    late.resolve(ok([{ invitation_code: 'B' }]))
    await asked
    expect(state(s)).toEqual(initial())
  })
})
