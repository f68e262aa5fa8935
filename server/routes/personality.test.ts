/*
 * Drives the social-style test, the match rate and the help list through HTTP-style calls, and
 * checks similarityOf directly. Each test makes its own client, and the expectations hold only if
 * that client starts from the seed data: account 1002 submits a test in one case and must have no
 * result in others. The token chooses who is asking; a call without one acts as account 1001,
 * while null stands for no session. The seed has results for 1001, 1003 and 1005 and none for
 * 1002, and the match-rate cases depend on that.
 */
import { describe, expect, it } from 'vitest'
import { PERSONALITY_QUESTIONS, STYLES } from '../seed/personality'
import { SEED_TOKENS, testClient } from '../testing'
import { similarityOf } from './personality'

/**
 * Indexed by account id, plus visitor for a session without an account.
 */
const T = SEED_TOKENS

/** The orders that land every answer on one style. */
const allOn = (style: number) => PERSONALITY_QUESTIONS.map((q) => q.answers.find((a) => a.style === style)!.order)

describe('the social-style test', () => {
  it('asks eighteen questions of four labelled options, without saying which style an option stands for', async () => {
    const { get } = testClient()
    const { status, data } = await get('/api/account/personality/test', {}, T.visitor)
    expect(status).toBe(200)
    expect(data).toHaveLength(18)
    for (const question of data) {
      expect(question.title).toBeTruthy()
      expect(question.answers.map((a: { order: string }) => a.order)).toEqual(['A', 'B', 'C', 'D'])
      // Comparing the full key list makes the test fail on any extra key, so a style slipping into
      // the reply would be caught.
      for (const option of question.answers) expect(Object.keys(option).sort()).toEqual(['answer_id', 'content', 'order'])
    }
  })

  it('scores a submission per style, reports it with radar values and text, and keeps it as the stored report', async () => {
    const { get, post } = testClient()
    // The first six questions are answered for style 1 and the other twelve for style 3, which
    // gives the scores [0, 6, 0, 12] and makes style 3 the main one in the report.
    const answers = allOn(3).map((order, index) => (index < 6 ? allOn(1)[index] : order))
    const submitted = await post('/api/account/personality/test/submit', { answers }, T[1002])
    expect(submitted.status).toBe(200)
    expect(submitted.data.radar_info).toEqual({ categories: [...STYLES], series: [{ name: '我的社交风格', data: [0, 6, 0, 12] }] })
    expect(submitted.data.report).toContain('<strong>分析型</strong>')
    expect(submitted.data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Equality covers create_time as well, so the stored report has to carry the time of
    // submission and not the time of reading.
    expect((await get('/api/account/get/personality/test/report', {}, T[1002])).data).toEqual(submitted.data)
    expect((await get('/api/account/check/psycho/test/completion', {}, T[1002])).data).toEqual({ is_finish: true })
  })

  // The second case drops one answer and adds 'E', which brings the count back to eighteen: it
  // must be refused for the unknown order and not for its length.
  it.each([
    ['seventeen answers', allOn(0).slice(1)],
    ['an order no option has', [...allOn(0).slice(1), 'E']],
    ['no list', 'AAAA'],
  ])('refuses %s and keeps no result', async (_name, answers) => {
    const { get, post } = testClient()
    const reply = await post('/api/account/personality/test/submit', { answers }, T[1002])
    expect(reply.status).toBe(400)
    expect(reply.msg).toBe('请完成全部18道题后再提交')
    // A status of 400 alone would not show that nothing was stored, so the completion is asked for
    // afterwards.
    expect((await get('/api/account/check/psycho/test/completion', {}, T[1002])).data.is_finish).toBe(false)
  })

  it('keeps a visitor result per device, apart from every account', async () => {
    const { get, post } = testClient()
    // The state before the submission is checked first, so the later true can only come from this
    // visitor's own answers.
    expect((await get('/api/account/check/psycho/test/completion', {}, T.visitor)).data.is_finish).toBe(false)
    expect((await get('/api/account/get/personality/test/report', {}, T.visitor))).toMatchObject({ status: 404, msg: '你还没有完成社交风格测评' })
    await post('/api/account/personality/test/submit', { answers: allOn(2) }, T.visitor)
    expect((await get('/api/account/check/psycho/test/completion', {}, T.visitor)).data.is_finish).toBe(true)
    expect((await get('/api/account/check/psycho/test/completion', {}, T[1002])).data.is_finish).toBe(false)
  })

  // Pins the seed data that the match-rate tests build on; a change there shows up here first.
  it.each([
    [T[1001], true],
    [T[1003], true],
    [T[1002], false],
  ])('the seeded completion of %s is %s', async (token, done) => {
    const { get } = testClient()
    expect((await get('/api/account/check/psycho/test/completion', {}, token)).data.is_finish).toBe(done)
  })
})

describe('match rate', () => {
  it('compares the two accounts styles and names both sides', async () => {
    const { get } = testClient()
    const { status, data } = await get('/api/account/1005/check/similarity')
    expect(status).toBe(200)
    // The follow flag may be either value here; the next test checks what it means.
    expect(data.target_info).toEqual({ user_id: 1005, user_name: '苏沐晴', profile_img_url: '/files/seed/avatar-1005.png', is_followed: expect.any(Boolean) })
    expect(data.user_info).toMatchObject({ user_id: 1001, profile_img_url: '/files/seed/avatar-1001.png' })
    expect(data.similarity).toMatch(/^\d+%$/)
    expect(data.description).toBeTruthy()
    expect(data.report).toContain('<p>')
  })

  it("carries whether the viewer follows the other user, as it is now", async () => {
    const { get, post } = testClient()
    const flag = async () => (await get('/api/account/1003/check/similarity')).data.target_info.is_followed
    const before = await flag()
    // Toggles from whatever the seed holds, so the test works whether or not 1001 follows 1003 at
    // the start.
    await post(before ? '/api/user/unfollow' : '/api/user/follow', { follow_user_id: 1003, origin: '个人主页' })
    expect(await flag()).toBe(!before)
  })

  it('a closer pair of styles reads as more similar', async () => {
    const { get } = testClient()
    // parseInt stops at the percent sign, so "80%" is compared as 80.
    const near = parseInt((await get('/api/account/1005/check/similarity')).data.similarity)
    const far = parseInt((await get('/api/account/1003/check/similarity')).data.similarity)
    expect(near).toBeGreaterThan(far)
    // The two ends of the scale: identical profiles give 100, and profiles with no style in common
    // give 0.
    expect(similarityOf([1, 0, 0, 0], [1, 0, 0, 0])).toBe(100)
    expect(similarityOf([1, 0, 0, 0], [0, 1, 0, 0])).toBe(0)
  })

  // Account 1002 plays both parts, first as the viewer and then as the target. A missing result is
  // a normal answer with status 200 and '--', not an error.
  it.each([
    ['the viewer has not taken the test', T[1002], 1001, '完成社交风格测评后即可查看'],
    ['the other user has not taken the test', T[1001], 1002, '对方还没有完成测评'],
  ])('says so when %s', async (_name, token, target, description) => {
    const { get } = testClient()
    const { status, data } = await get(`/api/account/${target}/check/similarity`, {}, token)
    expect(status).toBe(200)
    expect(data).toMatchObject({ similarity: '--', description })
  })

  // Three different refusals: a comparison with oneself is a bad request, an unknown id is not
  // found, and a visitor is stopped for having no account.
  it.each([
    ['oneself', '/api/account/1001/check/similarity', T[1001], 400],
    ['an unknown account', '/api/account/4242/check/similarity', T[1001], 404],
    ['a visitor', '/api/account/1001/check/similarity', T.visitor, 403],
  ])('refuses a comparison with %s', async (_name, path, token, status) => {
    const { get } = testClient()
    expect((await get(path, {}, token)).status).toBe(status)
  })
})

describe('help', () => {
  it('answers the groups to anyone, the fourth question of the first being how to get an invitation code', async () => {
    const { get } = testClient()
    const { status, data } = await get('/api/account/qa/question/list', {}, null)
    expect(status).toBe(200)
    expect(data.length).toBeGreaterThan(1)
    expect(data[0].questions[3].content).toBe('如何获得注册邀请码？')
    expect(data[0].questions[3].answer_content).toContain('我的邀请码')
    // Ids are gathered over all groups, so the same id used in two groups fails too.
    const questionIds = data.flatMap((group: { questions: Array<{ question_id: number }> }) => group.questions.map((q) => q.question_id))
    expect(new Set(questionIds).size).toBe(questionIds.length)
    // Requires at least one group holding a single question, so that case stays present in the
    // data.
    expect(data.some((group: { questions: unknown[] }) => group.questions.length === 1)).toBe(true)
  })
})
