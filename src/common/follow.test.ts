/*
 * Drives createFollows with a fake client and a fake action sheet, and checks withFollowFlag on
 * plain rows. setUp gives each test fresh requests that answer 200, and the targets it builds note
 * their flips in one applied array, so an untouched flag shows as an empty array. Tests about
 * timing hold a reply or the sheet open with a deferred promise, act meanwhile, then settle it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { api as webApi } from './api'
import type { api as nativeApi } from './native_api'
import type { ApiEnvelope } from './types'
import { theme } from '@/styles/theme'
import { deferred } from '@/test/deferred'

/**
 * vi.mock is lifted above the other statements, so the object its factory spreads has to be lifted
 * too. The rest of the platform module stays real.
 */
const platform = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createFollows, withFollowFlag } = await import('./follow')
type FollowOptions = Parameters<typeof createFollows>[0]

// Both clients fit the helper, so a native screen follows through its own (vue-tsc fails otherwise).
export const clientsFit: FollowOptions['requests'][] = [] as Array<typeof webApi | typeof nativeApi>

function setUp(extra: Partial<FollowOptions> = {}) {
  const requests = { followUser: vi.fn(), unfollowUser: vi.fn() }
  requests.followUser.mockResolvedValue({ status: 200 })
  requests.unfollowUser.mockResolvedValue({ status: 200 })
  const follows = createFollows({ requests, origin: '用户广场', ...extra })
  const applied: boolean[] = []
  // extraTarget is spread last, so a test can replace the user id. No key is given, so run falls
  // back to the user id, and 1005 counts as another row.
  const target = (extraTarget = {}) => ({ userId: 1004, apply: (followed: boolean) => applied.push(followed), ...extraTarget })
  return { requests, follows, applied, target }
}

beforeEach(() => {
  vi.clearAllMocks()
  // By default the user taps the sheet's one item, index 0, the only answer that lets an unfollow
  // go out.
  platform.showActionSheet.mockResolvedValue({ tapIndex: 0 })
})

describe('following a user', () => {
  it.each([
    [200, [true]],
    [500, []],
    [407, []],
  ])('sends follow_user_id and the origin, and flips the flag only on a %i reply', async (status, flips) => {
    const { requests, follows, applied, target } = setUp()
    requests.followUser.mockResolvedValueOnce({ status, msg: '失败' })
    expect(await follows.follow(target())).toBe(flips.length > 0)
    expect(requests.followUser).toHaveBeenCalledWith({ follow_user_id: 1004, origin: '用户广场' })
    expect(applied).toEqual(flips)
  })

  it('sends nothing for a row without a user id', async () => {
    const { requests, follows, target } = setUp()
    for (const userId of [undefined, null, '']) await follows.follow(target({ userId }))
    expect(requests.followUser).not.toHaveBeenCalled()
  })

  it('sends nothing for a second tap while the first is on its way; another row sends at once', async () => {
    const { requests, follows, applied, target } = setUp()
    const slow = deferred<ApiEnvelope>()
    requests.followUser.mockReturnValueOnce(slow.promise)
    const first = follows.follow(target())
    // Already true before any await here, because run adds the key before it first waits.
    expect(follows.busy(1004)).toBe(true)
    expect(await follows.follow(target())).toBe(false)
    await follows.follow(target({ userId: 1005 }))
    expect(requests.followUser).toHaveBeenCalledTimes(2)
    slow.resolve({ status: 200 })
    await first
    // The first entry comes from row 1005, which finished while 1004 was still waiting; the second
    // from 1004 itself.
    expect(applied).toEqual([true, true])
    expect(follows.busy(1004)).toBe(false)
  })

  it.each([
    ['the screen was closed', { closed: true, current: true }],
    ['the screen shows another record', { closed: false, current: false }],
  ])('changes nothing when the reply comes after %s', async (_name, { closed, current }) => {
    let isClosed = false
    const { requests, follows, applied, target } = setUp({ isClosed: () => isClosed })
    const slow = deferred<ApiEnvelope>()
    requests.followUser.mockReturnValueOnce(slow.promise)
    let shown = true
    const pending = follows.follow(target({ isCurrent: () => shown }))
    // Changed only after the request has left. Set earlier, closed would stop run at its first
    // check, and the check after the reply would go untested.
    isClosed = closed
    shown = current
    slow.resolve({ status: 200 })
    expect(await pending).toBe(false)
    expect(applied).toEqual([])
  })
})

describe('unfollowing a user', () => {
  it.each([
    ['the default question', undefined, '确认取关？'],
    ['the question a screen names', '取消关注' as const, '取消关注'],
  ])('asks on a one-item sheet in the unfollow red with %s, then sends follow_user_id alone', async (_name, unfollowQuestion, item) => {
    const { requests, follows, applied, target } = setUp({ unfollowQuestion })
    expect(await follows.unfollow(target())).toBe(true)
    expect(platform.showActionSheet).toHaveBeenCalledWith({ itemList: [item], itemColor: theme.danger })
    expect(requests.unfollowUser).toHaveBeenCalledWith({ follow_user_id: 1004 })
    expect(applied).toEqual([false])
  })

  it('sends nothing when the sheet is dismissed, and a later tap asks again', async () => {
    const { requests, follows, applied, target } = setUp()
    // A dismissed sheet resolves to null, so no tapIndex equals 0 and nothing is sent. The key is
    // released all the same, which lets the second tap ask again.
    platform.showActionSheet.mockResolvedValueOnce(null)
    expect(await follows.unfollow(target())).toBe(false)
    expect(requests.unfollowUser).not.toHaveBeenCalled()
    expect(applied).toEqual([])
    await follows.unfollow(target())
    expect(requests.unfollowUser).toHaveBeenCalledTimes(1)
  })

  it('opens no second sheet for a tap while the first sheet is open', async () => {
    const { follows, target } = setUp()
    const sheet = deferred<{ tapIndex: number } | null>()
    platform.showActionSheet.mockReturnValueOnce(sheet.promise)
    const first = follows.unfollow(target())
    // Returns at once, as the key is held from before the sheet opens until the whole unfollow has
    // ended.
    await follows.unfollow(target())
    sheet.resolve(null)
    await first
    expect(platform.showActionSheet).toHaveBeenCalledTimes(1)
  })
})

describe('the followed copy of a row', () => {
  // The count moves only when the flag really changes: 9 becomes 10 on a new follow but stays 9
  // when the row was already followed. An unfollow at 0 would give -1 and is held at 0.
  it.each([
    ['a flat row', {}, { user_id: 1, is_followed: false }, true, { user_id: 1, is_followed: true }],
    ['a row of the follows list', { flag: 'is_follow' as const }, { user_id: 1, is_follow: true }, false, { user_id: 1, is_follow: false }],
    ['a row with a follower count', { count: 'follow_count' as const }, { is_followed: false, follow_count: 9 }, true, { is_followed: true, follow_count: 10 }],
    ['an unfollow at a count of 0', { count: 'follow_count' as const }, { is_followed: true, follow_count: 0 }, false, { is_followed: false, follow_count: 0 }],
    ['a count with the flag already set', { count: 'follow_count' as const }, { is_followed: true, follow_count: 9 }, true, { is_followed: true, follow_count: 9 }],
  ])('%s', (_name, options, row, followed, expected) => {
    // Taken before the call, since comparing the row with itself afterwards could not reveal an
    // edit in place.
    const before = { ...row }
    const copy = withFollowFlag(row, followed, options)
    expect(copy).toEqual(expected)
    expect(copy).not.toBe(row)
    expect(row).toEqual(before)
  })
})

