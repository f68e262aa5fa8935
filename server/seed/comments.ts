// Comments and replies under the seeded answers, and under a few moments. Runs after the topics seed, so the
// answers it hangs its threads on are already in the db.
import { formatTime, seedPicture } from '../context'
import type { Db, User } from '../db'
import type { Settings } from '../settings'

export type ThreadKind = 'answer' | 'moment'

export interface StoredComment {
  comment_id: number
  kind: ThreadKind
  /** answer_id or moment_id */
  root_id: number
  /** 0 for a first-level comment; otherwise the first-level comment the reply sits under. */
  parent_id: number
  /** The comment or reply answered (0 for a first-level comment). */
  reply_comment_id: number
  user_id: number
  content: string
  create_time: string
  /** Creation order, for sorting without parsing create_time. */
  seq: number
}

/** Only what the comment endpoints need of a moment; the circle's own seed may add far more. */
export interface SeedMoment {
  moment_id: number
  user_id: number
  content: string
  comment_count: number
  /** Replies per first-level comment to seed under it, oldest comment first; [] seeds no thread. */
  seed_replies?: unknown
  [key: string]: unknown
}

declare module '../db' {
  interface Db {
    comments: StoredComment[]
  }
}

const FIRST_LINES = [
  '写得很清楚，收藏了，回头再仔细看一遍。',
  '第二点我不太同意，实际工作中很少有人这么做。',
  '请问文中提到的那本书叫什么名字？',
  '感谢分享，解决了我纠结很久的问题。',
  '角度很新颖，但是数据来源能不能补充一下？',
  '我也有类似的经历，最后还是选择了坚持。',
  '这个回答值得更多人看到。',
  '说得太对了，尤其是关于时间管理那一段。',
  '有没有更适合新手的入门方法？',
  '看完之后决定周末就去试试。',
  '前面都同意，最后的结论有点武断。',
  '能不能展开讲讲第三部分？感觉还有很多可以说的。',
  '很实在的建议，比那些空洞的鸡汤强多了。',
  '作者是不是做这行很多年了？经验很丰富。',
  '转给我室友看了，他也很受启发。',
  '我换了一种思路，效果也不错，供大家参考。',
  '这个问题困扰我好几年了，今天终于有答案。',
  '图片里那个工具是什么牌子的？',
  '打卡，明天开始照着做。',
  '补充一点：别忘了留出休息的时间。',
  '真希望大学的时候就能看到这些。',
  '逻辑很清晰，一口气读完了。',
  '同意楼上，细节讲得特别到位。',
  '有点长，但每一段都有干货。',
  '希望作者以后多写一些这方面的内容。',
]

const REPLY_LINES = [
  '同感，我也是这么想的。',
  '可以私信交流一下吗？',
  '书名在回答的第二段里有写。',
  '其实两种方法都可以，看个人习惯。',
  '哈哈，你说到点子上了。',
  '我试过了，确实有用。',
  '不太认同，具体情况具体分析吧。',
  '谢谢解答！',
  '楼上说得对，补充一句：要循序渐进。',
  '这个我也想知道。',
  '已经在看了，推荐！',
  '有道理，学到了。',
  '我之前也踩过这个坑。',
  '数据在作者的另一个回答里。',
  '欢迎一起讨论～',
  '说得好，点赞。',
]

const MOMENT_LINES = ['今天的晚霞真好看，随手拍了一张。', '周末去爬山了，累但是开心。', '新学期第一天，给自己加油！']

function rows(db: Db, key: string): any[] {
  const value = (db as unknown as Record<string, unknown>)[key]
  return Array.isArray(value) ? value : []
}

function seedUsers(db: Db): User[] {
  if (db.users.length) return db.users
  // Without an account seed the threads still need authors.
  const names = ['林小舟', '陈默', '苏晚', '周一航', '许知远', '叶青']
  names.forEach((user_name, index) => {
    db.users.push({
      user_id: 9001 + index,
      user_name,
      tele: `1390000${String(9001 + index).padStart(4, '0')}`,
      area_code: '86',
      profile_img_url: seedPicture(`comment-user-${index}`, { label: user_name.slice(0, 1), figure: 'person' }),
      signature: '',
      gender: '',
      verified: true,
      create_time: '2026-12-01 09:00',
    })
  })
  return db.users
}

/** Moments for the comment endpoints, only when the circle's seed has made none. */
function ensureMoments(db: Db, users: User[]): SeedMoment[] {
  const store = db as unknown as { moments?: SeedMoment[] }
  if (Array.isArray(store.moments) && store.moments.length) return store.moments
  store.moments = MOMENT_LINES.map((content, index) => ({
    moment_id: 1 + index,
    user_id: users[index % users.length].user_id,
    content,
    comment_count: 0,
  }))
  return store.moments
}

interface ThreadPlan {
  kind: ThreadKind
  root_id: number
  /** Replies per first-level comment, oldest comment first. */
  replies: number[]
}

export function seedComments(db: Db, _settings?: Settings): void {
  db.comments = []
  const users = seedUsers(db)
  const answers = rows(db, 'answers')
  const moments = ensureMoments(db, users)
  const clock = new Date(2026, 11, 1, 8, 0)
  let seq = 0
  let lineIndex = 0
  let replyIndex = 0

  const plans: ThreadPlan[] = []
  answers.forEach((answer, index) => {
    const id = Number(answer.answer_id)
    if (!Number.isFinite(id)) return
    // The first answers carry long threads (several pages, a comment with two pages of replies); the rest short ones.
    if (index === 0) plans.push({ kind: 'answer', root_id: id, replies: [14, 3, 0, 5, 1, 2, 0, 0, 4, 0, 1, 0, 0, 2, 0, 0, 3, 0, 0, 1, 0, 0, 0, 2] })
    else if (index === 1) plans.push({ kind: 'answer', root_id: id, replies: [3, 0, 1, 0, 2, 0, 0, 0, 6, 0, 0, 1] })
    else if (index % 3 !== 2) plans.push({ kind: 'answer', root_id: id, replies: [index % 4, 0, 2].slice(0, 1 + (index % 3)) })
  })
  moments.forEach((moment, index) => {
    // A moment may plan its own thread (none at all, or a long one); the rest get a short one.
    const planned = Array.isArray(moment.seed_replies) ? (moment.seed_replies as number[]) : index === 0 ? [4, 0, 2, 1] : [1, 0]
    plans.push({ kind: 'moment', root_id: Number(moment.moment_id), replies: planned })
  })

  const author = (n: number) => users[n % users.length]
  for (const plan of plans) {
    plan.replies.forEach((replyCount, position) => {
      clock.setMinutes(clock.getMinutes() + 37)
      const writer = author(seq + position)
      const comment: StoredComment = {
        comment_id: db.comments.length + 1,
        kind: plan.kind,
        root_id: plan.root_id,
        parent_id: 0,
        reply_comment_id: 0,
        user_id: writer.user_id,
        content: FIRST_LINES[lineIndex++ % FIRST_LINES.length],
        create_time: formatTime(clock),
        seq: ++seq,
      }
      db.comments.push(comment)
      let answered = comment
      for (let r = 0; r < replyCount; r++) {
        clock.setMinutes(clock.getMinutes() + 11)
        const replier = author(seq + r + 1)
        const reply: StoredComment = {
          comment_id: db.comments.length + 1,
          kind: plan.kind,
          root_id: plan.root_id,
          parent_id: comment.comment_id,
          // Every other reply answers the reply before it, the rest answer the comment itself.
          reply_comment_id: r % 2 === 1 ? answered.comment_id : comment.comment_id,
          user_id: replier.user_id === answered.user_id ? author(seq + r + 2).user_id : replier.user_id,
          content: REPLY_LINES[replyIndex++ % REPLY_LINES.length],
          create_time: formatTime(clock),
          seq: ++seq,
        }
        db.comments.push(reply)
        answered = reply
      }
    })
  }

  // Counts shown on answers and moments follow the threads actually seeded.
  for (const answer of answers) answer.comment_count = commentCount(db, 'answer', Number(answer.answer_id))
  for (const moment of moments) moment.comment_count = commentCount(db, 'moment', Number(moment.moment_id))
}

/**
 * The comment count an answer or a moment carries: its first-level comments, the number its "查看全部N评论" and its
 * comment list's total give, so a card and the detail opened from it agree. Replies are counted on their comment.
 */
export function commentCount(db: Db, kind: ThreadKind, rootId: number): number {
  return db.comments.filter((c) => c.kind === kind && c.root_id === rootId && c.parent_id === 0).length
}

export const seed = seedComments
