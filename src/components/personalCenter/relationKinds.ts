// What tells the three relationship lists apart: the store list and its action, the texts, which rows show, and
// what the row's button says when the signed-in user follows that row's user.
import type { Row } from '@/store/personalCenter'

export type RelationKind = 'follow' | 'fans' | 'friend'

export interface RelationKindSettings {
  list: 'followList' | 'fansList' | 'friendList'
  action: 'getFollowList' | 'getFansList' | 'getFriendList'
  tip: string
  empty: string
  /** Rows of the list that are drawn; every row when absent. */
  drawn?: (row: Row) => boolean
  showOrigin: boolean
  followedText: string
}

export const RELATION_KINDS: Record<RelationKind, RelationKindSettings> = {
  // Someone unfollowed here leaves the view at once, but stays in the list, so paging goes on after the last page.
  follow: {
    list: 'followList',
    action: 'getFollowList',
    tip: '勇敢一点，你们的故事从“hi”开始',
    empty: '主动点，去关注感兴趣的TA',
    drawn: (row) => row.is_follow === true,
    showOrigin: false,
    followedText: '已关注',
  },
  fans: {
    list: 'fansList',
    action: 'getFansList',
    tip: 'TA已经向你走了第一步，该你咯',
    empty: '多参与话题，发圈子，获取更多关注',
    showOrigin: true,
    followedText: '已互关',
  },
  friend: {
    list: 'friendList',
    action: 'getFriendList',
    tip: '找个朋友，向TA说说你现在的心事吧',
    empty: '你暂时还没有互关好友喔',
    showOrigin: false,
    followedText: '',
  },
}
