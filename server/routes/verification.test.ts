import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, testClient } from '../testing'
import { STAND_IN_PAYMENT_PATH } from './verification'

const T = SEED_TOKENS

function client() {
  const test = testClient()
  const status = async (token: string) => (await test.get('/api/account/verification/status', {}, token)).data.completion
  const start = async (token: string) => test.get('/api/account/verification/start', {}, token)
  const pay = async (token: string | undefined, order_id: unknown) => test.post(STAND_IN_PAYMENT_PATH, { order_id }, token ?? null)
  return { ...test, status, start, pay }
}

describe('real-name verification', () => {
  it('is complete only after the stand-in payment of that order was confirmed by its account', async () => {
    const { get, status, start, pay } = client()
    const order = await start(T[1002])
    expect(order.status).toBe(200)
    expect(order.data).toMatchObject({ order_id: expect.stringMatching(/^LZV/), amount_fen: 1, confirm_path: STAND_IN_PAYMENT_PATH })
    expect(await status(T[1002])).toBe(false)
    const paid = await pay(T[1002], order.data.order_id)
    expect(paid).toMatchObject({ status: 200, data: { order_id: order.data.order_id, transaction_id: expect.any(String) } })
    expect(await status(T[1002])).toBe(true)
    expect((await get('/api/account/check/verification/completion', {}, T[1002])).data.completion).toBe(true)
    expect((await get('/api/account/1002/basic/info')).data.is_identification).toBe(true)
  })

  it.each([
    ['another account', T[1003], 403],
    ['a visitor', T.visitor, 403],
    ['a logged-out token', 'gone', 407],
  ])('a confirmation by %s is refused and verifies nobody', async (_name, token, code) => {
    const { status, start, pay } = client()
    const order = await start(T[1002])
    expect((await pay(token, order.data.order_id)).status).toBe(code)
    expect(await status(T[1002])).toBe(false)
  })

  it('refuses an unknown order and a second confirmation of the same order', async () => {
    const { start, pay } = client()
    expect((await pay(T[1002], 'LZV0000')).status).toBe(404)
    const order = await start(T[1002])
    await pay(T[1002], order.data.order_id)
    expect(await pay(T[1002], order.data.order_id)).toMatchObject({ status: 400, msg: '该订单已支付' })
  })

  it('starts no order for a verified account nor for a visitor', async () => {
    const { ctx, start } = client()
    expect(await start(T[1001])).toMatchObject({ status: 400, msg: '你已完成实名认证，无需重复认证' })
    expect((await start(T.visitor)).status).toBe(403)
    expect(ctx.db.verificationOrders).toHaveLength(0)
  })

  it('an order begun but never paid leaves the status incomplete', async () => {
    const { start, status } = client()
    await start(T[1002])
    await start(T[1002])
    expect(await status(T[1002])).toBe(false)
  })

  it('answers a body that is not JSON plainly', async () => {
    const { app } = client()
    const reply = await app.request(STAND_IN_PAYMENT_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' })
    expect(await reply.json()).toEqual({ status: 400, msg: '请求格式错误' })
  })
})
