// The phone's payment service. No real provider is connected here: the development provider "wxpay" opens the
// stand-in payment sheet (shell/paymentSheet.ts), clearly marked as such, whose "pay" confirms the order with the
// stand-in server the way a provider's notification reaches a real server; "cancel" and "fail" report what a
// provider reports for them. The setting VITE_PAYMENT_PROVIDERS lists the providers the phone offers, joined by
// ",": "wxpay" when unset, "none" (or empty) for a phone without any, which the screens must cope with too.
import { lazyModule } from './lazy'
import { failed, type ServiceReply } from './services'

export const STAND_IN_PROVIDER = 'wxpay'

/** What a provider reports for a payment the user backed out of: the code "-2" is what callers look for. */
export const PAYMENT_CANCELLED = 'requestPayment:fail [wxpay:-2]用户取消支付'
/** The stand-in sheet's "fail": a general error, code "-1". */
export const PAYMENT_FAILED = 'requestPayment:fail [wxpay:-1]模拟的支付失败'
export const PAYMENT_OK = 'requestPayment:ok'

/** The order as the stand-in server makes it; the screen hands it over without looking inside. */
export interface StandInOrder {
  order_id: string
  amount_fen: number
  subject: string
  confirm_path: string
}

const sheet = lazyModule(() => import('./shell/paymentSheet'))

export function paymentProviders(setting: string | undefined = import.meta.env.VITE_PAYMENT_PROVIDERS): string[] {
  if (setting === undefined) return [STAND_IN_PROVIDER]
  return setting
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '' && id !== 'none')
}

function standInOrder(value: unknown): StandInOrder | null {
  if (typeof value !== 'object' || value === null) return null
  const order = value as Record<string, unknown>
  if (typeof order.order_id !== 'string' || !order.order_id || typeof order.confirm_path !== 'string' || !order.confirm_path.startsWith('/')) return null
  const fen = Number(order.amount_fen)
  return {
    order_id: order.order_id,
    amount_fen: Number.isFinite(fen) && fen >= 0 ? fen : 0,
    subject: typeof order.subject === 'string' ? order.subject : '',
    confirm_path: order.confirm_path,
  }
}

/**
 * Pays `orderInfo` through `provider`. Resolves once the payment has ended: ok when it went through, otherwise
 * with the provider's failure text (a cancel contains "-2").
 */
export async function requestPayment(options: { provider: string; orderInfo: unknown }): Promise<ServiceReply> {
  if (options.provider !== STAND_IN_PROVIDER || !paymentProviders().includes(options.provider)) {
    return failed(`requestPayment:fail 不支持的支付方式 ${options.provider}`)
  }
  const order = standInOrder(options.orderInfo)
  if (!order) return failed('requestPayment:fail 订单信息有误')
  let module: Awaited<ReturnType<typeof sheet.get>>
  try {
    module = await sheet.get()
  } catch {
    return failed('requestPayment:fail 支付服务未能打开，请检查网络后重试')
  }
  return module.pay(order)
}
