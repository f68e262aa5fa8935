/*
 * Runs the question editor's store module inside a real Vuex store, with the server calls,
 * navigation and dialog replaced by mocks. Each test seeds the state, dispatches an action, then
 * checks what was sent, where the app went and what the action returned. The flag that blocks a
 * double release lives in the module, not in the store, so a fresh store does not reset it and
 * each test must let its release settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

/**
 * vi.mock factories run before the imports, so the mocks they use have to be created by
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ getTopicSubject: vi.fn(), topicRelease: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/common/api', () => ({ api, default: api }))
// The mocks are spread last to override the real exports; buildUrl and getStorageSync stay real,
// so the tests see the actual URL and token.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

import questionEdit, { releaseDescription } from './questionEdit'

function makeStore(state: { inputTitle?: string; inputDesc?: string } = {}) {
  const store = createStore<any>({ modules: { questionEdit } })
  store.commit('questionEdit/setStateVal', { inputTitle: '', inputDesc: '', subjectList: [], ...state })
  return store
}

// Clearing forgets recorded calls but keeps implementations, so showModal still confirms. The
// token is seeded again each time because the shared setup empties localStorage before each test,
// and it is stored as JSON.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('seed-token-1001'))
})

describe('the description sent with a question', () => {
  it.each([
    ['nothing typed', '', ''],
    ['blanks and newlines only', '  \n ', ''],
    ['one line', '想听听建议', '<p>想听听建议</p>'],
    ['newlines become line breaks in one paragraph', '第一行\n第二行', '<p>第一行<br>第二行</p>'],
    ['markup is written as text', '<b>粗</b> & 细', '<p>&lt;b&gt;粗&lt;/b&gt; &amp; 细</p>'],
  ])('%s', (_name, typed, sent) => {
    expect(releaseDescription(typed)).toBe(sent)
  })
})

describe('publishing a question', () => {
  it('sends the title as typed and the subject as a number, then opens the invitation for the new topic', async () => {
    api.topicRelease.mockResolvedValue({ status: 200, data: { topic_id: 42 } })
    const store = makeStore({ inputTitle: ' 周末去哪儿？ ', inputDesc: '一\n二' })
    const result = await store.dispatch('questionEdit/topicRelease', '7')
    // The blanks around the title survive, the choice '7' arrives as the number 7, and the newline
    // becomes a br inside one paragraph.
    expect(api.topicRelease).toHaveBeenCalledWith({ token: 'seed-token-1001', title: ' 周末去哪儿？ ', description: '<p>一<br>二</p>', subject_id: 7 })
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/answerInvition/answerInvition?topic_id=42')
    expect(result).toEqual({ ok: true, topic_id: 42 })
  })

  it('an empty title in the store is refused with a message and nothing is sent', async () => {
    const store = makeStore({ inputTitle: '' })
    await store.dispatch('questionEdit/topicRelease', '1')
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '话题标题不能为空', showCancel: false }))
    expect(api.topicRelease).not.toHaveBeenCalled()
  })

  it('a second "发布" while the first is on its way sends nothing', async () => {
    let answer!: (value: unknown) => void
    // The release stays pending until answer() is called, which holds the module's flag set while
    // the second dispatch runs.
    api.topicRelease.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const store = makeStore({ inputTitle: '问题' })
    const first = store.dispatch('questionEdit/topicRelease', '1')
    await store.dispatch('questionEdit/topicRelease', '1')
    expect(api.topicRelease).toHaveBeenCalledTimes(1)
    answer({ status: 200, data: { topic_id: 5 } })
    // Waiting for the first release runs its finally block; left pending, it would make the later
    // tests' releases return { ok: false } unsent.
    await first
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
  })

  // The replies are functions so that the rejected promise exists only once the action calls for
  // it and can catch it.
  it.each([
    ['refused', () => Promise.resolve({ status: 500, msg: '服务器错误' })],
    ['unanswered', () => Promise.reject(new Error('timeout'))],
  ])('a release %s opens nothing and can be sent again', async (_name, reply) => {
    api.topicRelease.mockImplementationOnce(reply)
    const store = makeStore({ inputTitle: '问题' })
    expect(await store.dispatch('questionEdit/topicRelease', '1')).toEqual({ ok: false })
    expect(platform.navigateTo).not.toHaveBeenCalled()
    api.topicRelease.mockResolvedValueOnce({ status: 200, data: { topic_id: 9 } })
    // Succeeds only because the flag was cleared after the failure, on the early return as well as
    // in the catch.
    expect(await store.dispatch('questionEdit/topicRelease', '1')).toEqual({ ok: true, topic_id: 9 })
  })
})

describe('the subject list', () => {
  it('is replaced on success and kept on failure', async () => {
    const subjects = [{ subject_id: 1, subject_name: '情感', subject_img: '/files/seed/subject-1.svg', description: '恋爱' }]
    api.getTopicSubject.mockResolvedValueOnce({ status: 200, data: subjects })
    const store = makeStore()
    await store.dispatch('questionEdit/getSubjectList')
    expect(store.state.questionEdit.subjectList).toEqual(subjects)
    expect(api.getTopicSubject).toHaveBeenCalledWith({ token: 'seed-token-1001' })

    // A refused reply returns before the commit, so the list loaded above stays.
    api.getTopicSubject.mockResolvedValueOnce({ status: 500 })
    await store.dispatch('questionEdit/getSubjectList')
    expect(store.state.questionEdit.subjectList).toEqual(subjects)
  })
})
