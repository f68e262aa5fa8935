// Private messages: the official account that greets everyone, and conversations among the seeded accounts, one
// of them long enough to page through. Runs after the other seeds, so the official account never becomes an
// author, asker or liker of theirs.
import { formatTime, seedPicture } from '../context'
import type { Db } from '../db'

export const OFFICIAL_USER_ID = 1
export const OFFICIAL_NAME = '岚舟官方账号'

export interface StoredMessage {
  msg_id: number
  sender_id: number
  receiver_id: number
  /** Plain text, kept as typed. */
  content: string
  /** Seconds. */
  unix_timestamp: number
  create_time: string
  /** The receiver has seen it. */
  read: boolean
}

declare module '../db' {
  interface Db {
    messages: StoredMessage[]
  }
}

/** [sender, minutes after the conversation began, text] */
type Line = [number, number, string]

interface Conversation {
  between: [number, number]
  /** When the first line was sent: [month (1-12), day, hour, minute] of 2026. */
  start: [number, number, number, number]
  lines: Line[]
  /** How many of the last lines the receiver has not read. */
  unread: number
}

const WELCOME = '欢迎来到岚舟！在这里你可以提问、回答，也可以在圈子里记录生活。遇到任何问题，都可以直接在这里给我们留言。'
const GUIDE = '小提示：完成实名验证后就可以回答问题啦，在「我的」页面里可以找到入口。'

// The first account's long conversation runs over three pages of ten, with pauses both shorter and longer than
// the five minutes after which the dialogue shows a time again.
const LONG_TALK: Line[] = [
  [1002, 0, '晓舟，你上次说的那本《被讨厌的勇气》我买到了！'],
  [1001, 2, '哈哈，怎么样，读到哪里了？'],
  [1002, 3, '刚读完第一夜，关于“目的论”那部分有点颠覆认知。'],
  [1002, 4, '以前总觉得过去决定现在，原来还可以这样想。'],
  [1001, 12, '对，我当时也是读到那里停下来想了很久。'],
  [1001, 13, '不过也别全盘接受，书里有些说法挺极端的。'],
  [1002, 30, '嗯嗯，我们老师也说要批判性地看。'],
  [1002, 31, '对了，你周末有空吗？想请教你一些转专业的事。'],
  [1001, 95, '周六下午可以，我们约在学校旁边那家咖啡店？'],
  [1002, 97, '好呀！两点怎么样？'],
  [1001, 98, '可以，不见不散。'],
  [1002, 1500, '我到咖啡店了，坐在靠窗的位置～'],
  [1001, 1503, '马上到，路上有点堵。'],
  [1002, 1740, '今天聊得好开心，谢谢你给我讲了那么多！'],
  [1001, 1745, '不客气，有什么问题随时问我。'],
  [1002, 1746, '你推荐的那几门网课我都收藏了。'],
  [1001, 2900, '对了，那个心理学公开课的链接你找到了吗？'],
  [1002, 2904, '找到了，已经看了两节，讲得很好。'],
  [1002, 2906, '老师举的例子特别生活化。'],
  [1001, 4300, '最近期中考试准备得怎么样？'],
  [1002, 4310, '还行，就是统计学有点头疼……'],
  [1001, 4312, '统计学确实难，多做题会好一些。'],
  [1001, 4313, '我那里还有以前的笔记，需要的话拍给你。'],
  [1002, 5800, '考完啦！统计学居然考了 88 分！'],
  [1002, 5801, '你的笔记帮了大忙，请你吃饭！'],
  [1002, 5802, '下周哪天方便？'],
]

const CONVERSATIONS: Conversation[] = [
  { between: [1001, 1002], start: [12, 10, 20, 15], lines: LONG_TALK, unread: 3 },
  {
    between: [1001, 1003],
    start: [12, 18, 9, 5],
    lines: [
      [1003, 0, '你在话题里那个关于转行的回答写得真好，我转给了好几个同事。'],
      [1001, 6, '谢谢！你们公司也有人想转产品吗？'],
      [1003, 8, '有两个测试同学在考虑，可能会去私信你。'],
      [1001, 9, '没问题，欢迎他们来问。'],
      [1003, 300, '周末一起去爬山吗？我们几个约了去北高峰。'],
      [1001, 302, '好呀，算我一个！'],
    ],
    unread: 0,
  },
  {
    between: [1001, 1005],
    start: [12, 26, 21, 40],
    lines: [
      [1005, 0, '你圈子里那张阳台的照片是用什么拍的？光线好舒服。'],
      [1001, 4, '就是手机，傍晚六点左右拍的。'],
      [1005, 7, '原来如此，我也要试试那个时间。'],
      [1005, 8, '下次一起去拍照吧！'],
    ],
    unread: 2,
  },
  {
    between: [1003, 1004],
    start: [12, 28, 18, 0],
    lines: [
      [1004, 0, '子墨，上次你问的那个红烧肉的做法，我写好发你了。'],
      [1004, 1, '关键是糖色别炒过头，小火慢慢来。'],
      [1003, 20, '收到，周末就试！'],
      [1004, 22, '做好了记得发圈子～'],
    ],
    unread: 0,
  },
  {
    between: [1002, 1006],
    start: [12, 30, 22, 10],
    lines: [
      [1006, 0, '你好，看到你在读心理学，想问问你们专业好考研吗？'],
      [1006, 2, '我是跨考，有点担心。'],
    ],
    unread: 2,
  },
]

function unixOf(month: number, day: number, hour: number, minute: number): number {
  return Math.floor(new Date(2026, month - 1, day, hour, minute).getTime() / 1000)
}

export function seed(db: Db): void {
  if (!db.users.some((u) => u.user_id === OFFICIAL_USER_ID)) {
    db.users.push({
      user_id: OFFICIAL_USER_ID,
      user_name: OFFICIAL_NAME,
      // No phone: nobody signs in as the official account.
      tele: '',
      area_code: '86',
      profile_img_url: seedPicture('avatar-official', { label: '岚', color: '#64B2FF', figure: 'person' }),
      signature: '岚舟官方，有问题随时留言',
      gender: '',
      verified: true,
      create_time: '2026-01-01 00:00',
    })
  }

  db.messages = []
  const add = (sender_id: number, receiver_id: number, unix: number, content: string, read: boolean) => {
    db.messages.push({
      msg_id: db.messages.length + 1,
      sender_id,
      receiver_id,
      content,
      unix_timestamp: unix,
      create_time: formatTime(new Date(unix * 1000)),
      read,
    })
  }

  // The greeting every seeded account found on joining; the first account also has news it has not opened.
  const people = db.users.filter((u) => u.user_id !== OFFICIAL_USER_ID && u.user_id >= 1001 && u.user_id <= 1008)
  for (const user of people) {
    const joined = unixOf(11, 1 + (user.user_id % 20), 10, 0)
    add(OFFICIAL_USER_ID, user.user_id, joined, WELCOME, user.user_id !== 1002)
    add(OFFICIAL_USER_ID, user.user_id, joined + 60, GUIDE, user.user_id !== 1002)
  }
  const official = unixOf(12, 31, 9, 0)
  add(OFFICIAL_USER_ID, 1001, official, '岚舟新版本上线啦：圈子支持九宫格图片，私信可以查看更早的消息。', false)

  for (const talk of CONVERSATIONS) {
    const [month, day, hour, minute] = talk.start
    const begin = unixOf(month, day, hour, minute)
    talk.lines.forEach(([sender, offset, content], index) => {
      const receiver = talk.between[0] === sender ? talk.between[1] : talk.between[0]
      add(sender, receiver, begin + offset * 60, content, index < talk.lines.length - talk.unread)
    })
  }
  db.messages.sort((a, b) => a.unix_timestamp - b.unix_timestamp || a.msg_id - b.msg_id)
  db.messages.forEach((message, index) => (message.msg_id = index + 1))
}

export default seed
