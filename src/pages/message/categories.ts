// The interaction tab's seven kinds of news, in the order they are shown, each with the flag of its red dot in the
// unread reply and the list it opens.
import msgIcon from '@/static/message/msg.png'
import followIcon from '@/static/message/follow.png'
import likeIcon from '@/static/message/like.png'
import commentIcon from '@/static/message/comment.png'
import topicIcon from '@/static/message/topic.png'
import inviteIcon from '@/static/message/invite.png'
import firstAnswerIcon from '@/static/message/first-answer.png'
import { isFlagSet } from '@/store/message'

export interface MessageCategory {
  key: string
  title: string
  description: string
  icon: string
  /** The field of the unread reply that lights this row's dot. */
  flag: string
  route: string
}

export const MESSAGE_CATEGORIES: readonly MessageCategory[] = [
  { key: 'msg', title: '私信', description: '跟小伙伴的私信会在这里', icon: msgIcon, flag: 'is_new_msg', route: '/pages/message/msgList/msgList' },
  { key: 'follow', title: '关注', description: '关注你的小伙伴会在这里', icon: followIcon, flag: 'is_new_follow', route: '/pages/message/followList/followList' },
  { key: 'like', title: '点赞', description: '点赞你的小伙伴会在这里', icon: likeIcon, flag: 'is_new_like', route: '/pages/message/likeList/likeList' },
  { key: 'reply', title: '评论与回复', description: '评论以及回复会在这里', icon: commentIcon, flag: 'is_new_reply', route: '/pages/message/replyList/replyList' },
  { key: 'topic', title: '话题动态', description: '关注的话题会在这里', icon: topicIcon, flag: 'is_new_topic', route: '/pages/message/topicList/topicList' },
  { key: 'invite', title: '邀请', description: '邀请你参与的话题会在这里', icon: inviteIcon, flag: 'is_new_invite', route: '/pages/message/inviteList/inviteList' },
  // The server spells this flag so.
  { key: 'first', title: '参与话题', description: '更多话题期待你的参与', icon: firstAnswerIcon, flag: 'is_new_frist', route: '/pages/message/firstAnswer/firstAnswer' },
]

/**
 * Whether any of the seven kinds is still unread. Only their flags count: `is_new` sums them up, and a field the
 * server adds for something else never keeps the tab's dot on.
 */
export function stillUnread(flags: Record<string, unknown>): boolean {
  return MESSAGE_CATEGORIES.some((category) => isFlagSet(flags[category.flag]))
}
