/*
 * Tests the help list and the answer screen together, because both read the same question groups
 * from the store. The groups request and `navigateTo` are mocks; the store module is real.
 * `newStore` builds a store with or without groups, and the cases pass one store to several mounts
 * to see whether a later visit asks the server again. The answer screen gets just two positions in
 * its route, so its cases turn on which texts count as a position and what is shown when none
 * fits.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { TransportError } from '@/common/request'
import { mountScreen } from '@/platform/testing'

const api = vi.hoisted(() => ({ getQuestionAnswerList: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

/**
 * Both screens and the store module are loaded after the mocks are registered, so they share the
 * same mocked request.
 */
const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: QuestionAnswer } = await import('./questionAnswer.vue')
const { default: Answer } = await import('../answer/answer.vue')

/**
 * Ids run on across the groups while positions restart at 0 in each: the question at 0 / 3 has id
 * 4, the one at 1 / 0 has id 5. A mix-up of ids and positions therefore shows. The `onerror` image
 * is there for the check on the rendered HTML.
 */
const groups = [
  {
    subtitle: '账号与注册',
    questions: [
      { question_id: 1, content: '岚舟是什么？', answer_content: '<p>社区</p>' },
      { question_id: 2, content: '如何修改昵称？', answer_content: '<p>我的资料</p>' },
      { question_id: 3, content: '为什么要实名？', answer_content: '<p>社区环境</p>' },
      { question_id: 4, content: '如何获得注册邀请码？', answer_content: '<p>请朋友在<strong>我的邀请码</strong>中分享</p><img src="x" onerror="alert(1)">' },
    ],
  },
  { subtitle: '隐私与安全', questions: [{ question_id: 5, content: '信息会公开吗？', answer_content: '<p>不会</p>' }] },
]

/**
 * Without an argument the module's own initial state stays, which stands for a run that has not
 * loaded the groups yet.
 */
function newStore(stored: unknown[] = []): Store<any> {
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  if (stored.length > 0) store.commit('personalCenter/setStateVal', { questionAnswerList: stored })
  return store
}

/**
 * The default store is created anew for each call; a case that looks at the state afterwards, or
 * opens the screen twice, passes its own.
 */
async function openAnswer(query: string, store = newStore()) {
  const screen = await mountScreen(Answer, `/pages/personalCenter/answer/answer${query}`, { global: { plugins: [store] } })
  await flushPromises()
  return screen.wrapper
}

beforeEach(() => {
  vi.resetAllMocks()
  api.getQuestionAnswerList.mockResolvedValue({ status: 200, data: groups })
})

describe('the answer screen', () => {
  // The answer is HTML, so the `<strong>` must survive, while the image's `onerror` attribute must
  // not reach the page. The two stored groups show that the loaded list is kept for later visits.
  it('loads the groups first when the store has none, and shows the answer on invitation codes for 0 / 3', async () => {
    const store = newStore()
    const wrapper = await openAnswer('?index1=0&index2=3', store)
    expect(api.getQuestionAnswerList).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.answer__question').text()).toBe('如何获得注册邀请码？')
    expect(wrapper.find('.answer__content').html()).toContain('<strong>我的邀请码</strong>')
    expect(wrapper.find('.answer__content').html()).not.toContain('onerror')
    expect(store.state.personalCenter.questionAnswerList).toHaveLength(2)
  })

  // 1 / 0 is the first question of the second group; swapped positions would give 0 / 1,
  // "如何修改昵称？".
  it('takes the question from the store without a request once the groups are there', async () => {
    const wrapper = await openAnswer('?index1=1&index2=0', newStore(groups))
    expect(api.getQuestionAnswerList).not.toHaveBeenCalled()
    expect(wrapper.find('.answer__question').text()).toBe('信息会公开吗？')
  })

  // `Number` would turn "3e0" into 3 and " 0" into 0, both of which exist here, so these rows hold
  // only because a position must consist of digits. Group 1 has a single question, which makes 1 /
  // 1 the first position past its end.
  it.each([
    ['a group past the end', '?index1=2&index2=0'],
    ['a question past the end', '?index1=1&index2=1'],
    ['a negative position', '?index1=-1&index2=0'],
    ['a fraction', '?index1=0.5&index2=0'],
    ['a number in another notation', '?index1=0&index2=3e0'],
    ['a name of the list', '?index1=length&index2=0'],
    ['a padded position', '?index1=%200&index2=3'],
    ['no positions', ''],
  ])('shows an empty page for %s', async (_name, query) => {
    const wrapper = await openAnswer(query, newStore(groups))
    expect(wrapper.find('.answer__question').exists()).toBe(false)
    expect(wrapper.find('.answer__content').exists()).toBe(false)
  })

  // An empty list counts as not loaded, just like a refusal or a missing reply. The same store is
  // used for both visits, so the second shows that a failure does not block a later request.
  it.each([
    ['refused', () => api.getQuestionAnswerList.mockResolvedValue({ status: 500, msg: '服务器开小差了' })],
    ['unanswered', () => api.getQuestionAnswerList.mockRejectedValue(new TransportError('GET', '/api/account/qa/question/list', 'network', 'TypeError'))],
    ['answered with no groups', () => api.getQuestionAnswerList.mockResolvedValue({ status: 200, data: [] })],
  ])('shows an empty page when the groups were %s, and asks again next time', async (_name, fail) => {
    fail()
    const store = newStore()
    const wrapper = await openAnswer('?index1=0&index2=3', store)
    expect(wrapper.find('.answer__question').exists()).toBe(false)
    expect(store.state.personalCenter.questionAnswerList).toEqual([])
    // These failures are lasting mock values, not one-time ones, so the good reply has to replace
    // them before the second visit.
    api.getQuestionAnswerList.mockResolvedValue({ status: 200, data: groups })
    const again = await openAnswer('?index1=0&index2=3', store)
    expect(again.find('.answer__question').text()).toBe('如何获得注册邀请码？')
  })
})

describe('the help screen', () => {
  async function openHelp(store = newStore()) {
    const screen = await mountScreen(QuestionAnswer, '/pages/personalCenter/questionAnswer/questionAnswer?target_id=1001', { global: { plugins: [store] } })
    await flushPromises()
    return screen.wrapper
  }

  // The line separates rows inside a group, so four questions give three lines and a group of one
  // gives none.
  it('lists each group with its questions, the last row of a group without a line', async () => {
    const wrapper = await openHelp()
    expect(wrapper.findAll('.help__subtitle').map((title) => title.text())).toEqual(['账号与注册', '隐私与安全'])
    const rows = wrapper.findAll('.help__group').map((group) => group.findAll('.help__question').map((row) => row.classes().includes('onepx-line')))
    expect(rows).toEqual([[true, true, true, false], [false]])
  })

  // What is remembered lives in the shared store, not in the screen: the second mount is a new
  // instance and still sends nothing.
  it('asks for the groups once per run: a second visit after a load sends nothing', async () => {
    const store = newStore()
    await openHelp(store)
    await openHelp(store)
    expect(api.getQuestionAnswerList).toHaveBeenCalledTimes(1)
  })

  // The click on the first row of the second group must yield index1=1 and index2=0, the
  // zero-based form the answer screen reads. The account name is encoded because it travels in the
  // query.
  it('opens a question by its two positions, and the official account\'s dialogue from "联系客服"', async () => {
    const wrapper = await openHelp()
    await wrapper.findAll('.help__group')[1].find('.help__question').trigger('click')
    await wrapper.find('.help__service').trigger('click')
    expect(platform.navigateTo.mock.calls.map((call) => call[0])).toEqual([
      '/pages/personalCenter/answer/answer?index1=1&index2=0',
      `/pages/message/dialogue/dialogue?target_id=1&target_name=${encodeURIComponent('岚舟官方账号')}`,
    ])
  })

  // A refusal must not take the contact row down with the list, as it is the one way to help left
  // on the page.
  it('shows only "联系客服" when the groups could not be had', async () => {
    api.getQuestionAnswerList.mockResolvedValue({ status: 500, msg: '服务器开小差了' })
    const wrapper = await openHelp()
    expect(wrapper.find('.help__service-text').text()).toBe('联系客服')
    expect(wrapper.findAll('.help__group')).toHaveLength(0)
  })
})
