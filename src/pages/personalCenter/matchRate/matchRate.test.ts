/*
 * Mounts the match rate screen on a real personal centre store module, with the API and two
 * platform calls stubbed, and checks what its buttons send, show and store. openMatchRate puts the
 * home page's record in the store and sets the similarity reply before it mounts, since the screen
 * may use both as it opens. A test that needs the time before the reply passes a deferred promise
 * and resolves it later. Buttons are found by data-action, so finding "follow" or "unfollow" also
 * tells which state is shown.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

/**
 * Vitest lifts vi.mock above the imports, so its factories can run before ordinary constants are
 * set; vi.hoisted creates these stubs early enough for them.
 */
const api = vi.hoisted(() => ({ getTargetSimilarity: vi.fn(), followUser: vi.fn(), unfollowUser: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))
// The stubs are spread last and so replace just these two functions of the real platform. The API
// mock has no real part: a call to an endpoint not listed above fails as undefined.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: MatchRate } = await import('./matchRate.vue')

const homeRecord = { user_id: 1005, user_name: '苏沐晴', signature: '你好', is_followed: false, is_core_user: true }
/**
 * Overrides replace whole top-level keys and are not merged deeper: a test that passes target_info
 * must repeat the name or flag it relies on.
 */
const match = (data: Record<string, unknown> = {}): ApiEnvelope => ({
  status: 200,
  data: {
    target_info: { user_id: 1005, user_name: '苏沐晴 & 朋友', profile_img_url: '/files/seed/avatar-1005.svg', is_followed: false },
    user_info: { user_id: 1001, profile_img_url: '/files/seed/avatar-1001.svg' },
    similarity: '87%',
    description: '志趣相投，值得一聊',
    report: '<p>你们都是<strong>亲切型</strong></p><img src="x" onerror="alert(1)">',
    ...data,
  },
})

async function openMatchRate(options: { record?: object; reply?: Promise<ApiEnvelope> | ApiEnvelope; targetId?: string } = {}) {
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  store.commit('personalCenter/setStateVal', { basicAccountInfo: options.record ?? homeRecord })
  api.getTargetSimilarity.mockReturnValue(options.reply ?? Promise.resolve(match()))
  const screen = await mountScreen(MatchRate, `/pages/personalCenter/matchRate/matchRate?target_id=${options.targetId ?? '1005'}`, { global: { plugins: [store] } })
  await flushPromises()
  const tap = async (action: string) => {
    await screen.wrapper.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
  }
  // record is a function because a follow puts a new object in the store; a value read once here
  // would go on showing the old one.
  return { store, screen, wrapper: screen.wrapper, tap, record: () => store.state.personalCenter.basicAccountInfo }
}

beforeEach(() => {
  // The reset drops implementations as well as calls, so a refusal set up by one test doesn't
  // reach the next, and the defaults have to be set again after it. A tapIndex of 0 picks the
  // sheet's single item, the confirmation.
  vi.resetAllMocks()
  api.followUser.mockResolvedValue({ status: 200 })
  api.unfollowUser.mockResolvedValue({ status: 200 })
  platform.showActionSheet.mockResolvedValue({ tapIndex: 0 })
})

describe('the match rate', () => {
  it("shows both avatars, the server's similarity and description, the sanitized report and the title", async () => {
    const { wrapper, screen } = await openMatchRate()
    expect(api.getTargetSimilarity).toHaveBeenCalledWith('1005')
    expect(wrapper.findAll('img.match__avatar').map((img) => img.attributes('src'))).toEqual(['/files/seed/avatar-1001.svg', '/files/seed/avatar-1005.svg'])
    expect(wrapper.find('.match__value').text()).toBe('87%')
    expect(wrapper.find('.match__description').text()).toBe('志趣相投，值得一聊')
    // Both checks are needed: a sanitizer that threw away all markup would pass the second one
    // alone.
    expect(wrapper.find('.match__report').html()).toContain('<strong>亲切型</strong>')
    expect(wrapper.find('.match__report').html()).not.toContain('onerror')
    expect(screen.title()).toBe('与 苏沐晴 & 朋友 社交风格相似度')
  })

  it.each([
    ['a text', '87%', '87%'],
    ['a number', 87, '87'],
    ['"--" while a side has no result', '--', '--'],
  ])('shows a similarity given as %s exactly as sent', async (_name, similarity, shown) => {
    const { wrapper } = await openMatchRate({ reply: match({ similarity }) })
    expect(wrapper.find('.match__value').text()).toBe(shown)
  })

  it('a refused similarity leaves the screen empty with the default title', async () => {
    const { wrapper, screen } = await openMatchRate({ reply: { status: 500, msg: '服务器开小差了' } })
    expect(wrapper.find('.match__value').text()).toBe('')
    expect(screen.title()).toBeNull()
  })
})

describe('following from the match rate', () => {
  it("shows the home page's record before the similarity arrives, and a follow puts a new record of it in the store", async () => {
    const slow = deferred<ApiEnvelope>()
    // The record says followed while the default reply says not. The label must therefore come
    // from the store, and the "unfollow" tap after the reply finds its button just because the
    // reply's flag has not replaced the record's.
    const { wrapper, tap, record } = await openMatchRate({ reply: slow.promise, record: { ...homeRecord, is_followed: true } })
    expect(wrapper.find('[data-action="unfollow"]').text()).toBe('已关注')
    slow.resolve(match())
    await flushPromises()
    const before = record()
    await tap('unfollow')
    expect(platform.showActionSheet).toHaveBeenCalledWith(expect.objectContaining({ itemList: ['确认取关？'] }))
    expect(api.unfollowUser).toHaveBeenCalledWith({ follow_user_id: '1005' })
    expect(record()).toEqual({ ...homeRecord, is_followed: false })
    // A changed record must be a new object: the old reference still reads true, which an edit in
    // place would have turned to false.
    expect(record()).not.toBe(before)
    expect(before.is_followed).toBe(true)
    await tap('follow')
    expect(api.followUser).toHaveBeenCalledWith({ follow_user_id: '1005', origin: '个人主页' })
    expect(record()).toEqual({ ...homeRecord, is_followed: true })
  })

  it("acts on the route's user before the similarity arrives, and on the route's user whatever the reply names", async () => {
    const slow = deferred<ApiEnvelope>()
    const { tap } = await openMatchRate({ reply: slow.promise })
    await tap('follow')
    // The reply names user 2002, yet the unfollow after it must carry 1005 from the route, as the
    // follow before it did.
    slow.resolve(match({ target_info: { user_id: 2002, user_name: '别人' } }))
    await flushPromises()
    await tap('unfollow')
    expect([...api.followUser.mock.calls, ...api.unfollowUser.mock.calls].map((call) => call[0].follow_user_id)).toEqual(['1005', '1005'])
  })

  // The arrangements are functions so that they run inside the test, after beforeEach has reset
  // the stubs. The last number is how many unfollow requests go out: none for a dismissed sheet,
  // one for a refused request.
  it.each([
    ['the sheet is dismissed', () => platform.showActionSheet.mockResolvedValue(null), 0],
    ['the unfollow is refused', () => api.unfollowUser.mockResolvedValue({ status: 500, msg: '失败' }), 1],
  ])('keeps "已关注" when %s', async (_name, arrange, sent) => {
    arrange()
    const { wrapper, tap, record } = await openMatchRate({ record: { ...homeRecord, is_followed: true } })
    await tap('unfollow')
    expect(api.unfollowUser).toHaveBeenCalledTimes(sent)
    expect(record().is_followed).toBe(true)
    expect(wrapper.find('[data-action="unfollow"]').exists()).toBe(true)
  })

  it('a second tap while the follow is on its way sends nothing', async () => {
    const slow = deferred<ApiEnvelope>()
    api.followUser.mockReturnValueOnce(slow.promise)
    const { tap } = await openMatchRate()
    await tap('follow')
    // This tap needs the "follow" button to be there still, so the state may not flip before the
    // reply. Without a guard the second request would get the default reply and raise the count to
    // 2.
    await tap('follow')
    expect(api.followUser).toHaveBeenCalledTimes(1)
    slow.resolve({ status: 200 })
    await flushPromises()
  })

  it("leaves another user's record alone and follows by the reply's flag when the store holds someone else", async () => {
    const own = { user_id: 1001, user_name: '林晓舟', is_followed: false }
    const { wrapper, tap, record } = await openMatchRate({ record: own, reply: match({ target_info: { user_id: 1005, user_name: '苏沐晴', is_followed: true } }) })
    expect(wrapper.find('[data-action="unfollow"]').exists()).toBe(true)
    await tap('unfollow')
    expect(api.unfollowUser).toHaveBeenCalledWith({ follow_user_id: '1005' })
    expect(wrapper.find('[data-action="follow"]').exists()).toBe(true)
    // The button has switched to "follow" although the stored record is unchanged, so the flag for
    // a user the store doesn't hold is kept apart from it.
    expect(record()).toEqual(own)
  })
})

describe('leaving the match rate', () => {
  it('"私信" waits for the reply, then opens the dialogue with the user\'s id and encoded name', async () => {
    const slow = deferred<ApiEnvelope>()
    const { tap } = await openMatchRate({ reply: slow.promise })
    await tap('message')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    slow.resolve(match())
    await flushPromises()
    await tap('message')
    // The name contains "&", which unencoded would end target_name early and start another query
    // parameter.
    expect(platform.navigateTo).toHaveBeenCalledWith(`/pages/message/dialogue/dialogue?target_id=1005&target_name=${encodeURIComponent('苏沐晴 & 朋友')}`)
  })

  it('"查看所有性格报告" opens the stored report', async () => {
    const { wrapper } = await openMatchRate()
    await wrapper.find('.match__link').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/personalCenter/personalityTest/personalityTest?psyCompletion=true')
  })
})
