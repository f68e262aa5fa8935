/*
 * Mounts the target-info screen with both profile requests stubbed, to check what it shows before,
 * between and after the replies. open() seeds the personalCenter store, hands each request a
 * deferred promise and mounts the screen on a route with target_id=1003. A test then resolves
 * those promises in the order it needs, flushes, and reads either the rendered rows through
 * value() or the store's two target records.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

/**
 * vi.mock is lifted above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const api = vi.hoisted(() => ({ getAccountTargetProfileInfo: vi.fn(), getAccountTargetRelationInfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))

const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: TargetInfo } = await import('./targetInfo.vue')

const ok = (data: unknown): ApiEnvelope => ({ status: 200, msg: 'success', data })
const pc = (store: Store<any>) => store.state.personalCenter

async function open(left: Record<string, unknown> = {}) {
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  store.commit('personalCenter/setStateVal', { basicAccountInfo: { user_id: 1003, user_name: '王子墨', signature: '周末爬山' }, ...left })
  const profile = deferred<ApiEnvelope>()
  const relation = deferred<ApiEnvelope>()
  // Queued before mounting, because the screen sends both requests while it opens. Each promise
  // stays pending until a test resolves it.
  api.getAccountTargetProfileInfo.mockReturnValueOnce(profile.promise)
  api.getAccountTargetRelationInfo.mockReturnValueOnce(relation.promise)
  const screen = await mountScreen(TargetInfo, '/pages/personalCenter/targetInfo/targetInfo?target_id=1003', { global: { plugins: [store] } })
  // Gives '' for a row whose value is empty but undefined for a row that is absent, so an expected
  // '' also proves the row is drawn.
  const value = (label: string) => screen.wrapper.findAll('.target-info__row').find((row) => row.text().startsWith(label))?.find('.target-info__value').text()
  return { store, screen, profile, relation, value }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1001'))
})

describe("another user's details", () => {
  it("asks both records of the route's user at once and shows the home page's name before they come", async () => {
    const { value } = await open()
    // The id is the route's text '1003', although the seeded account record holds the number 1003.
    expect(api.getAccountTargetProfileInfo.mock.calls).toEqual([['1003']])
    expect(api.getAccountTargetRelationInfo.mock.calls).toEqual([['1003']])
    expect([value('昵称：'), value('个性签名：')]).toEqual(['王子墨', '周末爬山'])
  })

  it('starts from empty records, whatever the profile editor left in them', async () => {
    const { value, store } = await open({ targetProfileInfo: { gender: '女', occupation: '设计师' }, targetRelationInfo: { looking: '知心朋友' } })
    // Neither request has been answered yet, so these blanks come from opening the screen and not
    // from a reply that replaced the old values.
    expect([value('性别：'), value('职业：'), value('我想寻找：')]).toEqual(['', '', ''])
    expect([pc(store).targetProfileInfo, pc(store).targetRelationInfo]).toEqual([{}, {}])
  })

  it.each([
    ['two names', ['阅读', '摄影'], '阅读,摄影'],
    ['an empty list', [], ''],
    ['one text', '阅读 摄影', '阅读 摄影'],
    ['none', undefined, ''],
  ])('shows interests given as %s', async (_name, interest, shown) => {
    const { profile, value } = await open()
    // The relation reply stays pending here, so the interests must appear from the profile reply
    // alone.
    profile.resolve(ok({ gender: '男', interest }))
    await flushPromises()
    expect([value('性别：'), value('兴趣栏：')]).toEqual(['男', shown])
  })

  it('leaves both records empty when it closes, and replies that come after commit nothing', async () => {
    const { store, screen, profile, relation } = await open()
    // One reply lands before closing, so there is a filled record to empty; the other lands after
    // closing and must be dropped.
    profile.resolve(ok({ gender: '男' }))
    await flushPromises()
    screen.unload()
    relation.resolve(ok({ looking: '知心朋友' }))
    await flushPromises()
    expect([pc(store).targetProfileInfo, pc(store).targetRelationInfo]).toEqual([{}, {}])
    // Closing empties the two target records but must leave the account record that was in the
    // store beforehand.
    expect(pc(store).basicAccountInfo).toMatchObject({ user_name: '王子墨' })
  })
})
