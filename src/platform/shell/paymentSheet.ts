// The stand-in payment sheet of the development provider "wxpay". It plays the part of the payment app: it shows
// the order and offers to pay, to fail or to cancel. Only "pay" reaches the server, which then holds the payment as
// made for that order and account; the app learns whether verification is done from its own status call, never
// from this sheet. Loaded on the first payment, so nothing of it travels with any screen.
import { createApp, defineComponent, h, reactive } from 'vue'
import { Popup } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import './paymentSheet.css'
import { req_base_url } from '@/common/config'
import { PAYMENT_CANCELLED, PAYMENT_FAILED, PAYMENT_OK, type StandInOrder } from '../payment'
import { failed, type ServiceReply } from '../services'
import { getStorageSync } from '../storage'
import { onBackKeyDismiss } from '../ui'
import { overlayRoot } from './toasts'

const CONFIRM_TIMEOUT_MS = 20000

const sheet = reactive({
  show: false,
  order: null as StandInOrder | null,
  paying: false,
  settle: null as ((reply: ServiceReply) => void) | null,
})

// Registered while the sheet is open only, so that it takes its place among the overlays by when it opened.
let offBackKey: (() => void) | null = null

function settle(reply: ServiceReply) {
  const done = sheet.settle
  sheet.settle = null
  offBackKey?.()
  offBackKey = null
  sheet.show = false
  sheet.paying = false
  done?.(reply)
}

/** Where the order is confirmed: only on the API's own origin, since the token travels with it. */
function confirmUrl(order: StandInOrder): URL | null {
  try {
    const api = new URL(req_base_url + '/')
    const url = new URL(order.confirm_path, api)
    return url.origin === api.origin ? url : null
  } catch {
    return null
  }
}

async function confirm(order: StandInOrder): Promise<ServiceReply> {
  const url = confirmUrl(order)
  if (!url) return failed('requestPayment:fail 订单信息有误')
  let reply: { status?: unknown; msg?: unknown } | null
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: getStorageSync('token'), order_id: order.order_id }),
      signal: AbortSignal.timeout(CONFIRM_TIMEOUT_MS),
    })
    reply = await response.json().catch(() => null)
  } catch {
    return failed('requestPayment:fail 网络连接失败，支付未完成')
  }
  if (reply && Number(reply.status) === 200) return { ok: true, errMsg: PAYMENT_OK }
  const msg = reply && typeof reply.msg === 'string' && reply.msg ? reply.msg : '支付未完成'
  return failed(`requestPayment:fail ${msg}`)
}

// A sheet still fading out, or one whose payment has ended, takes no more taps.
const open = () => sheet.settle !== null && !sheet.paying

async function onPay() {
  if (!sheet.order || !open()) return
  sheet.paying = true
  settle(await confirm(sheet.order))
}

function onCancel() {
  if (open()) settle(failed(PAYMENT_CANCELLED))
}

function onFail() {
  if (open()) settle(failed(PAYMENT_FAILED))
}

const yuan = (fen: number) => `¥${(fen / 100).toFixed(2)}`

const PaymentSheet = defineComponent({
  name: 'LzPaymentSheet',
  setup() {
    return () =>
      h(
        Popup,
        {
          show: sheet.show,
          position: 'bottom',
          round: true,
          class: 'lz-pay-sheet',
          closeOnClickOverlay: false,
          closeOnPopstate: false,
          teleport: undefined,
          onClickOverlay: onCancel,
        },
        () =>
          sheet.order && [
            h('div', { class: 'lz-pay-sheet__badge' }, '模拟支付 · 开发用，不连接真实支付，不会扣款'),
            h('div', { class: 'lz-pay-sheet__subject' }, sheet.order.subject || '岚舟订单'),
            h('div', { class: 'lz-pay-sheet__amount' }, yuan(sheet.order.amount_fen)),
            h('div', { class: 'lz-pay-sheet__row' }, [h('span', '订单号'), h('span', { class: 'lz-pay-sheet__order' }, sheet.order.order_id)]),
            h('div', { class: 'lz-pay-sheet__row' }, [h('span', '支付方式'), h('span', '微信支付（模拟）')]),
            h('button', { type: 'button', class: 'lz-pay-sheet__pay', disabled: sheet.paying, onClick: onPay }, sheet.paying ? '支付中...' : '确认支付'),
            h('div', { class: 'lz-pay-sheet__others' }, [
              h('button', { type: 'button', class: 'lz-pay-sheet__fail', disabled: sheet.paying, onClick: onFail }, '模拟支付失败'),
              h('button', { type: 'button', class: 'lz-pay-sheet__cancel', disabled: sheet.paying, onClick: onCancel }, '取消支付'),
            ]),
          ],
      )
  },
})

let mounted = false
function ensureSheet() {
  if (mounted) return
  mounted = true
  const container = document.createElement('div')
  container.className = 'lz-pay-sheet-host'
  overlayRoot().appendChild(container)
  createApp(PaymentSheet).mount(container)
}

/** Shows the order and resolves once the user paid, failed or cancelled. One payment at a time. */
export function pay(order: StandInOrder): Promise<ServiceReply> {
  if (sheet.settle) return Promise.resolve(failed('requestPayment:fail 已有一笔支付正在进行'))
  ensureSheet()
  return new Promise((resolve) => {
    sheet.order = order
    sheet.paying = false
    sheet.settle = resolve
    sheet.show = true
    // The back key backs out of the payment, as it does in the payment app.
    offBackKey = onBackKeyDismiss(() => {
      if (!sheet.show) return false
      onCancel()
      return true
    })
  })
}
