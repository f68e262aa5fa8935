/*
 * Pins the exact messages of loginInputError, the country rows the picker is built from, and the
 * send-code countdown. The input checks run as a table of small changes to one passing input, so
 * the message can be traced to what a row changed. The countdown runs on fake timers, which lets a
 * minute of one-second ticks pass at once and be recorded tick by tick.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { loginInputError, useCodeCountdown } from './loginChecks'
import { pickerSingleArray } from './countries'

const valid = { area_code: '86', tele: '13812345678', verificationCode: '123456' }

// Columns: case name, changed fields, skipCode, expected message. Rows with two bad fields fix the
// order of the checks: with area and phone both empty the area message wins, and with phone and
// code both empty the phone message does.
it.each([
  ['a valid Chinese mobile number and code', {}, false, ''],
  ['no area', { area_code: '' }, false, '请选择您的手机所属区域'],
  ['no area before no phone', { area_code: '', tele: '' }, false, '请选择您的手机所属区域'],
  ['an empty phone before any format check', { tele: '', verificationCode: '' }, false, '手机号码不能为空'],
  ['a number beginning 12', { tele: '12812345678' }, false, '手机号码格式错误'],
  ['ten digits', { tele: '1381234567' }, false, '手机号码格式错误'],
  ['twelve digits', { tele: '138123456789' }, false, '手机号码格式错误'],
  ['the calling code with a plus', { tele: '+8613812345678' }, false, '手机号码格式错误'],
  ['a trailing space', { tele: '13812345678 ' }, false, '手机号码格式错误'],
  ['another area: any run of digits', { area_code: '44', tele: '7' }, false, ''],
  ['another area: a long run of digits', { area_code: '1', tele: '4155550100123' }, false, ''],
  ['another area: a hyphen', { area_code: '44', tele: '020-7946' }, false, '手机号码格式错误'],
  ['another area: a space', { area_code: '44', tele: '020 7946' }, false, '手机号码格式错误'],
  ['a Chinese number is not checked as another country\'s', { area_code: '1', tele: '13812345678' }, false, ''],
  ["another country's number under area 86", { tele: '4155550100' }, false, '手机号码格式错误'],
  ['a five-digit code', { verificationCode: '12345' }, false, '验证码格式错误'],
  ['a seven-digit code', { verificationCode: '1234567' }, false, '验证码格式错误'],
  ['a code with a space', { verificationCode: '12345 ' }, false, '验证码格式错误'],
  ['a missing code', { verificationCode: '' }, false, '验证码格式错误'],
  ['a missing code when only the phone is checked', { verificationCode: '' }, true, ''],
  ['a bad phone when only the phone is checked', { tele: '123' }, true, '手机号码格式错误'],
])('%s', (_name, change, skipCode, message) => {
  // The change is spread last, so its fields replace those of `valid`; an empty change leaves the
  // passing input as it is.
  expect(loginInputError({ ...valid, ...change }, skipCode)).toBe(message)
})

it('offers 32 countries, 中国 first, and keeps 美国 and 加拿大 apart by label', () => {
  expect(pickerSingleArray).toHaveLength(32)
  expect(pickerSingleArray[0]).toEqual({ label: '中国（+86）', value: '86' })
  expect(pickerSingleArray.filter((row) => row.value === '1').map((row) => row.label)).toEqual(['美国（+1）', '加拿大（+1）'])
  expect(new Set(pickerSingleArray.map((row) => row.label)).size).toBe(32)
})

// The fake clock must be in place before start() calls setInterval, or advancing the time would
// not move the countdown.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('counts down from 60s at the tap to 0s at 60 s and is ready again at 61 s', () => {
  const countdown = useCodeCountdown()
  expect(countdown.verificationStr.value).toBe('发送验证码')
  countdown.start()
  // Read before any time passes: start() writes "60s" itself and does not wait for the first tick.
  const labels = [countdown.verificationStr.value]
  const disabled = [countdown.disableSendVCode.value]
  // One tick past the end. Tick 60 shows "0s", tick 61 resets the button, and an interval still
  // running at tick 62 would show "59s".
  for (let second = 1; second <= 62; second++) {
    vi.advanceTimersByTime(1000)
    labels.push(countdown.verificationStr.value)
    disabled.push(countdown.disableSendVCode.value)
  }
  // 61 labels from "60s" to "0s" plus two ready ones make 63, the first reading and the 62 ticks.
  const expected = [...Array.from({ length: 61 }, (_, i) => `${60 - i}s`), '发送验证码', '发送验证码']
  expect(labels).toEqual(expected)
  expect(disabled).toEqual([...Array(61).fill(true), false, false])
  // Back at 60, so the next start() begins with "60s" again.
  expect(countdown.sentTime.value).toBe(60)
  expect(vi.getTimerCount()).toBe(0)
})
