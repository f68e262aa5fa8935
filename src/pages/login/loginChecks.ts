// The login screen's input checks and its send-code countdown, apart from the screen so they can be tested alone.
import { ref } from 'vue'

export interface LoginInput {
  area_code: string
  tele: string
  verificationCode: string
}

const CHINESE_MOBILE = /^1[3-9]\d{9}$/
const DIGITS = /^\d+$/
const SIX_DIGITS = /^\d{6}$/

/** The first failing check's message, or "" when the input passes. Nothing is trimmed: a space fails. */
export function loginInputError(input: LoginInput, skipCode = false): string {
  if (!input.area_code) return '请选择您的手机所属区域'
  if (!input.tele) return '手机号码不能为空'
  const phoneOk = input.area_code === '86' ? CHINESE_MOBILE.test(input.tele) : DIGITS.test(input.tele)
  if (!phoneOk) return '手机号码格式错误'
  if (!skipCode && !SIX_DIGITS.test(input.verificationCode)) return '验证码格式错误'
  return ''
}

export const MISSING_INVITATION = '请填写邀请码'

export const SEND_CODE_LABEL = '发送验证码'
const COUNTDOWN_SECONDS = 60

/** The send-code button: ready, or counting down from 60s to 0s, then ready again at the 61st tick. */
export function useCodeCountdown() {
  const verificationStr = ref(SEND_CODE_LABEL)
  const disableSendVCode = ref(false)
  const sentTime = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    verificationStr.value = `${sentTime.value}s`
    disableSendVCode.value = true
    timer = setInterval(() => {
      if (sentTime.value <= 0) {
        sentTime.value = COUNTDOWN_SECONDS
        verificationStr.value = SEND_CODE_LABEL
        disableSendVCode.value = false
        stop()
      } else {
        sentTime.value -= 1
        verificationStr.value = `${sentTime.value}s`
      }
    }, 1000)
  }

  return { verificationStr, disableSendVCode, sentTime, start, stop }
}
