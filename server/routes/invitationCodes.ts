// Registration invitation codes: the signed-in user's list, a new code for contribution points, and the share
// picture of a code not yet used, which this server draws itself. Registration (auth.ts) marks a code used.
import { randomInt } from 'node:crypto'
import { fail, formatTime, ok, type Envelope, type RegisterFunction } from '../context'
import { findUser, type Db, type InvitationCode, type User } from '../db'
import { contributionOf } from './personal'

/** What one more code costs, in contribution points. */
export const CODE_COST = 10
/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when a code is read out or
 * typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const SLOGANS = ['重拾初心，找回自己！', '在岚舟，遇见更懂你的人', '一起提问，一起成长', '每一次分享，都是一次靠近']

/**
 * The index is the code's position in the whole store, not in the owner's list. It picks the
 * slogan, so a code keeps the same one while newer codes are added behind it.
 */
function codeView(db: Db, code: InvitationCode, index: number) {
  const owner = findUser(db, code.owner_id)
  const [date] = code.create_time.split(' ')
  // For 2026-03-02 the labels are 2026年, 3月 and 02日: Number drops the month's zero, and the day
  // stays as stored.
  const [year, month, day] = date.split('-')
  return {
    invitation_code: code.code,
    is_used: code.used_by !== null,
    create_time_year: `${year}年`,
    create_time_month: `${Number(month)}月`,
    create_time_day: `${day}日`,
    invitation_user: { user_id: code.owner_id, user_name: owner?.user_name ?? '', profile_img_url: owner?.profile_img_url ?? '' },
    slogan: SLOGANS[index % SLOGANS.length],
  }
}

/** The owner's codes, newest first. */
export function codeList(db: Db, me: User) {
  // Positions are noted before the filter, while they still refer to the store. They settle the
  // order of codes with equal times, the later one first, and choose the slogan. The times are
  // written year first, so comparing them as text gives their order in time.
  return db.invitationCodes
    .map((code, index) => ({ code, index }))
    .filter(({ code }) => code.owner_id === me.user_id)
    .sort((a, b) => b.code.create_time.localeCompare(a.code.create_time) || b.index - a.index)
    .map(({ code, index }) => codeView(db, code, index))
}

/**
 * Draws again until the code is not in the store, used codes included, since lookups go by the
 * code's text. Four characters out of 32 allow 1,048,576 codes.
 */
function freshCode(db: Db): string {
  for (;;) {
    let code = 'LZ'
    // randomInt leaves out its upper bound, so the index runs from 0 to 31.
    for (let i = 0; i < 4; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
    if (!db.invitationCodes.some((row) => row.code === code)) return code
  }
}

export function createCode(db: Db, me: User, now: string): Envelope {
  // Refuses before either write below, so a failed request costs nothing. Exactly CODE_COST points
  // are enough.
  if (contributionOf(db, me.user_id).contribution < CODE_COST) {
    return fail(400, `兑换邀请码需要${CODE_COST}点贡献值，多参与回答和提问可以获得贡献值`)
  }
  // Spending is kept as a running total per user; someone who never spent has no entry and starts
  // from 0.
  db.usedContribution.set(me.user_id, (db.usedContribution.get(me.user_id) ?? 0) + CODE_COST)
  db.invitationCodes.push({ code: freshCode(db), owner_id: me.user_id, used_by: null, create_time: now })
  // The code was just pushed, so it is the last one. Passing its store position gives it the
  // slogan that the list will show later.
  const index = db.invitationCodes.length - 1
  return ok(codeView(db, db.invitationCodes[index], index))
}

export function shareImage(db: Db, me: User, value: unknown, origin: string): Envelope {
  // Typed codes may have spaces around them or small letters: ' lz7m4q ' is looked up as LZ7M4Q.
  const asked = typeof value === 'string' ? value.trim().toUpperCase() : ''
  // The owner is part of the search, so someone else's code ends in the same 404 as an unknown
  // one.
  const code = db.invitationCodes.find((row) => row.code === asked && row.owner_id === me.user_id)
  if (!code) return fail(404, '邀请码不存在')
  if (code.used_by !== null) return fail(400, '该邀请码已被使用，无法分享')
  return ok({ img_url: [`${origin}/files/share/${code.code}.svg`] })
}

/**
 * The ampersand has to go first. Replaced later, it would hit the entities just made and turn &lt;
 * into &amp;lt;.
 */
function escapeXml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** A square of cells that reads as a code picture; it stands in for a real QR code, which needs no scanning here. */
function cells(seed: string, size = 21): string {
  // Everything is derived from the seed, so a code gets the same picture at every request. The
  // shift by 0 keeps the state within 32 unsigned bits; for 'LZ' it goes 76, then 76 * 131 + 90 =
  // 10046.
  let state = 0
  for (const char of seed) state = (state * 131 + char.charCodeAt(0)) >>> 0
  const rects: string[] = []
  const finder = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Mirroring x or y reuses the top left test for the top right and bottom left corners. The
      // bottom right stays part of the pattern, as in a QR code.
      const inFinder = finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y)
      let on: boolean
      if (inFinder) {
        const fx = Math.min(x, size - 1 - x)
        const fy = Math.min(y, size - 1 - y)
        // Mirrored cells are folded onto the top left square, whose centre is (3, 3). Distances 0
        // and 1 fill the middle, 2 is the light ring and 3 the dark border; cell (1, 3) has
        // distance 2 and stays light.
        const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3))
        on = ring !== 2
      } else {
        state = (state * 1103515245 + 12345) >>> 0
        on = (state >>> 16) % 2 === 0
      }
      // 21 cells of 10 units make 210. shareSvg moves the group to x = 195, so it spans 195 to 405
      // around the middle of the 600 wide picture.
      if (on) rects.push(`<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`)
    }
  }
  return rects.join('')
}

/**
 * Gives undefined for an unknown code, which the route turns into a 404. Texts taken from the
 * store are escaped before they enter the markup.
 */
export function shareSvg(db: Db, codeText: string): string | undefined {
  const code = db.invitationCodes.find((row) => row.code === codeText)
  if (!code) return undefined
  const owner = findUser(db, code.owner_id)
  const name = escapeXml(owner?.user_name ?? '岚舟用户')
  // Cut first, then escaped. The other way round, a name starting with < would leave a bare & in
  // the markup.
  const initial = escapeXml((owner?.user_name ?? '岚').slice(0, 1))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#64B2FF"/><stop offset="1" stop-color="#A3CDFF"/></linearGradient></defs>` +
    `<rect width="600" height="960" fill="url(#bg)"/>` +
    `<rect x="40" y="200" width="520" height="700" rx="24" fill="#ffffff"/>` +
    `<text x="300" y="120" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="bold" fill="#ffffff">岚舟</text>` +
    `<circle cx="300" cy="200" r="60" fill="#FF6AA0" stroke="#ffffff" stroke-width="6"/>` +
    `<text x="300" y="222" text-anchor="middle" font-family="sans-serif" font-size="56" fill="#ffffff">${initial}</text>` +
    `<text x="300" y="320" text-anchor="middle" font-family="sans-serif" font-size="32" font-weight="bold" fill="#333333">${name}</text>` +
    `<text x="300" y="366" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#999999">邀请你加入岚舟</text>` +
    `<g transform="translate(195 410)" fill="#333333">${cells(code.code)}</g>` +
    `<text x="300" y="700" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#999999">邀请码</text>` +
    `<text x="300" y="770" text-anchor="middle" font-family="monospace" font-size="64" font-weight="bold" letter-spacing="8" fill="#64B2FF">${escapeXml(code.code)}</text>` +
    `<text x="300" y="850" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#666666">${escapeXml(SLOGANS[0])}</text>` +
    `</svg>`
  )
}

/**
 * The three catalogue calls ask for 'user', so user! holds in them. The picture is a plain route
 * on the app, at the path that shareImage builds from the code.
 */
export const register: RegisterFunction = (app, ctx) => {
  ctx.handle('getInvitationCodeList', 'user', ({ db, user }) => ok(codeList(db, user!)))
  ctx.handle('createInvitationCode', 'user', ({ db, user }) => createCode(db, user!, formatTime(new Date())))
  ctx.handle('getShareImg', 'user', ({ db, user, params, origin }) => shareImage(db, user!, params.invitation, origin))

  app.get('/files/share/:file', (c) => {
    // Accepts capitals and digits followed by .svg, so lz7m4q.svg is a 404 like any other unknown
    // name.
    const match = /^([A-Z0-9]+)\.svg$/.exec(c.req.param('file'))
    const svg = match ? shareSvg(ctx.db, match[1]) : undefined
    if (!svg) return c.text('没有这张图片', 404)
    // Drawn here from escaped texts; the policy keeps it inert even if it is opened as a page of its own.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'", 'Cache-Control': 'no-cache' })
  })
}

export default register
