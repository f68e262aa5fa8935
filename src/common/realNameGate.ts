// Answering needs a verified real name. The stored flag is read at each tap, since verification may have finished on
// another screen since this one was opened.
import { getStorageSync, navigateTo, showModal } from '@/platform'

/**
 * True when the user may go on. Otherwise the user is asked to verify first, a confirm opens verification, and the
 * result is false either way.
 */
export async function passRealNameGate(): Promise<boolean> {
  if (getStorageSync('ver_completion')) return true
  const { confirm } = await showModal({ content: '还未完成实名验证，是否现在去完成？', showCancel: true, confirmText: '确定' })
  if (confirm) navigateTo('/pages/personalCenter/realNameAuth/realNameAuth')
  return false
}
