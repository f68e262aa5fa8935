/*
 * Mounts the interest choice over a real personalCenter store, with the two requests and the
 * platform's back and dialog mocked. Opening either takes the list already in the store or
 * requests it; taps then change the chips, and the store's list and profile record follow after a
 * successful save. The tests compare three things against each other: the chips shown, the payload
 * sent and the two store records. A test that needs a special list reply has to queue it before
 * opening the screen.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

const api = vi.hoisted(() => ({ getInterestsList: vi.fn(), updateAccountInterest: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateBack: vi.fn(), showModal: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: InterestsChoose } = await import('./interestsChoose.vue')

const NAMES = ['阅读', '写作', '电影', '音乐', '摄影', '旅行', '美食', '烹饪']
/**
 * The result follows the order of NAMES whatever the order of the arguments, so it serves both as
 * a server reply and as the expected store list.
 */
const list = (...chosen: string[]) => NAMES.map((interest_name) => ({ interest_name, is_chosed: chosen.includes(interest_name) }))
const ok = (data?: unknown): ApiEnvelope => ({ status: 200, msg: 'success', data })
const PROFILE = { gender: '女', interest: ['摄影'] }

async function openChoice(preset: { interestsList?: unknown[] } = {}) {
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  // A preset interestsList is committed before mounting, which is what lets a test open the screen
  // with the list already loaded.
  store.commit('personalCenter/setStateVal', { targetProfileInfo: PROFILE, ...preset })
  const screen = await mountScreen(InterestsChoose, '/pages/personalCenter/interestsChoose/interestsChoose', { global: { plugins: [store] } })
  await flushPromises()
  const chip = (name: string) => screen.wrapper.findAll('.uni-tag').find((tag) => tag.find('.uni-tag__text').text() === name)!
  return {
    screen,
    pc: () => store.state.personalCenter,
    // Chips are read in the order they are drawn, not the order they were tapped.
    chosen: () => screen.wrapper.findAll('.uni-tag--select .uni-tag__text').map((tag) => tag.text()),
    async tap(...names: string[]) {
      // Each click is awaited so the screen has updated before the next one, which matters when a
      // tap depends on how many are already chosen.
      for (const name of names) await chip(name).trigger('click')
    },
    async save() {
      await screen.tapTitleButton('保存')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1001'))
  // By default the list comes back with 摄影 chosen, matching the profile record, and a save
  // succeeds.
  api.getInterestsList.mockResolvedValue(ok(list('摄影')))
  api.updateAccountInterest.mockResolvedValue(ok())
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('the interest choice', () => {
  it('shows the note and every interest, chosen ones marked; a sixth is refused until one is taken off', async () => {
    const view = await openChoice()
    expect(view.screen.wrapper.find('.interests__note').text()).toBe('最多选择5个，每半年仅修改一次请谨慎选择哦～')
    expect(view.screen.wrapper.findAll('.uni-tag__text').map((tag) => tag.text())).toEqual(NAMES)
    expect(view.chosen()).toEqual(['摄影'])
    // 摄影 is already chosen, so the first four taps bring the count to five and the tap on 烹饪 is
    // refused.
    await view.tap('美食', '阅读', '电影', '写作', '烹饪')
    expect(view.chosen()).toEqual(['阅读', '写作', '电影', '摄影', '美食'])
    // Taking off 电影 drops the count to four, which makes room for 烹饪 as the fifth.
    await view.tap('电影', '烹饪')
    expect(view.chosen()).toEqual(['阅读', '写作', '摄影', '美食', '烹饪'])
  })

  it('saves the choice in the list\'s order, then puts it into the list and the profile record and goes back', async () => {
    const view = await openChoice()
    // 旅行 is tapped before 阅读, yet the payload has 阅读 first; the tap on 摄影 takes it off.
    await view.tap('旅行', '阅读', '摄影')
    await view.save()
    expect(api.updateAccountInterest.mock.calls).toEqual([[{ interest: ['阅读', '旅行'] }]])
    expect(view.pc().targetProfileInfo).toEqual({ gender: '女', interest: ['阅读', '旅行'] })
    expect(view.pc().interestsList).toEqual(list('阅读', '旅行'))
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('every choice taken off saves an empty list', async () => {
    const view = await openChoice()
    await view.tap('摄影')
    await view.save()
    // An empty choice is still sent as an empty array, not skipped as if there were nothing to
    // save.
    expect(api.updateAccountInterest.mock.calls).toEqual([[{ interest: [] }]])
    expect(view.pc().targetProfileInfo.interest).toEqual([])
  })

  it('a refused save changes neither record and keeps the chips for another try', async () => {
    // The refusal is queued once, so the second save below gets the default success.
    api.updateAccountInterest.mockResolvedValueOnce({ status: 400, msg: '最多选择5个兴趣' })
    const view = await openChoice()
    await view.tap('阅读')
    await view.save()
    expect(view.pc().targetProfileInfo).toEqual(PROFILE)
    expect(view.pc().interestsList).toEqual(list('摄影'))
    // The tapped 阅读 stays marked although the store's list still has 摄影 alone.
    expect(view.chosen()).toEqual(['阅读', '摄影'])
    expect(platform.navigateBack).not.toHaveBeenCalled()
    await view.save()
    expect(api.updateAccountInterest).toHaveBeenCalledTimes(2)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a second "保存" while the first runs sends nothing and goes back once', async () => {
    // The reply is held back so the second "保存" falls while the first request is still open.
    const reply = deferred<ApiEnvelope>()
    api.updateAccountInterest.mockReturnValueOnce(reply.promise)
    const view = await openChoice()
    await view.save()
    await view.save()
    reply.resolve(ok())
    await flushPromises()
    // A tap after the successful save sends nothing either, so the count stays at one.
    await view.save()
    expect(api.updateAccountInterest).toHaveBeenCalledTimes(1)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['has not answered', () => api.getInterestsList.mockReturnValueOnce(new Promise(() => undefined))],
    ['was refused', () => api.getInterestsList.mockResolvedValueOnce({ status: 500, msg: '服务器开小差了' })],
  ])('sends nothing while the list %s, so the account keeps its interests', async (_name, arrange) => {
    // The reply has to be queued before opening, because the screen asks for the list as it opens.
    arrange()
    const view = await openChoice()
    await view.save()
    // Without a list no chip is chosen, and a save sent now would carry an empty choice over the
    // account's real one.
    expect(api.updateAccountInterest).not.toHaveBeenCalled()
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('a list already in the store is shown without asking; changes given up with 确定 are gone at the next opening', async () => {
    const first = await openChoice({ interestsList: list('写作') })
    expect(api.getInterestsList).not.toHaveBeenCalled()
    await first.tap('阅读', '电影')
    expect(first.screen.backPress()).toBe(true)
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ content: '确定放弃修改？', cancelText: '取消', confirmText: '确定' })
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    // The taps lived in the screen's own choice and never reached the store, so the next opening
    // starts from 写作 again.
    expect(first.pc().interestsList).toEqual(list('写作'))
    expect(first.pc().targetProfileInfo).toEqual(PROFILE)
  })
})
