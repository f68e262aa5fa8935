/*
 * Checks the notification row rules as one table: for a server record, what the row draws and
 * which screen a tap opens. Each case names a RowKind, gives it a record and states the expected
 * view and target; one loop runs them all, with no screen, store or request involved. The records
 * include gaps and odd shapes: a user as a list, as a single record or absent, a topic that is
 * missing or a plain string, and unknown kinds. A last test checks which lists take the dot away
 * on a tap.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_LEVEL_ROWS, FOLLOW_LIKE_ROWS, replyTargetRows, type RowKind } from './notificationRows'

/**
 * One user in three shapes: as element 0 of user_info, as user_info itself, and spread into the
 * row for a follow, whose name and avatar are read from the row and not from user_info.
 */
const zhao = { user_id: 1004, user_name: '赵一鸣', profile_img_url: '/files/seed/avatar-1004.svg' }
/**
 * topic_id 2 differs from the obj_id beside it, so a route that mixed the two up would fail: an
 * answer like must give obj_id=27 and detail_id=2.
 */
const topic = { topic_id: 2, title: '怎样才能不再拖延？' }
/**
 * The reply row pairs this moment with obj_id 6, and its route must carry the 6: a reply leads by
 * obj_id and takes only its text from the moment.
 */
const moment = { moment_id: 60, excerpt: '下山的时候遇到一只松鼠。' }
/**
 * A record that sets is_read itself must do so after spreading this, as the follow case does, or
 * the false here would win.
 */
const at = { create_time: '2026-12-28 09:09', is_read: false }

/**
 * Targets are compared as whole strings, so the order of the parameters counts. The like list and
 * the mixed list of likes and follows must both give this same route.
 */
const likeRoute = '/pages/message/likedUser/likedUser?notification_type=answer_like&obj_id=27&detail_id=2&topic_title=' + encodeURIComponent(topic.title)

// Each case: the list, the server's record, then what the row draws (the avatar is 赵一鸣's unless named) and where a
// tap leads (null: nowhere).
const cases: [string, RowKind, Record<string, unknown>, { title: string; content: string; origin?: string; dot: boolean; avatar?: string; userId?: number; target: string | null }][] = [
  [
    'a follow',
    FIRST_LEVEL_ROWS.followList,
    { ...zhao, origin: '圈子', description: '关注了你', ...at, is_read: true },
    { title: '赵一鸣关注了你', content: '来源：圈子', dot: false, userId: 1004, target: null },
  ],
  [
    'an answer like',
    FIRST_LEVEL_ROWS.likeList,
    { notification_type: 'answer_like', obj_id: 27, description: '赞同了你的回答', user_info: [zhao], topic, ...at },
    { title: '赵一鸣赞同了你的回答', content: topic.title, dot: true, userId: 1004, target: likeRoute },
  ],
  [
    'a moment like',
    FIRST_LEVEL_ROWS.likeList,
    { notification_type: 'moment_like', obj_id: 60, description: '赞了你的动态', user_info: [zhao], moment, ...at },
    { title: '赵一鸣赞了你的动态', content: moment.excerpt, dot: true, userId: 1004, target: '/pages/message/likedUser/likedUser?notification_type=moment_like&obj_id=60&detail_id=60' },
  ],
  [
    'an answer like without its topic, by nobody',
    FIRST_LEVEL_ROWS.likeList,
    { notification_type: 'answer_like', obj_id: 27, description: '赞同了你的回答', user_info: [], ...at },
    { title: '赞同了你的回答', content: '', dot: true, avatar: '', target: null },
  ],
  [
    'a like of a kind the list does not know',
    FIRST_LEVEL_ROWS.likeList,
    { notification_type: 'answer_like_v2', obj_id: 27, description: '赞了你', user_info: [zhao], topic, ...at },
    { title: '赵一鸣赞了你', content: '', dot: true, userId: 1004, target: null },
  ],
  [
    'a reply on a moment',
    FIRST_LEVEL_ROWS.replyList,
    { notification_type: 'moment_reply', obj_id: 6, description: '赵一鸣回复了你的评论', user_info: [zhao], moment, ...at },
    { title: '赵一鸣回复了你的评论', content: moment.excerpt, dot: true, userId: 1004, target: '/pages/message/replyTargetList/replyTargetList?notification_type=moment_reply&obj_id=6' },
  ],
  [
    'a reply of another kind',
    FIRST_LEVEL_ROWS.replyList,
    { notification_type: 'topic_reply', obj_id: 6, description: '赵一鸣回复了你', user_info: null, topic, ...at },
    { title: '赵一鸣回复了你', content: '', dot: true, avatar: '', target: null },
  ],
  [
    'topic news',
    FIRST_LEVEL_ROWS.topicList,
    { notification_type: 'topic_news', obj_id: 22, description: '回答了你关注的话题', user_info: [zhao], topic, ...at },
    { title: '赵一鸣回答了你关注的话题', content: topic.title, dot: true, userId: 1004, target: '/pages/message/newAnswerList/newAnswerList?topic_id=2' },
  ],
  [
    'topic news without its topic',
    FIRST_LEVEL_ROWS.topicList,
    { notification_type: 'topic_news', obj_id: 22, description: '回答了你关注的话题', user_info: [zhao], topic: 'gone', ...at },
    { title: '赵一鸣回答了你关注的话题', content: '', dot: true, userId: 1004, target: null },
  ],
  [
    'an invitation',
    FIRST_LEVEL_ROWS.inviteList,
    { notification_type: 'topic_invite', description: '赵一鸣邀请你回答', user_info: [zhao], topic, origin: '话题', ...at },
    { title: '赵一鸣邀请你回答', content: topic.title, origin: '话题', dot: true, userId: 1004, target: '/pages/questionDetail/questionDetail?topic_id=2' },
  ],
  [
    'a first answer',
    FIRST_LEVEL_ROWS.firstList,
    { topic_id: 27, title: '怎么给孩子讲金钱的概念？', description: '来做第一个回答的人吧', user_info: zhao, ...at },
    { title: '来做第一个回答的人吧', content: '怎么给孩子讲金钱的概念？', dot: true, userId: 1004, target: '/pages/questionDetail/questionDetail?topic_id=27' },
  ],
  [
    'a like among likes and follows',
    FOLLOW_LIKE_ROWS,
    { notification_type: 'answer_like', obj_id: 27, description: '赞同了你的回答', user_info: [zhao], topic, ...at },
    { title: '赵一鸣赞同了你的回答', content: topic.title, dot: true, target: likeRoute },
  ],
  [
    'a follow among likes and follows',
    FOLLOW_LIKE_ROWS,
    { notification_type: 'user_follow', ...zhao, user_info: [zhao], description: '关注了你', origin: '个人主页', ...at },
    { title: '赵一鸣关注了你', content: '来源：个人主页', dot: true, target: null },
  ],
  [
    'a reply on an answer',
    replyTargetRows({ notification_type: 'answer_reply', obj_id: '27' }),
    { user_info: zhao, description: '回复了你的评论', content: '我试过了，确实有用。', parent_comment_id: 301, ...at },
    { title: '赵一鸣回复了你的评论', content: '我试过了，确实有用。', dot: true, userId: 1004, target: '/pages/childCommentList/childCommentList?comment_id=301&rootId=27&type=answer' },
  ],
  [
    'a reply that names no comment',
    replyTargetRows({ notification_type: 'moment_reply_child', obj_id: '6' }),
    { user_info: zhao, description: '评论了你的动态', content: '好看', ...at },
    { title: '赵一鸣评论了你的动态', content: '好看', dot: true, userId: 1004, target: '/pages/commentList/commentList?type=moment&root_id=6' },
  ],
  [
    'a reply on a screen of an unknown kind',
    replyTargetRows({ notification_type: 'answer_like', obj_id: '6' }),
    { user_info: zhao, description: '评论了你的回答', content: '好', parent_comment_id: 301, ...at },
    { title: '赵一鸣评论了你的回答', content: '好', dot: true, userId: 1004, target: null },
  ],
]

describe('notification rows', () => {
  it.each(cases)('%s', (_name, kind, record, expected) => {
    const view = kind.view(record)
    // What a case leaves out has a default: no origin means empty text, no avatar means 赵一鸣's. An
    // avatar given as empty text is kept, since ?? gives way only to null and undefined. A userId
    // left out means the avatar opens nothing, as in the mixed list, where opensUser is false even
    // though the record names 1004.
    expect(view).toEqual({
      title: expected.title,
      content: expected.content,
      time: at.create_time,
      origin: expected.origin ?? '',
      showDot: expected.dot,
      profileUrl: expected.avatar ?? zhao.profile_img_url,
      userId: expected.userId,
    })
    // A row that leads nowhere must give null itself; undefined or an empty route would fail here.
    expect(kind.target(record)).toBe(expected.target)
  })

  it('reads the row on a tap everywhere but among likes and follows', () => {
    // Runs over the table's own values, so a list added to FIRST_LEVEL_ROWS later is held to the
    // same rule.
    expect(Object.values(FIRST_LEVEL_ROWS).every((kind) => kind.marksRead)).toBe(true)
    expect(replyTargetRows({ notification_type: 'answer_reply', obj_id: 1 }).marksRead).toBe(true)
    expect(FOLLOW_LIKE_ROWS.marksRead).toBe(false)
  })
})
