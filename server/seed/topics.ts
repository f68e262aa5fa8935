// Subjects first (the ask flow files a new question under one), then topics with HTML descriptions, then answers
// with pictures by the seeded users, and the follow relations the topic screens change. The comments seed runs
// after this one and hangs its threads on these answers.
import { seedPicture } from '../context'
import type { Db } from '../db'

export interface StoredSubject {
  subject_id: number
  subject_name: string
  subject_img: string
  description: string
}

export interface StoredTopic {
  topic_id: number
  subject_id: number
  title: string
  /** HTML, as the phone's editor made it. */
  description: string
  /** Plain text; empty when the description is short enough to show whole. */
  description_excerpt: string
  asker_id: number
  create_time: string
  /** The topic's picture on the hot list; empty when it has none. */
  preview_img: string
  hot: number
  follower_ids: number[]
  /** Creation order. */
  seq: number
}

export interface StoredAnswer {
  answer_id: number
  topic_id: number
  user_id: number
  /** HTML, as the phone's editor made it. */
  content: string
  excerpt: string
  preview_img: string[]
  create_time: string
  like_user_ids: number[]
  /** Seeded likes from accounts outside the seed, so counts look lived-in. */
  base_likes: number
  /** Kept up to date by the comments seed and the comment release. */
  comment_count: number
  recommend_reason: string
  seq: number
}

export interface StoredFollow {
  user_id: number
  follow_user_id: number
  origin: string
  create_time: string
}

declare module '../db' {
  interface Db {
    subjects: StoredSubject[]
    topics: StoredTopic[]
    answers: StoredAnswer[]
    /** Who follows whom; every follow button of the app reads and writes it. */
    follows: StoredFollow[]
    /** Per session token: how far the recommended feed has turned, and whether the user has read it before. */
    feedTurns: Map<string, number>
  }
}

const SUBJECTS: Array<[string, string]> = [
  ['情感', '恋爱、婚姻与亲密关系'],
  ['职场', '求职、成长与同事相处'],
  ['学习', '考试、读书与自我提升'],
  ['生活', '衣食住行的小经验'],
  ['心理', '情绪、压力与自我认识'],
  ['家庭', '父母、孩子与家人'],
  ['兴趣', '运动、旅行与各种爱好'],
  ['社会', '身边的新闻与讨论'],
]

// [subject, title, description paragraphs]
const TOPICS: Array<[number, string, string[]]> = [
  [2, '工作三年想转行做产品经理，现在开始还来得及吗？', ['目前在做测试，对需求分析很感兴趣，但没有相关经验。', '身边有人说产品岗竞争太激烈，也有人说跨岗位转更容易。想听听过来人的真实建议：需要准备什么，会不会降薪？', '另外，有没有推荐的书或者课程？']],
  [5, '怎样才能不再拖延？', ['每次都是到截止前一天才开始做事，明知道不好却改不掉。', '试过番茄钟、列清单，坚持不了几天就放弃了。']],
  [3, '大学四年，最值得做的一件事是什么？', ['大一新生，想提前规划一下。']],
  [1, '异地恋怎么维持新鲜感？', ['在一起两年了，异地一年，最近感觉聊天越来越少，不知道该怎么办。']],
  [4, '一个人住，有哪些提升幸福感的小物件？', ['刚搬进自己租的房子，想把它布置得舒服一点，预算不多。']],
  [6, '和父母观念不合，应该怎么沟通？', ['父母总觉得考公务员才是好工作，我更想去创业公司，每次聊到这个话题就吵架。', '想知道大家是怎么和父母达成共识的。']],
  [7, '零基础学吉他，自学能学会吗？', ['二十八岁，一直想学一门乐器。']],
  [5, '为什么越长大越不敢交新朋友？', []],
  [2, '第一次带团队，需要注意什么？', ['刚被提拔为组长，手下五个人，其中两个比我资历还老。']],
  [3, '每天只有一小时，怎么坚持读书？', ['工作很忙，但还是想多读点书。']],
  [4, '有哪些简单又好吃的家常菜？', ['刚开始学做饭，希望步骤不要太复杂。']],
  [7, '第一次一个人旅行，去哪里比较好？', ['假期有七天，预算三千左右。']],
  [8, '你怎么看待“躺平”？', []],
  [1, '怎么判断对方是不是真的喜欢你？', ['认识三个月了，有时候很热情，有时候又很冷淡。']],
  [2, '面试时被问到缺点，怎么回答比较好？', []],
  [5, '总是在意别人的看法，怎么办？', ['发一条朋友圈都要想半天，别人一句无心的话能让我难过好几天。']],
  [6, '怎样和家里的老人相处得更融洽？', []],
  [3, '考研还是直接工作？', ['双非本科，专业是机械。']],
  [7, '跑步膝盖疼，是姿势不对吗？', ['每周跑三次，每次五公里，最近膝盖外侧疼。']],
  [4, '租房时有哪些容易踩的坑？', []],
  [8, '年轻人为什么越来越喜欢逛公园？', []],
  [1, '分手之后怎么走出来？', []],
  [2, '工资不高但很稳定的工作，值得一直做下去吗？', []],
  [5, '如何面对失眠？', ['最近压力大，经常凌晨两三点还睡不着。']],
  [3, '有哪些让你受益匪浅的纪录片？', []],
  [7, '养猫之前需要做哪些准备？', []],
  [6, '怎么给孩子讲金钱的概念？', []],
  [4, '早起真的能改变生活吗？', []],
]

// How many answers each topic gets (by position), so some lists run for several pages and some are empty.
const ANSWER_COUNTS = [26, 12, 10, 7, 5, 4, 3, 3, 2, 2, 2, 1, 1, 1, 0, 3, 1, 2, 1, 0, 1, 1, 0, 2, 1, 1, 0, 1]

const OPENINGS = [
  '谢邀。这个问题我想了很久，说说自己的经历。',
  '作为过来人，分享几点真实的感受。',
  '先说结论：完全来得及，关键在于怎么开始。',
  '我曾经也有一模一样的困惑。',
  '这个问题没有标准答案，只能说说我的做法。',
  '说一个可能不太主流的观点。',
  '认真答一下，希望对你有帮助。',
  '这两年身边刚好有类似的例子。',
]

const BODIES = [
  '第一，先把目标拆小。大目标让人焦虑，小目标让人行动。每天只做一件确定能完成的小事，一周之后再回头看，会发现自己走了很远。',
  '第二，找到同行的人。一个人坚持很难，一群人坚持就容易得多。可以加入相关的社群，或者约朋友一起。',
  '第三，允许自己犯错。很多时候我们停下来，不是因为做不到，而是因为害怕做不好。',
  '我的做法是每天晚上花十分钟复盘：今天做了什么，哪里可以更好，明天最重要的一件事是什么。',
  '不要和别人比进度，只和昨天的自己比。这句话听起来像鸡汤，但真的有用。',
  '环境的影响比想象中大。换一个安静的地方，收起手机，效率会提高很多。',
  '最后想说，慢一点没关系，只要方向是对的。',
  '如果实在迷茫，不妨先行动起来，在做的过程中慢慢找答案。',
]

const REASONS = ['你关注的话题有新回答', '热门回答', '与你兴趣相似的人也在看', '编辑推荐', '好友赞同了这个回答']

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function seedTime(index: number): string {
  const day = 1 + (index % 28)
  const hour = 8 + (index % 12)
  return `2026-12-${pad(day)} ${pad(hour)}:${pad((index * 7) % 60)}`
}

function paragraphs(lines: string[]): string {
  return lines.map((line) => `<p>${line}</p>`).join('')
}

export function seed(db: Db): void {
  db.subjects = SUBJECTS.map(([subject_name, description], index) => ({
    subject_id: index + 1,
    subject_name,
    description,
    subject_img: seedPicture(`subject-${index + 1}`, { label: subject_name }),
  }))

  const userIds = db.users.map((user) => user.user_id)
  db.topics = TOPICS.map(([subject_id, title, lines], index) => {
    const topic_id = index + 1
    const long = lines.join('').length > 40
    return {
      topic_id,
      subject_id,
      title,
      description: paragraphs(lines),
      description_excerpt: long ? lines.join('').slice(0, 40) + '…' : '',
      asker_id: userIds[(index + 3) % userIds.length],
      create_time: seedTime(index),
      preview_img: index % 4 === 3 ? '' : seedPicture(`topic-${topic_id}`, { label: `话题${topic_id}`, width: 300, height: 300 }),
      hot: 9800 - index * 317,
      // Everyone but the second seeded account follows the first topic.
      follower_ids: index === 0 ? userIds.filter((id) => id !== 1002) : userIds.slice(0, index % 3),
      seq: index + 1,
    }
  })

  db.answers = []
  let answerId = 0
  db.topics.forEach((topic, topicIndex) => {
    const count = ANSWER_COUNTS[topicIndex] ?? 0
    for (let k = 0; k < count; k++) {
      answerId += 1
      // The first seeded account answered the first two topics itself (its own answer); nobody else answers twice
      // in a row, so neighbouring cards show different authors.
      const user_id = k === 0 && topicIndex < 2 ? 1001 : userIds[(topicIndex + k + 1) % userIds.length]
      const lines = [OPENINGS[(answerId + k) % OPENINGS.length], BODIES[answerId % BODIES.length], BODIES[(answerId + 3) % BODIES.length]]
      const pictureCount = answerId % 6 === 0 ? 0 : answerId % 6 === 5 ? 5 : (answerId % 4) + (answerId % 3 === 0 ? 0 : 1) - 1
      const pictures = Array.from({ length: Math.max(0, pictureCount) }, (_, n) =>
        seedPicture(`answer-${answerId}-${n + 1}`, { label: `图${n + 1}`, width: 480, height: 320 }),
      )
      const html = paragraphs(lines.slice(0, 2)) + pictures.map((src) => `<p><img src="${src}"></p>`).join('') + paragraphs(lines.slice(2))
      db.answers.push({
        answer_id: answerId,
        topic_id: topic.topic_id,
        user_id,
        content: html,
        excerpt: lines.join('').slice(0, 90),
        preview_img: pictures,
        create_time: seedTime(answerId + 5),
        like_user_ids: answerId % 5 === 0 ? [1003] : [],
        base_likes: (answerId * 37) % 240,
        comment_count: 0,
        recommend_reason: REASONS[answerId % REASONS.length],
        seq: answerId,
      })
    }
  })

  db.follows = [
    // The first seeded account already follows two of the authors it will meet first.
    { user_id: 1001, follow_user_id: 1003, origin: '话题', create_time: '2026-11-02 10:00' },
    { user_id: 1001, follow_user_id: 1005, origin: '圈子', create_time: '2026-11-03 10:00' },
    { user_id: 1002, follow_user_id: 1001, origin: '话题', create_time: '2026-11-04 10:00' },
    { user_id: 1003, follow_user_id: 1001, origin: '用户广场', create_time: '2026-11-05 10:00' },
  ]
  db.feedTurns = new Map()
}

export default seed
