/*
 * Runs payments through the real sheet: requestPayment opens it, a test presses one of its
 * buttons, and the reply that comes back is compared. Only fetch is replaced, so the mock shows
 * both what would be sent and whether anything was. Token, mock and open sheet are state the tests
 * share, so hooks set them up and clear them around each test. Once a sheet is open, a press or a
 * dismissal has to end the payment before its result is awaited. The provider list is checked
 * without a sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { req_base_url } from '@/common/config'
import { PAYMENT_CANCELLED, PAYMENT_FAILED, paymentProviders, requestPayment } from './payment'
import { getProvider } from './provider'
import { dismissOverlay } from './ui'

const ORDER = { order_id: 'LZV0001', amount_fen: 1, subject: '岚舟实名认证', confirm_path: '/stand-in/payment/confirm', create_time: '2026-02-14 10:00' }
const fetchMock = vi.fn()

/**
 * A zero timeout fires after the promise callbacks already queued, so replies that need no further
 * waiting have arrived by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
const sheetButton = (name: string) => document.querySelector<HTMLButtonElement>(`.lz-pay-sheet__${name}`)

/** Starts a payment and waits for its sheet to be drawn; `result` is the payment's outcome. */
async function openSheet(order: unknown = ORDER) {
  // Not awaited here: the payment ends only after a button press, which the caller makes later.
  const result = requestPayment({ provider: 'wxpay', orderInfo: order })
  // The sheet's code loads on the first payment, which takes a while on a busy machine.
  await vi.waitFor(() => expect(sheetButton('pay')).not.toBeNull(), { timeout: 4000 })
  // Wrapped in an object because an async function adopts a promise it returns: with a bare
  // `result`, awaiting openSheet would wait for the payment's end before any button could be
  // pressed.
  return { result }
}

beforeEach(() => {
  // Also drops one-time replies that a test queued but never used, so they cannot answer the next
  // test's request.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  localStorage.setItem('token', JSON.stringify('seed-token-1002'))
})

afterEach(async () => {
  vi.unstubAllGlobals()
  // A test that left its sheet open closes it, so the next one starts without a payment on its way.
  dismissOverlay()
  await settled()
})

describe('the payment providers', () => {
  it.each([
    ['unset', undefined, ['wxpay']],
    ['as "none"', 'none', []],
    ['empty', '', []],
    ['as a list', 'wxpay, alipay', ['wxpay', 'alipay']],
  ])('the providers setting %s', (_name, setting, providers) => {
    // An undefined argument triggers the default parameter, so the "unset" row reads
    // VITE_PAYMENT_PROVIDERS itself and holds only where the test environment leaves it unset. The
    // empty setting splits into one empty id, which is filtered out.
    expect(paymentProviders(setting)).toEqual(providers)
  })

  it('the provider query answers the development provider', async () => {
    expect(await getProvider({ service: 'payment' })).toEqual({ ok: true, errMsg: 'getProvider:ok', service: 'payment', provider: ['wxpay'] })
  })
})

describe('the stand-in payment sheet', () => {
  it('shows the order as a labelled stand-in, and "pay" confirms that order for the signed-in token', async () => {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ status: 200, msg: 'success', data: { order_id: 'LZV0001' } })))
    const { result } = await openSheet()
    const sheet = document.querySelector('.lz-pay-sheet')!
    expect(sheet.textContent).toContain('模拟支付')
    expect(sheet.textContent).toContain('不会扣款')
    // The order's amount_fen is 1, a hundredth of the unit shown.
    expect(sheet.textContent).toContain('¥0.01')
    expect(sheet.textContent).toContain('LZV0001')
    sheetButton('pay')!.click()
    // Awaiting the outcome first ensures the request has been recorded before the mock's calls are
    // read.
    expect(await result).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(String(url)).toBe(`${req_base_url}/stand-in/payment/confirm`)
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body)).toEqual({ token: 'seed-token-1002', order_id: 'LZV0001' })
  })

  it.each([
    ['cancel', () => sheetButton('cancel')!.click(), PAYMENT_CANCELLED],
    ['fail', () => sheetButton('fail')!.click(), PAYMENT_FAILED],
    ['the back key', () => expect(dismissOverlay()).toBe(true), PAYMENT_CANCELLED],
  ])('"%s" reports its failure text and reaches no server', async (_name, act, errMsg) => {
    const { result } = await openSheet()
    act()
    expect(await result).toEqual({ ok: false, errMsg })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('reports the cancel with "-2", and a failure without it', () => {
    expect(PAYMENT_CANCELLED).toContain('-2')
    expect(PAYMENT_FAILED).not.toContain('-2')
  })

  // Each reply is a function, so its Response or rejection is created only when fetch is called; a
  // rejection created with the table would sit unhandled until then.
  it.each([
    ['the server refuses the confirmation', () => Promise.resolve(new Response(JSON.stringify({ status: 400, msg: '该订单已支付' }))), 'requestPayment:fail 该订单已支付'],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), 'requestPayment:fail 网络连接失败，支付未完成'],
    ['the reply is no envelope', () => Promise.resolve(new Response('<html>502</html>', { status: 502 })), 'requestPayment:fail 支付未完成'],
  ])('when %s, "pay" reports a failure text', async (_name, reply, errMsg) => {
    fetchMock.mockImplementationOnce(reply)
    const { result } = await openSheet()
    sheetButton('pay')!.click()
    expect(await result).toEqual({ ok: false, errMsg })
  })

  it('a second "pay" while the first is on its way sends nothing, and a second payment meanwhile is refused', async () => {
    let answer!: (response: Response) => void
    // The promise's executor runs at once, so `answer` is assigned before it is used, and the
    // first confirmation stays pending until the test calls it.
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)))
    const { result } = await openSheet()
    sheetButton('pay')!.click()
    sheetButton('pay')!.click()
    // Provider and order are valid, so requestPayment's own checks let this call through; the
    // refusal comes from the sheet's module while the first payment is pending.
    expect((await requestPayment({ provider: 'wxpay', orderInfo: ORDER })).ok).toBe(false)
    answer(new Response(JSON.stringify({ status: 200, msg: 'success' })))
    expect((await result).ok).toBe(true)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // The first three rows stop at requestPayment's checks. The last path starts with "/" and so
  // passes standInOrder, leaving its refusal to the code after it.
  it.each([
    ['another provider', { provider: 'alipay', orderInfo: ORDER }],
    ['no order', { provider: 'wxpay', orderInfo: undefined }],
    ['an order without its id', { provider: 'wxpay', orderInfo: { ...ORDER, order_id: '' } }],
    ['an order confirmed at another host', { provider: 'wxpay', orderInfo: { ...ORDER, confirm_path: '//elsewhere.example/confirm' } }],
  ])('%s fails without the token going anywhere', async (_name, options) => {
    const result = requestPayment(options)
    await settled()
    // Optional because a payment refused early draws no sheet; if one is drawn, this press is what
    // could send the token.
    sheetButton('pay')?.click()
    const reply = await result
    expect(reply.ok).toBe(false)
    expect(reply.errMsg).toMatch(/^requestPayment:fail /)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
