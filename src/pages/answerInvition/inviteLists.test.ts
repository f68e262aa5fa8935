/*
 * Drives the two invitation lists through fake calls and checks rows, invited users and footer
 * state after each reply. Recommendations and invitations are answered at once unless a test
 * queues another reply, while friends pages wait on deferreds that the test settles in the order
 * it wants. That control makes overlapping loads, late replies and failed pages repeatable. Each
 * test calls setup for new fakes and lists, so no state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope } from '@/common/types'
import { FRIENDS, RECOMMEND, useInviteLists, type InviteReply, type UserItem } from './inviteLists'
import { deferred } from '@/test/deferred'

/**
 * The extra fields are spread last and win over the defaults; without them is_invite is absent,
 * which counts as not invited.
 */
const user = (id: number, extra: Partial<UserItem> = {}): UserItem => ({
  user_id: id,
  user_name: '用户' + id,
  profile_img_url: `/files/u${id}.png`,
  recommend_reason: '回答过相关问题',
  ...extra,
})

/**
 * The page is the end only when it equals last: friendsPage(2, 3, ...) is neither start nor end,
 * so a third page could still be asked.
 */
const friendsPage = (page: number, last: number, rows: UserItem[]): ApiEnvelope<InviteReply> => ({
  status: 200,
  data: { invite_info: rows, invited_info: [] },
  paging: { current_page: page, is_start: page === 1, is_end: page === last },
})

function setup() {
  // Indexed by the order of the requests, not by page number: after a failed page 2, the retry of
  // page 2 is answered through friendReplies[2].
  const friendReplies: ReturnType<typeof deferred<ApiEnvelope<InviteReply>>>[] = []
  const calls = {
    recommend: vi.fn(async (): Promise<ApiEnvelope<InviteReply>> => ({
      status: 200,
      data: { invite_info: [user(1), user(2, { is_invite: true })], invited_info: [user(2), user(7), user(8), user(9)] },
    })),
    friends: vi.fn((_page: number) => {
      const d = deferred<ApiEnvelope<InviteReply>>()
      friendReplies.push(d)
      return d.promise
    }),
    invite: vi.fn(async (_id: string | number): Promise<ApiEnvelope> => ({ status: 200 })),
  }
  return { calls, friendReplies, lists: useInviteLists(calls) }
}

describe('the invitation lists', () => {
  it('recommendations show their rows and everyone already invited, absent invited_info as nobody', async () => {
    const { calls, lists } = setup()
    await lists.reloadTab(RECOMMEND)
    expect(lists.tabItems[RECOMMEND].data.map((r) => r.user_id)).toEqual([1, 2])
    expect(lists.tabItems[RECOMMEND].invitedList).toHaveLength(4)

    // With invited_info missing, the page handler sets an empty array, so the four users of the
    // previous reply must not linger.
    calls.recommend.mockResolvedValueOnce({ status: 200, data: { invite_info: [user(3)] } })
    await lists.reloadTab(RECOMMEND)
    expect(lists.tabItems[RECOMMEND].invitedList).toEqual([])
  })

  it('scrolling to the bottom of the recommendations asks for nothing', async () => {
    const { calls, lists } = setup()
    await lists.reloadTab(RECOMMEND)
    // For this tab loadMore returns a resolved promise before it reaches the pager, so the count
    // stays at the one call of the reload.
    await lists.loadMore(RECOMMEND)
    expect(calls.recommend).toHaveBeenCalledTimes(1)
  })

  it('friends pages are appended, each page asked for once, and nothing is asked after the last', async () => {
    const { calls, friendReplies, lists } = setup()
    const first = lists.reloadTab(FRIENDS)
    friendReplies[0].resolve(friendsPage(1, 2, [user(11), user(12)]))
    await first
    // The footer state goes through 0 while more can be asked, 1 while a page is on its way and 2
    // once the last page is in.
    expect(lists.tabItems[FRIENDS].loadingType).toBe(0)

    const more = lists.loadMore(FRIENDS)
    expect(lists.tabItems[FRIENDS].loadingType).toBe(1)
    // Both calls come while page 2 is still pending and must start no request; a leak would show
    // as a third entry in the asked pages [1, 2].
    void lists.loadMore(FRIENDS)
    void lists.loadMore(FRIENDS)
    friendReplies[1].resolve(friendsPage(2, 2, [user(13)]))
    await more
    expect(calls.friends.mock.calls.map(([page]) => page)).toEqual([1, 2])
    expect(lists.tabItems[FRIENDS].data.map((r) => r.user_id)).toEqual([11, 12, 13])
    expect(lists.tabItems[FRIENDS].loadingType).toBe(2)

    await lists.loadMore(FRIENDS)
    expect(calls.friends).toHaveBeenCalledTimes(2)
  })

  // Each case settles the pending page in its own way: the first resolves with a status that is
  // not OK, the second rejects. Both must end in the same footer and rows.
  it.each([
    ['a refused page', (d: ReturnType<typeof deferred<ApiEnvelope<InviteReply>>>) => d.resolve({ status: 500, msg: '服务器错误' })],
    ['a page that never got a reply', (d: ReturnType<typeof deferred<ApiEnvelope<InviteReply>>>) => d.reject(new Error('timeout'))],
  ])('after %s the footer offers more again and the rows stay', async (_name, fail) => {
    const { calls, friendReplies, lists } = setup()
    const first = lists.reloadTab(FRIENDS)
    friendReplies[0].resolve(friendsPage(1, 3, [user(11)]))
    await first

    const more = lists.loadMore(FRIENDS)
    fail(friendReplies[1])
    await more
    expect(lists.tabItems[FRIENDS].loadingType).toBe(0)
    expect(lists.tabItems[FRIENDS].data.map((r) => r.user_id)).toEqual([11])

    // The failed page does not count as reached, so the next load asks page 2 again, giving [1, 2,
    // 2], and its row is appended after user 11.
    const again = lists.loadMore(FRIENDS)
    friendReplies[2].resolve(friendsPage(2, 3, [user(12)]))
    await again
    expect(calls.friends.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(lists.tabItems[FRIENDS].data.map((r) => r.user_id)).toEqual([11, 12])
  })

  it('a first page refused empties the tab, while one that got no reply leaves it as it was', async () => {
    const { calls, lists } = setup()
    await lists.reloadTab(RECOMMEND)
    // A rejection brings no reply to judge, so the two rows stay. The refused reply further down
    // does run firstPageRefused, which sets the rows to an empty array.
    calls.recommend.mockRejectedValueOnce(new Error('timeout'))
    await lists.reloadTab(RECOMMEND)
    expect(lists.tabItems[RECOMMEND].data).toHaveLength(2)
    calls.recommend.mockResolvedValueOnce({ status: 500, msg: '服务器错误' })
    await lists.reloadTab(RECOMMEND)
    expect(lists.tabItems[RECOMMEND].data).toEqual([])
  })

  it('a page that arrives after the tab was shown afresh is dropped', async () => {
    const { friendReplies, lists } = setup()
    const first = lists.reloadTab(FRIENDS)
    friendReplies[0].resolve(friendsPage(1, 3, [user(11)]))
    await first
    // Left pending on purpose: this load holds friendReplies[1], and the reload after it gets
    // friendReplies[2], which is answered first.
    const stale = lists.loadMore(FRIENDS)
    const fresh = lists.reloadTab(FRIENDS)
    friendReplies[2].resolve(friendsPage(1, 3, [user(21)]))
    await fresh
    // The superseded page 2 comes in last; if it were still accepted, user 99 would stand after
    // user 21.
    friendReplies[1].resolve(friendsPage(2, 3, [user(99)]))
    await stale
    expect(lists.tabItems[FRIENDS].data.map((r) => r.user_id)).toEqual([21])
    expect(lists.tabItems[FRIENDS].loadingType).toBe(0)
  })

  it('an invitation turns the button into "已邀请" and joins the header; a double tap sends once', async () => {
    const { calls, lists } = setup()
    await lists.reloadTab(RECOMMEND)
    const row = lists.tabItems[RECOMMEND].data[0]
    // The first call puts the key "1" into invitesInFlight before its first await, so the second
    // call, started in the same turn, finds it there and returns without sending.
    await Promise.all([lists.inviteUser(row, RECOMMEND), lists.inviteUser(row, RECOMMEND)])
    expect(calls.invite).toHaveBeenCalledTimes(1)
    expect(calls.invite).toHaveBeenCalledWith(1)
    expect(row.is_invite).toBe(true)
    // The reply listed users 2, 7, 8 and 9 as invited; user 1 is not among them and is added,
    // which makes five.
    expect(lists.tabItems[RECOMMEND].invitedList).toHaveLength(5)
  })

  it.each([
    ['refused', () => Promise.resolve({ status: 500, msg: '邀请人数已达上限' })],
    ['unanswered', () => Promise.reject(new Error('timeout'))],
  ])('an invitation %s leaves the row at "邀请" for another try', async (_name, reply) => {
    const { calls, lists } = setup()
    await lists.reloadTab(RECOMMEND)
    const row = lists.tabItems[RECOMMEND].data[0]
    // Only the next invitation gets the failing reply; the one after it falls back to the default
    // fake, which answers 200.
    calls.invite.mockImplementationOnce(reply as () => Promise<ApiEnvelope>)
    await lists.inviteUser(row, RECOMMEND)
    expect(row.is_invite).toBeFalsy()
    expect(lists.tabItems[RECOMMEND].invitedList).toHaveLength(4)
    // The second try can only be sent because the finally block removed the key after the failure;
    // a key left behind would make this call return at once.
    await lists.inviteUser(row, RECOMMEND)
    expect(row.is_invite).toBe(true)
  })

  // The cases differ in whether the fresh invited list already holds user 1. In the first the user
  // has to be added, in the second the check by id must prevent a second entry.
  it.each([
    ['without', [user(2), user(7), user(8), user(9)]],
    ['already with', [user(1), user(2), user(7), user(8), user(9)]],
  ])('an invitation answered after the tab was shown afresh marks the fresh row and counts the user once (a fresh list %s the user)', async (_when, invited) => {
    const { calls, lists } = setup()
    await lists.reloadTab(RECOMMEND)
    const answer = deferred<ApiEnvelope>()
    calls.invite.mockReturnValueOnce(answer.promise)
    // Not awaited, so the invitation stays open across the reload. The row passed here belongs to
    // the old list; the fresh row for user 1 is found again by its id.
    const sent = lists.inviteUser(lists.tabItems[RECOMMEND].data[0], RECOMMEND)
    calls.recommend.mockResolvedValueOnce({ status: 200, data: { invite_info: [user(1), user(2, { is_invite: true })], invited_info: invited } })
    await lists.reloadTab(RECOMMEND)
    answer.resolve({ status: 200 })
    await sent
    expect(lists.tabItems[RECOMMEND].data.map((row) => !!row.is_invite)).toEqual([true, true])
    // Sorted because an added user goes to the end of the list, while the fresh reply may have it
    // first. The default sort compares as text, which is fine for one-digit ids.
    expect(lists.tabItems[RECOMMEND].invitedList.map((row) => row.user_id).sort()).toEqual([1, 2, 7, 8, 9])
  })

  it('tapping "已邀请" sends nothing', async () => {
    const { calls, lists } = setup()
    await lists.reloadTab(RECOMMEND)
    // The second row is user 2, whom the reply already marks with is_invite, so inviteUser returns
    // before it sends.
    await lists.inviteUser(lists.tabItems[RECOMMEND].data[1], RECOMMEND)
    expect(calls.invite).not.toHaveBeenCalled()
  })
})
