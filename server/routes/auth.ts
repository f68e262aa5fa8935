// The token model: SMS code, log-in, registration with a one-time invitation code, visitor entry, login status
// and log-out.
import { randomUUID } from 'node:crypto'
import { fail, formatTime, ok, text, type Envelope, type RegisterFunction } from '../context'
import { nextId, type Db } from '../db'
import { newAccount } from '../seed/users'

/** The phone number and area as the login screen checks them, or the refusal to send. */
function phoneOf(params: Record<string, unknown>): { tele: string; area_code: string } | Envelope {
  // text() comes first, so the patterns below see a plain value or nothing. The area is checked
  // before the number because the number's pattern depends on it.
  const area_code = text(params.area_code)
  const tele = text(params.tele)
  if (!area_code || !/^\d{1,4}$/.test(area_code)) return fail(400, '请选择您的手机所属区域')
  if (!tele) return fail(400, '手机号码不能为空')
  // Area 86 takes exactly eleven digits: a 1, then 3 to 9, then nine more, so 13900009999 passes
  // and 12900009999 does not. Other areas just need digits, of any length.
  const valid = area_code === '86' ? /^1[3-9]\d{9}$/.test(tele) : /^\d+$/.test(tele)
  if (!valid) return fail(400, '手机号码格式错误')
  return { tele, area_code }
}

/**
 * Returns the refusal, or undefined when the code matches, so callers stop on a truthy result. The
 * shape is tested first, which gives a malformed code its own message.
 */
function checkCode(params: Record<string, unknown>, devCode: string): Envelope | undefined {
  const code = text(params.verification)
  if (!code || !/^\d{6}$/.test(code)) return fail(400, '验证码格式错误')
  if (code !== devCode) return fail(400, '验证码错误，请重新输入')
  return undefined
}

/**
 * The token is also the map key, which is what logout deletes by. Earlier sessions of the same
 * user stay, so one account can be logged in on several devices.
 */
function openSession(db: Db, userId: number): string {
  const token = randomUUID().replace(/-/g, '')
  db.sessions.set(token, { token, user_id: userId, visitor: false })
  return token
}

export const register: RegisterFunction = (_app, ctx) => {
  ctx.handle('queryLoginStatus', 'session', () => ok())

  ctx.handle('sentVCode', 'none', ({ params }) => {
    const phone = phoneOf(params)
    // A refusal has a status field and a phone does not, so this test tells the two results of
    // phoneOf apart and narrows the type.
    if ('status' in phone) return phone
    return { status: 200, msg: '验证码已发送' }
  })

  ctx.handle('login', 'none', ({ params, db, settings }) => {
    const phone = phoneOf(params)
    if ('status' in phone) return phone
    const refused = checkCode(params, settings.devCode)
    if (refused) return refused
    // Number and area must both match, since the same digits may exist in two areas.
    const user = db.users.find((row) => row.tele === phone.tele && row.area_code === phone.area_code)
    if (!user) return fail(400, '该手机号尚未注册，请先注册')
    return ok({ token: openSession(db, user.user_id), user_id: user.user_id, profile_img_url: user.profile_img_url })
  })

  ctx.handle('register', 'none', ({ params, db, settings }) => {
    const phone = phoneOf(params)
    if ('status' in phone) return phone
    const refused = checkCode(params, settings.devCode)
    if (refused) return refused
    const code = text(params.invitation)
    if (!code) return fail(400, '请填写邀请码')
    // Case is ignored on both sides, so lz8k2p finds LZ8K2P.
    const invitation = db.invitationCodes.find((row) => row.code.toUpperCase() === code.toUpperCase())
    if (!invitation) return fail(400, '邀请码无效，请检查后重新输入')
    if (invitation.used_by !== null) return fail(400, '该邀请码已被使用')
    if (db.users.some((row) => row.tele === phone.tele && row.area_code === phone.area_code)) {
      return fail(400, '该手机号已注册，请直接登录')
    }
    const user = newAccount(db, { ...phone, user_id: nextId(db.users, 'user_id', 1001), create_time: formatTime(new Date()) })
    // Set after every check has passed, so a refused registration leaves the code free for another
    // try.
    invitation.used_by = user.user_id
    return ok({ token: openSession(db, user.user_id), user_id: user.user_id, profile_img_url: user.profile_img_url })
  })

  ctx.handle('visitorRegister', 'none', ({ params, db }) => {
    const deviceId = text(params.device_id)
    if (!deviceId || deviceId.length > 128) return fail(400, '缺少设备标识，无法以游客身份进入')
    // A device that comes back gets the token it already holds, so repeated entries do not pile up
    // visitor sessions.
    const known = [...db.sessions.values()].find((session) => session.visitor && session.device_id === deviceId)
    if (known) return ok({ token: known.token })
    const token = `visitor-${randomUUID().replace(/-/g, '')}`
    db.sessions.set(token, { token, user_id: null, visitor: true, device_id: deviceId })
    return ok({ token })
  })

  ctx.handle('logout', 'session', ({ params, db }) => {
    // Ends the session of this token alone; other sessions of the same user go on.
    db.sessions.delete(params.token)
    return { status: 200, msg: '已退出登录' }
  })
}
