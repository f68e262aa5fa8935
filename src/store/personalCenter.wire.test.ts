// The personalCenter module against the real stand-in server on loopback: the fields the actions read are the
// fields the server sends, and what a save sends is what the server takes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

/**
 * The vi.mock calls run before the imports, so the spies their factories read must be created
 * through vi.hoisted. showModal answers as if the user confirmed, which lets an action that waits
 * on the dialog go on.
 */
const spies = vi.hoisted(() => ({ showRequestLoading: vi.fn(), hideRequestLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })), navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showRequestLoading: spies.showRequestLoading, hideRequestLoading: spies.hideRequestLoading, showModal: spies.showModal }))
vi.mock('@/platform/navigation', () => ({ navigateTo: spies.navigateTo }))

import { setStorageSync } from '@/platform/storage'
import { startServer, type StartedServer } from '../../server/app'
import { SEED_TOKENS } from '../../server/seed/users'
import { request } from '@/common/request'
import { createPersonalCenterModule } from './personalCenter'

let server: StartedServer

beforeAll(async () => {
  // A page size of 4 splits the longer lists, so the paging test needs more than one request:
  // seven fans come as 4 and then 3. The window then takes the server's own address as its URL,
  // and that is known only once the server has started.
  server = await startServer({ settings: { pageSize: 4 } })
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`)
})
afterAll(() => server.close())

/**
 * Each test starts here, before it dispatches anything. The token and user id go into storage for
 * the given account, and the store gets a module of its own, so no state carries over from the
 * test before.
 */
function signedIn(id: 1001 | 1002): Store<any> {
  server.ctx.reset()
  request.setConfig({ baseURL: server.url })
  setStorageSync('token', SEED_TOKENS[id])
  setStorageSync('user_id', id)
  return createStore({ modules: { personalCenter: createPersonalCenterModule() } })
}

/**
 * Reads the state anew on every call, which the paging loops rely on: their condition must see the
 * value the last dispatch left.
 */
const pc = (s: Store<any>) => s.state.personalCenter

// Clears the recorded calls but keeps the implementations, so showModal still confirms in later
// tests.
beforeEach(() => vi.clearAllMocks())

describe('the personal center against the stand-in server', () => {
  it('loads the counts, the completion flags and the own record as the me tab does', async () => {
    const s = signedIn(1001)
    // The five actions run at once, so none of them may depend on what another has loaded.
    await Promise.all([
      s.dispatch('personalCenter/getAccountFriendCount'),
      s.dispatch('personalCenter/getAccountFollowCount'),
      s.dispatch('personalCenter/getAccountFansCount'),
      s.dispatch('personalCenter/checkCompletion'),
      s.dispatch('personalCenter/getBasicAccountInfo', 1001),
    ])
    expect(pc(s)).toMatchObject({
      friendCount: 2,
      followCount: 2,
      fansCount: 7,
      psyCompletion: true,
      profileCompletion: '100%',
      verificationCompletion: true,
      basicAccountInfo: { user_id: 1001, user_name: '林晓舟', is_core_user: true, is_identification: true },
    })
    // A refused request shows its message through this modal, as the refused save below checks, so
    // silence here means no such message came up.
    expect(spies.showModal).not.toHaveBeenCalled()
  })

  it('saves what the editor shows, and the completion follows', async () => {
    const s = signedIn(1002)
    // The edit below spreads these loaded records and picks from the loaded options, so all four
    // must be in before the commit.
    await Promise.all([
      s.dispatch('personalCenter/getBasicAccountInfo', 1002),
      s.dispatch('personalCenter/getAccountTargetProfileInfo', 1002),
      s.dispatch('personalCenter/getAccountTargetRelationInfo', 1002),
      s.dispatch('personalCenter/getRelationshipData'),
    ])
    // The top-level relation_status is the list of options, while the field of the same name in
    // targetRelationInfo holds the one chosen value.
    const relation = pc(s).relation_status[1].value
    s.commit('personalCenter/setStateVal', {
      basicAccountInfo: { ...pc(s).basicAccountInfo, user_name: '雨桐' },
      targetProfileInfo: { ...pc(s).targetProfileInfo, birth: '2000-02-29', height: '160~165cm', interest: ['阅读'] },
      targetRelationInfo: { ...pc(s).targetRelationInfo, relation_status: relation },
    })
    expect(await s.dispatch('personalCenter/updateAccountInfo')).toBe(true)
    // No checkCompletion is dispatched in this test, so the new percentage has to come out of the
    // save itself.
    expect(pc(s).profileCompletion).toBe('45%')
    // Loads the record again, so the check sees what the server kept and not the local edit. The
    // interest set above is not among the fields that come back.
    await s.dispatch('personalCenter/getAccountTargetProfileInfo', 1002)
    expect(pc(s).targetProfileInfo).toEqual({ gender: '女', birth: '2000-02-29', height: '160~165cm' })
    await s.dispatch('personalCenter/getBasicAccountInfo', 1002)
    expect(pc(s).basicAccountInfo.user_name).toBe('雨桐')
  })

  it('a refused save resolves false and the server message is shown', async () => {
    const s = signedIn(1002)
    await s.dispatch('personalCenter/getBasicAccountInfo', 1002)
    // The exclamation mark breaks the rule quoted in the message below. The refusal arrives as a
    // resolved false, not as a rejection.
    s.commit('personalCenter/setStateVal', { basicAccountInfo: { ...pc(s).basicAccountInfo, user_name: '不能用的昵称!' } })
    expect(await s.dispatch('personalCenter/updateAccountInfo')).toBe(false)
    expect(spies.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '昵称仅支持中英文及数字' }))
  })

  it('pages a home-page tab and the fans list to their ends', async () => {
    const s = signedIn(1001)
    // A loadingType of 2 marks the end of a list. The cap of ten rounds makes a list that never
    // ends fail the checks below instead of looping forever.
    for (let i = 0; i < 10 && pc(s).tabItems[2].loadingType !== 2; i++) await s.dispatch('personalCenter/getAccountTargetAnswerList', 1003)
    const answers = pc(s).tabItems[2].data
    expect(answers.length).toBe(server.ctx.db.answers.filter((a) => a.user_id === 1003).length)
    // The count alone would still match if one answer came twice and another was skipped, so the
    // ids must also be distinct.
    expect(new Set(answers.map((a: { answer_id: number }) => a.answer_id)).size).toBe(answers.length)
    for (let i = 0; i < 5 && pc(s).loadingType !== 2; i++) await s.dispatch('personalCenter/getFansList')
    expect(pc(s).fansList.map((row: { user_id: number }) => row.user_id)).toEqual([1008, 1007, 1006, 1004, 1005, 1003, 1002])
  })

  it('puts a new invitation code first and gives its share picture', async () => {
    const s = signedIn(1001)
    await s.dispatch('personalCenter/getInvitationCodeList')
    await s.dispatch('personalCenter/createInvitationCode')
    // The new code is split off because its value is not known beforehand; the older three must
    // keep their order behind it.
    const [made, ...older] = pc(s).invitationCodeList
    expect(older.map((code: { invitation_code: string }) => code.invitation_code)).toEqual(['LZ7M4Q', 'LZ8K2P', 'LZ1USD'])
    const urls = await s.dispatch('personalCenter/getShareImg', made.invitation_code)
    expect(urls).toEqual([`${server.url}/files/share/${made.invitation_code}.svg`])
    expect(await s.dispatch('personalCenter/getShareImg', 'LZ1USD')).toBe('')
  })

  it('loads the help groups once they are asked for', async () => {
    const s = signedIn(1002)
    const groups = await s.dispatch('personalCenter/getQuestionAnswerList')
    expect(groups[0].questions[3].content).toBe('如何获得注册邀请码？')
    // The action hands the groups to its caller and also keeps them in the state.
    expect(pc(s).questionAnswerList).toEqual(groups)
  })
})
