import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen } from '@/platform/testing'
import type { ServiceReply } from '@/platform/services'
import { deferred } from '@/test/deferred'

const api = vi.hoisted(() => ({ startVerification: vi.fn(), getVerificationStatus: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))

vi.mock('@/platform', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform')>()
  return {
    ...original,
    getProvider: vi.fn(),
    requestPayment: vi.fn(),
    showModal: vi.fn(),
    setStorageSync: vi.fn(original.setStorageSync),
  }
})

const platform = await import('@/platform')
const { PAYMENT_CANCELLED, PAYMENT_FAILED } = await import('@/platform/payment')
const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: RealNameAuth } = await import('./realNameAuth.vue')

const ROUTE = '/pages/personalCenter/realNameAuth/realNameAuth?target_id=1002'
const ORDER = { order_id: 'LZV0001', amount_fen: 1, subject: '岚舟实名认证', confirm_path: '/stand-in/payment/confirm', create_time: '2026-02-14 10:00' }
const ok = (data: unknown): ApiEnvelope => ({ status: 200, msg: 'success', data })
const paid: ServiceReply = { ok: true, errMsg: 'requestPayment:ok' }
const modalTexts = () => vi.mocked(platform.showModal).mock.calls.map(([options]) => options.content)
const stored = () => localStorage.getItem('ver_completion')

/** Answers the dialogs in turn: true confirms, false cancels; a dialog past the list is confirmed. */
function answerDialogs(...answers: boolean[]) {
  vi.mocked(platform.showModal).mockImplementation(async () => {
    const confirm = answers.length > 0 ? answers.shift()! : true
    return { confirm, cancel: !confirm }
  })
}

async function open(options: { providers?: ServiceReply<{ service: 'payment'; provider: string[] }>; verified?: boolean } = {}) {
  vi.mocked(platform.getProvider).mockResolvedValue(options.providers ?? { ok: true, errMsg: 'getProvider:ok', service: 'payment', provider: ['wxpay'] })
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  if (options.verified) store.commit('personalCenter/setStateVal', { verificationCompletion: true })
  const screen = await mountScreen(RealNameAuth, ROUTE, { global: { plugins: [store] } })
  await flushPromises()
  const button = () => screen.wrapper.find('.real-name__button')
  const tick = async () => {
    await screen.wrapper.find('.real-name__tick').trigger('click')
  }
  return { store, screen, button, tick }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('seed-token-1002'))
  answerDialogs()
})

describe('real-name verification', () => {
  it('shows the banner, the explanation and an unticked agreement, and a disabled "开始认证" until the tick is set', async () => {
    const { screen, button, tick } = await open()
    expect(platform.getProvider).toHaveBeenCalledWith({ service: 'payment' })
    expect(screen.wrapper.find('.real-name__banner').exists()).toBe(true)
    expect(screen.wrapper.text()).toContain('我已经阅读并同意认证服务协议')
    expect(button().text()).toBe('开始认证')
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(api.startVerification).not.toHaveBeenCalled()
    await tick()
    expect(button().attributes('disabled')).toBeUndefined()
    await tick()
    expect(button().attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a phone without any payment provider', { ok: true, errMsg: 'getProvider:ok', service: 'payment', provider: [] }],
    ['a phone with other providers only', { ok: true, errMsg: 'getProvider:ok', service: 'payment', provider: ['alipay', 'appleiap'] }],
    ['a failed provider query', { ok: false, errMsg: 'getProvider:fail' }],
  ] as const)('%s shows the banner, the text and the tick, and no button', async (_name, providers) => {
    const { screen } = await open({ providers: providers as never })
    expect(screen.wrapper.find('.real-name__text').exists()).toBe(true)
    expect(screen.wrapper.find('.real-name__tick').exists()).toBe(true)
    expect(screen.wrapper.find('.real-name__button').exists()).toBe(false)
    expect(modalTexts()).toEqual([])
  })

  it('takes only the "wxpay" entry of the providers the phone lists', async () => {
    const { screen } = await open({ providers: { ok: true, errMsg: 'getProvider:ok', service: 'payment', provider: ['alipay', 'wxpay'] } })
    expect(screen.wrapper.findAll('.real-name__button')).toHaveLength(1)
  })

  it('a verified account sees "已认证", disabled whatever the tick', async () => {
    const { button, tick } = await open({ verified: true })
    await tick()
    expect(button().text()).toBe('已认证')
    expect(button().attributes('disabled')).toBeDefined()
  })

  it.each([
    ['success, then 是, with completion', ok(ORDER), paid, [true], ok({ completion: true }), ['确认完成支付？'], 1, 'true', true],
    ['success, then 否', ok(ORDER), paid, [false], null, ['确认完成支付？'], 0, null, false],
    ['a cancel (-2)', ok(ORDER), { ok: false, errMsg: PAYMENT_CANCELLED }, [], null, [], 0, null, false],
    ['"-2" anywhere in the failure text', ok(ORDER), { ok: false, errMsg: 'requestPayment:fail code=-2;' }, [], null, [], 0, null, false],
    ['a failure text', ok(ORDER), { ok: false, errMsg: PAYMENT_FAILED }, [], null, [`支付失败,原因为: ${PAYMENT_FAILED}`], 0, null, false],
    ['a refused start call', { status: 400, msg: '你已完成实名认证，无需重复认证' }, null, [], null, [], 0, null, false],
    ['success, then 是, without completion', ok(ORDER), paid, [true], ok({ completion: false }), ['确认完成支付？', '支付失败'], 1, null, false],
    ['success, then 是, completion only as text', ok(ORDER), paid, [true], ok({ completion: 'true' }), ['确认完成支付？', '支付失败'], 1, null, false],
    ['success, then 是, refused status call', ok(ORDER), paid, [true], { status: 500, msg: '服务器开小差了' }, ['确认完成支付？'], 1, null, false],
  ] as const)('%s', async (_name, start, payment, answers, status, dialogs, statusCalls, kept, flag) => {
    const { store, button, tick } = await open()
    api.startVerification.mockResolvedValueOnce(start)
    if (payment) vi.mocked(platform.requestPayment).mockResolvedValueOnce(payment)
    if (status) api.getVerificationStatus.mockResolvedValueOnce(status)
    answerDialogs(...answers)
    await tick()
    await button().trigger('click')
    await flushPromises()
    expect(api.startVerification).toHaveBeenCalledTimes(1)
    expect(api.startVerification.mock.calls[0]).toEqual([])
    if (payment) {
      expect(platform.requestPayment).toHaveBeenCalledTimes(1)
      // The order goes over as the server made it.
      expect(vi.mocked(platform.requestPayment).mock.calls[0][0]).toEqual({ provider: 'wxpay', orderInfo: ORDER })
      expect(vi.mocked(platform.requestPayment).mock.calls[0][0].orderInfo).toBe(start.data)
    } else expect(platform.requestPayment).not.toHaveBeenCalled()
    expect(modalTexts()).toEqual(dialogs)
    expect(api.getVerificationStatus).toHaveBeenCalledTimes(statusCalls)
    expect(stored()).toBe(kept)
    expect(store.state.personalCenter.verificationCompletion).toBe(flag)
    expect(button().find('.real-name__spinner').exists()).toBe(false)
    expect(button().text()).toBe(flag ? '已认证' : '开始认证')
    expect(button().attributes('disabled') !== undefined).toBe(flag)
  })

  it('a start call that gets no reply stops the spinner and lets the user try again', async () => {
    const { button, tick } = await open()
    const { TransportError } = await import('@/common/request')
    api.startVerification.mockRejectedValueOnce(new TransportError('GET', '/api/account/verification/start', 'network', 'TypeError'))
    await tick()
    await button().trigger('click')
    await flushPromises()
    expect(button().find('.real-name__spinner').exists()).toBe(false)
    api.startVerification.mockResolvedValueOnce(ok(ORDER))
    vi.mocked(platform.requestPayment).mockResolvedValueOnce({ ok: false, errMsg: PAYMENT_CANCELLED })
    await button().trigger('click')
    await flushPromises()
    expect(platform.requestPayment).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the order, the payment or the status check is on its way sends nothing', async () => {
    const { button, tick } = await open()
    await tick()
    const start = deferred<ApiEnvelope>()
    const payment = deferred<ServiceReply>()
    const status = deferred<ApiEnvelope>()
    api.startVerification.mockReturnValueOnce(start.promise)
    vi.mocked(platform.requestPayment).mockReturnValueOnce(payment.promise)
    api.getVerificationStatus.mockReturnValueOnce(status.promise)
    await button().trigger('click')
    expect(button().find('.real-name__spinner').exists()).toBe(true)
    await button().trigger('click')
    start.resolve(ok(ORDER))
    await flushPromises()
    await button().trigger('click')
    payment.resolve(paid)
    await flushPromises()
    // The spinner stops with the payment; the attempt goes on until the status reply.
    expect(button().find('.real-name__spinner').exists()).toBe(false)
    await button().trigger('click')
    status.resolve(ok({ completion: true }))
    await flushPromises()
    expect([api.startVerification, platform.requestPayment, api.getVerificationStatus].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1, 1])
  })

  it('tells the user when the verified state cannot be kept on the phone', async () => {
    const { store, button, tick } = await open()
    api.startVerification.mockResolvedValueOnce(ok(ORDER))
    vi.mocked(platform.requestPayment).mockResolvedValueOnce(paid)
    api.getVerificationStatus.mockResolvedValueOnce(ok({ completion: true }))
    vi.mocked(platform.setStorageSync).mockReturnValueOnce(false)
    await tick()
    await button().trigger('click')
    await flushPromises()
    expect(modalTexts()).toEqual(['确认完成支付？', expect.stringContaining('存储空间不足')])
    expect(store.state.personalCenter.verificationCompletion).toBe(true)
  })
})
