// The social-style test: eighteen questions of four options, each option standing for one of four styles, and the
// results of the accounts that already took it (1001, 1003 and 1005, so a match rate between them has numbers
// on both sides). A visitor's result is kept per device, since a visitor has no account.
import type { Db } from '../db'

export const STYLES = ['驾驭型', '表现型', '亲切型', '分析型'] as const
export type StyleIndex = 0 | 1 | 2 | 3

export const ORDERS = ['A', 'B', 'C', 'D'] as const

/** [title, the option texts in the style order of STYLES]. */
const QUESTIONS: Array<[string, [string, string, string, string]]> = [
  ['参加一个新的聚会时，你通常会：', ['主动找到组织者，了解活动安排', '很快和陌生人聊成一片', '先找熟悉的朋友待在一起', '观察一会儿再决定和谁交谈']],
  ['朋友向你倾诉烦恼时，你更倾向于：', ['直接给出解决办法', '讲个笑话让对方轻松一点', '耐心听完，陪在对方身边', '帮对方分析问题的来龙去脉']],
  ['团队讨论陷入僵局时，你会：', ['拍板做决定，先推进再说', '提出一个大胆的新点子', '照顾大家的情绪，缓和气氛', '把各方案的利弊列出来比较']],
  ['你更喜欢的周末是：', ['完成计划好的几件事', '和一群朋友出去热闹', '在家陪家人或宠物', '一个人看书或钻研爱好']],
  ['别人评价你最多的词是：', ['果断', '有趣', '温和', '细心']],
  ['收到一项新任务时，你首先会：', ['明确目标和截止时间', '想想怎么做得更有意思', '问问同事需不需要帮忙', '查资料，弄清每个细节']],
  ['和别人意见不合时，你通常：', ['坚持自己的观点', '用轻松的方式表达不同意见', '为了和气先让一步', '摆事实讲道理']],
  ['在社交软件上，你更常：', ['发起讨论或组织活动', '分享生活中的趣事', '给朋友点赞和评论', '默默浏览，偶尔认真回复']],
  ['做决定时，你最看重：', ['效率和结果', '自己的感觉和热情', '身边人的感受', '数据和逻辑']],
  ['你理想中的工作氛围是：', ['目标明确、节奏紧凑', '自由开放、充满创意', '和睦友善、互相支持', '严谨有序、规则清晰']],
  ['遇到突发状况，你的第一反应是：', ['立刻行动，控制局面', '随机应变，边走边看', '先安抚身边的人', '冷静分析原因']],
  ['你更容易被哪种人吸引：', ['有能力、有主见的人', '幽默风趣的人', '真诚体贴的人', '有深度、有见识的人']],
  ['旅行前你会：', ['定好路线，安排紧凑', '说走就走，随性出发', '和同行的人商量着来', '做详细攻略，精确到小时']],
  ['当你成为团队的新人，你会：', ['尽快证明自己的能力', '主动和每个人打招呼', '先融入大家，少说多做', '先了解团队的规则和流程']],
  ['别人迟到很久时，你会：', ['直接表达不满', '开个玩笑就过去了', '担心对方是不是遇到了麻烦', '下次约定时预留时间']],
  ['你说话的方式更接近：', ['简洁直接，说重点', '生动活泼，表情丰富', '语气柔和，照顾对方', '条理清晰，用词准确']],
  ['面对批评，你通常会：', ['反驳不合理的部分', '一笑了之，很快忘掉', '有些难过，但会反思', '判断批评是否有依据']],
  ['你最想拥有的能力是：', ['领导力', '感染力', '同理心', '洞察力']],
]

export interface StoredPersonalityResult {
  /** The chosen option orders, question by question. */
  answers: string[]
  /** Per style of STYLES, how many answers fell on it. */
  scores: number[]
  create_time: string
}

declare module '../db' {
  interface Db {
    /** Keyed by "user:<id>", or "visitor:<device id>" for a visitor. */
    personalityResults: Map<string, StoredPersonalityResult>
  }
}

export interface PersonalityQuestion {
  title: string
  answers: Array<{ answer_id: number; order: string; content: string; style: StyleIndex }>
}

/** The options of one question in display order; which order stands for which style turns from question to question. */
export const PERSONALITY_QUESTIONS: PersonalityQuestion[] = QUESTIONS.map(([title, texts], index) => ({
  title,
  answers: ORDERS.map((order, position) => {
    const style = ((position + index) % STYLES.length) as StyleIndex
    return { answer_id: index * ORDERS.length + position + 1, order, content: texts[style], style }
  }),
}))

/** The style counts of a full set of answers, or undefined when the set does not fit the questions. */
export function scoreAnswers(answers: unknown): number[] | undefined {
  if (!Array.isArray(answers) || answers.length !== PERSONALITY_QUESTIONS.length) return undefined
  const scores = STYLES.map(() => 0)
  for (const [index, value] of answers.entries()) {
    const option = PERSONALITY_QUESTIONS[index].answers.find((row) => row.order === String(value))
    if (!option) return undefined
    scores[option.style] += 1
  }
  return scores
}

/** Answers that land on the styles in these counts, so a seeded result reads as a real one. */
function answersFor(counts: number[]): string[] {
  const left = [...counts]
  return PERSONALITY_QUESTIONS.map((question) => {
    const style = left.findIndex((n) => n > 0)
    left[style] -= 1
    return question.answers.find((row) => row.style === style)!.order
  })
}

function seeded(counts: number[], create_time: string): StoredPersonalityResult {
  const answers = answersFor(counts)
  return { answers, scores: scoreAnswers(answers)!, create_time }
}

export function seed(db: Db): void {
  db.personalityResults = new Map([
    ['user:1001', seeded([3, 5, 7, 3], '2026-12-05 21:14')],
    ['user:1003', seeded([6, 2, 3, 7], '2026-12-08 09:40')],
    ['user:1005', seeded([2, 6, 7, 3], '2026-12-12 18:02')],
  ])
}

export default seed
