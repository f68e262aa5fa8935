// Following and unfollowing a user, the one way for every screen. A follow says where it was made (the origin); an
// unfollow asks first on a one-item sheet. The row's flag flips only once the server said 200, and then as a copy of
// the row, so every screen bound to it redraws and nothing edits a record another list still holds. The native
// screens follow too, through their own client, so this takes its two requests from the caller and imports neither
// the store nor the web-view pipeline.
import { getCurrentInstance } from 'vue'
import { showActionSheet } from '@/platform'
import { injectPage } from '@/platform/page'
import { failureShown } from './httpClient'
import { isOk, type ApiEnvelope } from './types'
import { theme } from '@/styles/theme'

export type FollowOrigin = '圈子' | '用户广场' | '个人主页' | '话题'
export type UnfollowQuestion = '确认取关？' | '取消关注'

/** `api` of common/api on a web-view screen, `api` of common/native_api on a native one. */
export interface FollowRequests {
  followUser(params: { follow_user_id: number | string; origin: FollowOrigin }): Promise<ApiEnvelope>
  unfollowUser(params: { follow_user_id: number | string }): Promise<ApiEnvelope>
}

export interface FollowTarget {
  /** Who is followed: the row's user id, sent as `follow_user_id`. A row without one sends nothing. */
  userId: number | string | null | undefined
  /** Taps with the same key share one request; the user id when not given (a row that stands twice passes its own). */
  key?: unknown
  /** Puts a copy of the row with the new flag where the screen keeps it. Called after a 200 reply only. */
  apply(followed: boolean): void
  /** Asked when the reply arrives; false when the screen shows another record by then, which the reply must not touch. */
  isCurrent?(): boolean
}

export interface Follows {
  /** Sends the follow; true once the flag was flipped. */
  follow(target: FollowTarget): Promise<boolean>
  /** Asks on the sheet, then sends the unfollow; true once the flag was flipped. A dismissed sheet sends nothing. */
  unfollow(target: FollowTarget): Promise<boolean>
  /** Whether a tap for this key is being handled (its sheet is open or its request is on its way). */
  busy(key: unknown): boolean
}

export interface FollowOptions {
  requests: FollowRequests
  origin: FollowOrigin
  /** The sheet's one item; "确认取关？" unless the screen asks otherwise. */
  unfollowQuestion?: UnfollowQuestion
  /** True once the screen is closed: its replies then change nothing. */
  isClosed?: () => boolean
}

export const UNFOLLOW_COLOR = theme.danger

export function createFollows(options: FollowOptions): Follows {
  const inFlight = new Set<unknown>()
  const closed = options.isClosed ?? (() => false)

  function hasUser(target: FollowTarget): target is FollowTarget & { userId: number | string } {
    return target.userId !== undefined && target.userId !== null && target.userId !== ''
  }

  async function run(target: FollowTarget, followed: boolean, send: (userId: number | string) => Promise<ApiEnvelope | null>): Promise<boolean> {
    if (!hasUser(target) || closed()) return false
    const key = target.key ?? target.userId
    if (inFlight.has(key)) return false
    inFlight.add(key)
    try {
      const reply = await send(target.userId)
      if (!reply || !isOk(reply) || closed() || target.isCurrent?.() === false) return false
      target.apply(followed)
      return true
    } catch (error) {
      // No reply: the pipeline has shown it, and the flag stays as it was.
      failureShown(error)
      return false
    } finally {
      inFlight.delete(key)
    }
  }

  return {
    follow: (target) => run(target, true, (userId) => options.requests.followUser({ follow_user_id: userId, origin: options.origin })),
    unfollow: (target) =>
      run(target, false, async (userId) => {
        const choice = await showActionSheet({ itemList: [options.unfollowQuestion ?? '确认取关？'], itemColor: UNFOLLOW_COLOR })
        if (choice?.tapIndex !== 0 || closed()) return null
        return options.requests.unfollowUser({ follow_user_id: userId })
      }),
    busy: (key) => inFlight.has(key),
  }
}

/** `createFollows` for a screen (or a component placed by one): once the screen closes, late replies change nothing. */
export function useFollow(options: Omit<FollowOptions, 'isClosed'>): Follows {
  const page = getCurrentInstance() ? injectPage() : undefined
  return createFollows({ ...options, isClosed: () => page?.closed === true })
}

/**
 * A copy of a people row (or of an answer's author) with its follow flag set. Lists that show a follower count
 * (`count`) move it by one with the flag; the follows and fans lists name their flag `is_follow`.
 */
export function withFollowFlag<T extends object>(row: T, followed: boolean, options: { flag?: 'is_followed' | 'is_follow'; count?: 'follow_count' } = {}): T {
  const flag = options.flag ?? 'is_followed'
  const record = row as Record<string, unknown>
  const copy: Record<string, unknown> = { ...record, [flag]: followed }
  if (options.count && Boolean(record[flag]) !== followed) {
    copy[options.count] = Math.max(0, (Number(record[options.count]) || 0) + (followed ? 1 : -1))
  }
  return copy as T
}
