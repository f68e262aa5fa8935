import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen } from '@/platform/testing'
import type { ServiceReply } from '@/platform/services'
import { deferred } from '@/test/deferred'

const api = vi.hoisted(() => ({ getInvitationCodeList: vi.fn(), createInvitationCode: vi.fn(), getShareImg: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getProvider: vi.fn(),
  share: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

// The platform's carousel and panel, reduced to what the screen hands them and hears from them.
/* eslint-disable vue/one-component-per-file */
vi.mock('@/platform/components', async () => {
  const { defineComponent, h } = await import('vue')
  const CardCarousel = defineComponent({
    name: 'CardCarousel',
    props: {
      count: { type: Number, required: true },
      current: { type: Number, default: 0 },
      circular: Boolean,
      previousMargin: { type: String, default: '0px' },
      nextMargin: { type: String, default: '0px' },
      height: { type: String, default: '100%' },
    },
    emits: ['change'],
    setup: (props, { slots }) => () => h('div', { class: 'carousel' }, Array.from({ length: props.count }, (_, index) => h('div', { class: 'slide', key: index }, slots.default?.({ index })))),
  })
  const PopupPanel = defineComponent({
    name: 'PopupPanel',
    props: { show: Boolean, type: { type: String, default: 'middle' } },
    emits: ['hide-popup'],
    setup: (props, { slots }) => () => (props.show ? h('div', { class: 'panel' }, slots.default?.()) : null),
  })
  return { CardCarousel, PopupPanel }
})

const platform = await import('@/platform')
const { SHARE_CANCELLED } = await import('@/platform/share')
const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { createAppStore } = await import('@/store')
const { resetAccountState } = await import('@/common/account')
const { default: InvitationCode } = await import('./InvitationCode.vue')

const ROUTE = '/pages/personalCenter/InvitationCode/InvitationCode?target_id=1001'
const PICTURE = 'http://127.0.0.1:8080/files/share/LZ7M4Q.svg'
const ok = (data: unknown): ApiEnvelope => ({ status: 200, msg: 'success', data })
const code = (invitation_code: string, is_used = false) => ({
  invitation_code,
  is_used,
  create_time_year: '2026年',
  create_time_month: '12月',
  create_time_day: '02日',
  invitation_user: { user_id: 1001, user_name: '林晓舟', profile_img_url: '/files/seed/avatar-1001.svg' },
  slogan: '在岚舟，遇见更懂你的人',
})
const modalTexts = () => vi.mocked(platform.showModal).mock.calls.map(([options]) => options.content)
const shareCalls = () => vi.mocked(platform.share).mock.calls.map(([options]) => options)

const SEEDED = [code('LZ7M4Q'), code('LZ8K2P'), code('LZ1USD', true)]

/** The screen over `store`, its list answered with `list` (or held in a promise the test settles). */
async function open(list: unknown[] | Promise<ApiEnvelope> = SEEDED, store?: Store<any>) {
  const app: Store<any> = store ?? createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  if (Array.isArray(list)) api.getInvitationCodeList.mockResolvedValueOnce(ok(list))
  else api.getInvitationCodeList.mockReturnValueOnce(list)
  const screen = await mountScreen(InvitationCode, ROUTE, { global: { plugins: [app] } })
  await flushPromises()
  const cards = () => screen.wrapper.findAll('.code-card')
  const carousel = () => screen.wrapper.findComponent({ name: 'CardCarousel' })
  const scales = () => cards().map((card) => (card.element as HTMLElement).style.transform)
  const panel = () => screen.wrapper.find('.panel')
  const shareOf = (index: number) => cards()[index].find('.code-card__share')
  return { store: app, screen, cards, carousel, scales, panel, shareOf }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('seed-token-1001'))
  vi.mocked(platform.getProvider).mockResolvedValue({ ok: true, errMsg: 'getProvider:ok', service: 'share', provider: ['weixin'] })
  vi.mocked(platform.showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(platform.share).mockResolvedValue({ ok: true, errMsg: 'share:ok' })
})

describe('invitation codes', () => {
  it('draws a card per code with its owner, code and date, the first one current at 1.1', async () => {
    const { cards, carousel, scales, shareOf } = await open()
    expect(cards().map((card) => card.attributes('data-code'))).toEqual(['LZ7M4Q', 'LZ8K2P', 'LZ1USD'])
    const first = cards()[0]
    expect(first.find('.code-card__id').text()).toBe('邀请码ID: LZ7M4Q')
    expect(first.find('.code-card__name').text()).toBe('林晓舟')
    expect(first.find('.code-card__date').text()).toBe('12月02日2026年')
    expect(first.find('.code-card__band-picture').attributes('src')).toMatch(/bg-active/)
    expect(cards()[2].find('.code-card__band-picture').attributes('src')).toMatch(/bg-used/)
    expect(shareOf(2).classes()).toContain('code-card__share--used')
    expect(carousel().props()).toMatchObject({ count: 3, current: 0, circular: true })
    expect(scales()).toEqual(['scale(1.1)', 'scale(1)', 'scale(1)'])
    expect(platform.getProvider).toHaveBeenCalledWith({ service: 'share' })
    expect(modalTexts()).toEqual([])
  })

  it('a move of the carousel makes the new current card 1.1 and the others 1', async () => {
    const { carousel, scales } = await open()
    carousel().vm.$emit('change', { current: 2, currentItemId: '2' })
    await flushPromises()
    expect(scales()).toEqual(['scale(1)', 'scale(1)', 'scale(1.1)'])
    expect(carousel().props('current')).toBe(2)
  })

  it('says "获取分享通道失败" when the phone has no share service, and still offers sharing', async () => {
    vi.mocked(platform.getProvider).mockResolvedValueOnce({ ok: false, errMsg: 'getProvider:fail' })
    const { shareOf, panel } = await open()
    expect(modalTexts()).toEqual(['获取分享通道失败'])
    await shareOf(0).trigger('click')
    expect(panel().exists()).toBe(true)
  })

  it('an empty list shows no card and no text; "兑换更多" makes the new code the first and only card', async () => {
    const { screen, cards, carousel } = await open([])
    expect(cards()).toHaveLength(0)
    expect(screen.wrapper.text()).toBe('')
    api.createInvitationCode.mockResolvedValueOnce(ok(code('LZNEW1')))
    await screen.tapTitleButton('兑换更多')
    await flushPromises()
    expect(modalTexts()).toEqual(['是否确认兑换新的邀请码？'])
    expect(vi.mocked(platform.showModal).mock.calls[0][0]).toMatchObject({ cancelText: '取消', confirmText: '确认' })
    expect(cards().map((card) => card.attributes('data-code'))).toEqual(['LZNEW1'])
    expect(carousel().props('current')).toBe(0)
  })

  it('"确认" stands the carousel on the first card at once, where the new code shows once it comes', async () => {
    const { screen, cards, carousel, scales } = await open()
    carousel().vm.$emit('change', { current: 1, currentItemId: '1' })
    const made = deferred<ApiEnvelope>()
    api.createInvitationCode.mockReturnValueOnce(made.promise)
    await screen.tapTitleButton('兑换更多')
    await flushPromises()
    expect(carousel().props('current')).toBe(0)
    expect(cards()).toHaveLength(3)
    made.resolve(ok(code('LZNEW1')))
    await flushPromises()
    expect(cards().map((card) => card.attributes('data-code'))).toEqual(['LZNEW1', 'LZ7M4Q', 'LZ8K2P', 'LZ1USD'])
    expect(scales()).toHaveLength(4)
  })

  it('"取消" buys nothing, and a second "兑换更多" while one runs asks and buys nothing more', async () => {
    const { screen } = await open()
    vi.mocked(platform.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await screen.tapTitleButton('兑换更多')
    await flushPromises()
    expect(api.createInvitationCode).not.toHaveBeenCalled()
    const made = deferred<ApiEnvelope>()
    api.createInvitationCode.mockReturnValueOnce(made.promise)
    await screen.tapTitleButton('兑换更多')
    await flushPromises()
    await screen.tapTitleButton('兑换更多')
    await flushPromises()
    made.resolve(ok(code('LZNEW1')))
    await flushPromises()
    expect(api.createInvitationCode).toHaveBeenCalledTimes(1)
    expect(modalTexts()).toEqual(['是否确认兑换新的邀请码？', '是否确认兑换新的邀请码？'])
  })

  it('"分享" of a card opens the pop-up for exactly that code; a used code\'s does nothing', async () => {
    const { shareOf, panel } = await open()
    await shareOf(2).trigger('click')
    expect(panel().exists()).toBe(false)
    await shareOf(1).trigger('click')
    expect(panel().find('.share-panel__name').text()).toBe('微信')
    api.getShareImg.mockResolvedValueOnce(ok({ img_url: [PICTURE] }))
    await panel().find('.share-panel__entry').trigger('click')
    await flushPromises()
    expect(api.getShareImg.mock.calls).toEqual([[{ invitation: 'LZ8K2P' }]])
  })

  it.each([
    ['a share that went through', { ok: true, errMsg: 'share:ok' }, []],
    ['a cancelled share', { ok: false, errMsg: SHARE_CANCELLED }, []],
    ['a failed share', { ok: false, errMsg: 'share:fail 分享图片获取失败，请稍后再试' }, ['share:fail 分享图片获取失败，请稍后再试']],
  ] as const)('%s closes the pop-up and the indicator "分享中"', async (_name, outcome, dialogs) => {
    const { shareOf, panel } = await open()
    await shareOf(0).trigger('click')
    api.getShareImg.mockResolvedValueOnce(ok({ img_url: [PICTURE, 'http://127.0.0.1:8080/files/share/other.svg'] }))
    vi.mocked(platform.share).mockResolvedValueOnce(outcome as ServiceReply)
    await panel().find('.share-panel__entry').trigger('click')
    await flushPromises()
    expect(shareCalls()).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: PICTURE }])
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '分享中' })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(panel().exists()).toBe(false)
    expect(modalTexts()).toEqual(dialogs)
  })

  it.each([
    ['a refused share picture', { status: 400, msg: '该邀请码已被使用，无法分享' }, []],
    ['a reply without a picture', ok({}), ['分享图片生成失败，请稍后再试']],
    ['an empty picture list', ok({ img_url: [] }), ['分享图片生成失败，请稍后再试']],
  ])('%s shares nothing and leaves the pop-up open', async (_name, reply, dialogs) => {
    const { shareOf, panel } = await open()
    await shareOf(0).trigger('click')
    api.getShareImg.mockResolvedValueOnce(reply)
    await panel().find('.share-panel__entry').trigger('click')
    await flushPromises()
    expect(platform.share).not.toHaveBeenCalled()
    expect(platform.showLoading).not.toHaveBeenCalled()
    expect(panel().exists()).toBe(true)
    expect(modalTexts()).toEqual(dialogs)
  })

  it('a second "微信" while a share runs asks for no second picture and shares once', async () => {
    const { shareOf, panel } = await open()
    await shareOf(0).trigger('click')
    const shared = deferred<ServiceReply>()
    api.getShareImg.mockResolvedValue(ok({ img_url: [PICTURE] }))
    vi.mocked(platform.share).mockReturnValueOnce(shared.promise)
    await panel().find('.share-panel__entry').trigger('click')
    await flushPromises()
    await panel().find('.share-panel__entry').trigger('click')
    await flushPromises()
    shared.resolve({ ok: true, errMsg: 'share:ok' })
    await flushPromises()
    expect([api.getShareImg.mock.calls.length, shareCalls().length]).toEqual([1, 1])
  })

  it('reopened, it shows the last visit\'s codes until the fresh list comes, but never another account\'s', async () => {
    const app = createAppStore()
    const first = await open(SEEDED, app)
    first.screen.unload()
    const fresh = deferred<ApiEnvelope>()
    const again = await open(fresh.promise, app)
    expect(again.cards()).toHaveLength(3)
    fresh.resolve(ok([code('LZ8K2P'), code('LZ1USD', true)]))
    await flushPromises()
    expect(again.cards().map((card) => card.attributes('data-code'))).toEqual(['LZ8K2P', 'LZ1USD'])
    again.screen.unload()

    // Another account signs in on this phone; its own list is on its way.
    const late = deferred<ApiEnvelope>()
    api.getInvitationCodeList.mockReturnValueOnce(late.promise)
    app.dispatch('personalCenter/getInvitationCodeList')
    resetAccountState()
    localStorage.setItem('token', JSON.stringify('seed-token-1003'))
    const theirs = deferred<ApiEnvelope>()
    const next = await open(theirs.promise, app)
    late.resolve(ok(SEEDED))
    await flushPromises()
    expect(next.cards()).toHaveLength(0)
    theirs.resolve(ok([code('LZ5R9T')]))
    await flushPromises()
    expect(next.cards().map((card) => card.attributes('data-code'))).toEqual(['LZ5R9T'])
  })

  it('a tap on the mask closes the pop-up', async () => {
    const { screen, shareOf, panel } = await open()
    await shareOf(0).trigger('click')
    screen.wrapper.findComponent({ name: 'PopupPanel' }).vm.$emit('hide-popup')
    await flushPromises()
    expect(panel().exists()).toBe(false)
  })
})
