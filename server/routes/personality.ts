// The social-style test (questions, submission, the stored report, the completion check) and the match rate
// between two accounts built on it.
import { fail, formatTime, ok, type Envelope, type RegisterFunction } from '../context'
import type { Db, Session, User } from '../db'
import { PERSONALITY_QUESTIONS, STYLES, scoreAnswers, type StoredPersonalityResult } from '../seed/personality'
import { follows, userOf } from './personal'

/**
 * Used whole as the 404 message and as the start of a sentence in the match report, so it has no
 * closing punctuation.
 */
const NOT_TAKEN = '你还没有完成社交风格测评'

/**
 * Keyed by the style names, so a style added to STYLES without a text fails type checking.
 */
const STYLE_TEXT: Record<(typeof STYLES)[number], string> = {
  驾驭型: '你目标明确、行动果断，喜欢掌控节奏，在团队里常常是推动事情向前的人。和你相处的人会感到踏实，但也要留意给别人表达的空间。',
  表现型: '你热情外向、富有感染力，善于调动气氛，总能带来新鲜的点子。你在人群中闪闪发光，偶尔也可以慢下来，听听安静的声音。',
  亲切型: '你温和体贴、善于倾听，重视关系中的和谐与信任，是朋友眼中最可靠的陪伴者。记得在照顾别人的同时，也照顾好自己的感受。',
  分析型: '你冷静理性、注重细节，做决定前喜欢把事情想清楚，擅长发现别人忽略的问题。与人交往时，不妨多分享一些自己的想法和感受。',
}

/** Whose result a session reads and writes: an account's, or for a visitor the device's. */
export function resultKey(session: Session): string {
  // Without a device id the token identifies the visitor. The prefixes keep a device and an
  // account with the same number apart, and matchRate reads only keys starting with "user:".
  return session.visitor ? `visitor:${session.device_id ?? session.token}` : `user:${session.user_id}`
}

/**
 * indexOf finds the first maximum, so a tie goes to the style listed earlier: [5, 5, 4, 4] gives
 * 0.
 */
function leading(scores: number[]): number {
  return scores.indexOf(Math.max(...scores))
}

/**
 * The ampersand must be replaced first; later it would also hit the ones the other replacements
 * add, turning &lt; into &amp;lt;.
 */
function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * The text is built from the stored scores on each call, and only the scores and the time are read
 * from the result. The arrays are copied so the reply does not share them with the store.
 */
export function reportOf(result: StoredPersonalityResult) {
  const main = STYLES[leading(result.scores)]
  const rows = STYLES.map((style, index) => `<li>${style}：${result.scores[index]}</li>`).join('')
  return {
    radar_info: { categories: [...STYLES], series: [{ name: '我的社交风格', data: [...result.scores] }] },
    report: `<p>你的主要社交风格是<strong>${main}</strong>。</p><p>${STYLE_TEXT[main]}</p><ul>${rows}</ul>`,
    create_time: result.create_time,
  }
}

/**
 * Scoring doubles as validation: without scores nothing is stored. A second submission replaces
 * the earlier result under the same key.
 */
export function submit(db: Db, session: Session, answers: unknown, now: string): Envelope {
  const scores = scoreAnswers(answers)
  if (!scores) return fail(400, `请完成全部${PERSONALITY_QUESTIONS.length}道题后再提交`)
  const result: StoredPersonalityResult = { answers: (answers as unknown[]).map(String), scores, create_time: now }
  db.personalityResults.set(resultKey(session), result)
  return ok(reportOf(result))
}

/** Cosine of the two style profiles, as a whole percentage. */
export function similarityOf(a: number[], b: number[]): number {
  // For [0, 6, 0, 12] and [0, 12, 0, 6] the dot product is 144 and both squared lengths are 180,
  // so the result is 144 / 180, or 80. Only the proportions matter, not the totals.
  const dot = a.reduce((sum, value, index) => sum + value * b[index], 0)
  const norm = (v: number[]) => Math.sqrt(v.reduce((sum, value) => sum + value * value, 0))
  // An all-zero profile has length 0; the test avoids dividing by it and gives 0 instead of NaN.
  return norm(a) && norm(b) ? Math.round((dot / (norm(a) * norm(b))) * 100) : 0
}

/**
 * The first threshold reached wins, so they must stay in falling order: 75 gets the second text
 * and 74 the third.
 */
function describe(percent: number): string {
  if (percent >= 90) return '灵魂契合，一见如故'
  if (percent >= 75) return '志趣相投，值得一聊'
  if (percent >= 55) return '各有所长，互补共进'
  return '风格迥异，碰撞出新火花'
}

const author = (user: User) => ({ user_id: user.user_id, user_name: user.user_name, profile_img_url: user.profile_img_url })

/**
 * Refuses an unknown target and then oneself before reading any result. A missing test on either
 * side is still a successful reply, with '--' in place of the rate.
 */
export function matchRate(db: Db, me: User, targetParam: unknown): Envelope {
  const target = userOf(db, targetParam)
  if (!target) return fail(404, '用户不存在')
  if (target.user_id === me.user_id) return fail(400, '不能和自己比较相似度')
  const mine = db.personalityResults.get(`user:${me.user_id}`)
  const theirs = db.personalityResults.get(`user:${target.user_id}`)
  // The other side carries the follow flag too, as every Author does: the screen may have no other record of it.
  const base = { target_info: { ...author(target), is_followed: follows(db, me.user_id, target.user_id) }, user_info: author(me) }
  // The name goes into report HTML below, so it is escaped here; the author fields carry it
  // unescaped.
  const name = escapeHtml(target.user_name)
  // The viewer's own result is checked first, so when both are missing the viewer is told to take
  // the test.
  if (!mine) return ok({ ...base, similarity: '--', description: '完成社交风格测评后即可查看', report: `<p>${NOT_TAKEN}，完成后就能看到你和${name}的匹配报告。</p>` })
  if (!theirs) return ok({ ...base, similarity: '--', description: '对方还没有完成测评', report: `<p>${name}还没有完成社交风格测评，暂时无法生成匹配报告。</p>` })
  const percent = similarityOf(mine.scores, theirs.scores)
  const myStyle = STYLES[leading(mine.scores)]
  const theirStyle = STYLES[leading(theirs.scores)]
  const together =
    myStyle === theirStyle
      ? `<p>你们都是<strong>${myStyle}</strong>，看问题的角度相近，很容易聊到一起。</p>`
      : `<p>你是<strong>${myStyle}</strong>，${name}是<strong>${theirStyle}</strong>。不同的风格能让你们看到彼此身上没有的长处。</p>`
  // The closing paragraph describes the other person's style, not the viewer's.
  return ok({ ...base, similarity: `${percent}%`, description: describe(percent), report: together + `<p>${STYLE_TEXT[theirStyle]}</p>` })
}

/**
 * The question list picks its fields by name, which keeps each option's style out of the reply.
 * Reading, submitting and checking completion all go through resultKey, so they agree on whose
 * result is meant. The match rate alone needs an account.
 */
export const register: RegisterFunction = (_app, ctx) => {
  // The me tab lets visitors take the test, so the test is open to every session.
  ctx.handle('getPersonalityList', 'session', () =>
    ok(PERSONALITY_QUESTIONS.map(({ title, answers }) => ({ title, answers: answers.map(({ answer_id, order, content }) => ({ answer_id, order, content })) }))),
  )
  ctx.handle('submitPersonalityTest', 'session', ({ db, session, params }) => submit(db, session!, params.answers, formatTime(new Date())))
  ctx.handle('getPersonalityReport', 'session', ({ db, session }) => {
    const result = db.personalityResults.get(resultKey(session!))
    return result ? ok(reportOf(result)) : fail(404, NOT_TAKEN)
  })
  ctx.handle('checkAccountPsychoCompletion', 'session', ({ db, session }) => ok({ is_finish: db.personalityResults.has(resultKey(session!)) }))
  ctx.handle('getTargetSimilarity', 'user', ({ db, user, path }) => matchRate(db, user!, path.target_id))
}

export default register
