// Real-name verification. An account is verified by paying one fen: `startVerification` makes an order, the phone
// hands it to its payment service, and the status becomes complete only once that payment was confirmed for that
// order by that account. No real payment is connected: the client's stand-in payment sheet confirms through
// POST /stand-in/payment/confirm, an endpoint outside the API catalogue (nothing under /api or /user), the way a
// payment provider's notification would reach a real server.
import { randomBytes } from 'node:crypto'
import { fail, formatTime, ok, sessionOf, type Envelope, type RegisterFunction } from '../context'
import { findUser, type Db, type User } from '../db'
import type { VerificationOrder } from '../seed/verification'

export const STAND_IN_PAYMENT_PATH = '/stand-in/payment/confirm'
export const VERIFICATION_FEN = 1

export function startOrder(db: Db, user: User, now: string): Envelope {
  if (user.verified) return fail(400, '你已完成实名认证，无需重复认证')
  const order: VerificationOrder = {
    order_id: `LZV${randomBytes(8).toString('hex').toUpperCase()}`,
    user_id: user.user_id,
    amount_fen: VERIFICATION_FEN,
    paid: false,
    transaction_id: null,
    create_time: now,
  }
  db.verificationOrders.push(order)
  // What the payment service receives unchanged; the stand-in sheet shows the subject and the amount.
  return ok({
    order_id: order.order_id,
    amount_fen: order.amount_fen,
    subject: '岚舟实名认证',
    confirm_path: STAND_IN_PAYMENT_PATH,
    create_time: now,
  })
}

export function confirmPayment(db: Db, token: unknown, orderId: unknown): Envelope {
  const session = sessionOf(db, token)
  if (!session) return fail(407, '登录状态已失效，请重新登录')
  const user = session.visitor ? undefined : findUser(db, session.user_id)
  if (!user) return fail(403, '游客无法进行此操作，请先登录或注册')
  const order = db.verificationOrders.find((row) => row.order_id === orderId)
  if (!order) return fail(404, '订单不存在')
  if (order.user_id !== user.user_id) return fail(403, '该订单不属于当前账号')
  if (order.paid) return fail(400, '该订单已支付')
  order.paid = true
  order.transaction_id = `STANDIN${randomBytes(10).toString('hex').toUpperCase()}`
  user.verified = true
  return ok({ order_id: order.order_id, transaction_id: order.transaction_id })
}

export const register: RegisterFunction = (app, ctx) => {
  // Asked at every launch, also by visitors, who are simply not verified.
  ctx.handle('checkVerificationCompletion', 'session', ({ user }) => ok({ completion: Boolean(user?.verified) }))

  ctx.handle('getVerificationStatus', 'user', ({ user }) => ok({ completion: Boolean(user?.verified) }))

  ctx.handle('startVerification', 'user', ({ db, user }) => startOrder(db, user!, formatTime(new Date())))

  app.post(STAND_IN_PAYMENT_PATH, async (c) => {
    let body: Record<string, unknown>
    try {
      body = await c.req.json()
    } catch {
      return c.json(fail(400, '请求格式错误'))
    }
    if (!body || typeof body !== 'object') return c.json(fail(400, '请求格式错误'))
    return c.json(confirmPayment(ctx.db, body.token, body.order_id))
  })
}
