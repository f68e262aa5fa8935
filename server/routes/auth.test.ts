/*
 * Takes an account through its whole entry: asking for a code, logging in, registering with an
 * invitation, entering as a visitor and logging out. Tokens handed out on the way are put to
 * `/user/loginstatus`, which answers 200 while the session is open and 407 once it is not. The
 * expected ids, phone numbers and invitation codes come from the seed, so a change there can break
 * these tests.
 */
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, serverForFile } from '../testing'

/**
 * Fixing the development code here lets the cases below know which codes are right and which are
 * wrong.
 */
const server = serverForFile({ settings: { devCode: '246810' } })
const { get, post } = server

const loginStatus = (token: string) => post('/user/loginstatus', { token })
const phone = { tele: '13800001001', area_code: '86' }

describe('verification code', () => {
  // Under 86 a number needs eleven digits and a fitting start: 138... passes, 128... and the
  // ten-digit one do not. The twelve-digit number under 44 passes, so those rules must not reach
  // other calling codes.
  it.each([
    [{ tele: '13800001001', area_code: '86' }, 200],
    [{ tele: '447700900123', area_code: '44' }, 200],
    [{ tele: '12800001001', area_code: '86' }, 400],
    [{ tele: '1380000100', area_code: '86' }, 400],
    [{ tele: '', area_code: '86' }, 400],
    [{ tele: '13800001001', area_code: '' }, 400],
  ])('%j answers %i', async (query, status) => {
    const envelope = await get('/user/get/verification_code', query)
    expect(envelope.status).toBe(status)
    if (status !== 200) expect(envelope.msg).toBeTruthy()
  })
})

describe('log-in', () => {
  it('with the development code opens a session for the seeded account', async () => {
    const envelope = await post('/user/login', { ...phone, verification: '246810' })
    expect(envelope).toMatchObject({ status: 200, data: { user_id: 1001, profile_img_url: '/files/seed/avatar-1001.png' } })
    // `isVisitorToken` looks for this very word inside a token, so an account token containing it
    // would be taken for a visitor's.
    expect(envelope.data.token).not.toContain('visitor')
    expect((await loginStatus(envelope.data.token)).status).toBe(200)
  })

  // The exact refusal status is left open; what counts is a message to show and no `data`, hence
  // no token.
  it.each([
    ['a wrong code', { ...phone, verification: '111111' }],
    ['a code that is not six digits', { ...phone, verification: '2468' }],
    ['a phone number nobody registered', { tele: '13999999999', area_code: '86', verification: '246810' }],
  ])('is refused with a message for %s', async (_case, body) => {
    const envelope = await post('/user/login', body)
    expect(envelope.status).not.toBe(200)
    expect(envelope.msg).toBeTruthy()
    expect(envelope.data).toBeUndefined()
  })
})

describe('registration', () => {
  // Holds no invitation, so the same object also serves as the log-in body once the account
  // exists.
  const newcomer = { tele: '13912345678', area_code: '86', verification: '246810' }

  it('creates an account that can log in, and uses the invitation code up', async () => {
    const envelope = await post('/user/register', { ...newcomer, invitation: 'LZ8K2P' })
    // 1009 is what `nextId` gives when the highest seeded id is 1008; seeding another account
    // would move it.
    expect(envelope).toMatchObject({ status: 200, data: { user_id: 1009 } })
    expect((await loginStatus(envelope.data.token)).status).toBe(200)
    expect((await post('/user/login', newcomer)).data.user_id).toBe(1009)

    // A fresh phone number leaves the spent invitation as the one reason to refuse.
    const again = await post('/user/register', { ...newcomer, tele: '13912345679', invitation: 'LZ8K2P' })
    expect(again).toEqual({ status: 400, msg: '该邀请码已被使用' })
  })

  // The last two cases send the unused LZ7M4Q and fail for another reason, so a refused
  // registration must not spend its invitation.
  it.each([
    ['an unknown invitation code', { ...newcomer, invitation: 'NOPE00' }],
    ['a used invitation code', { ...newcomer, invitation: 'LZ1USD' }],
    ['no invitation code', { ...newcomer, invitation: '' }],
    ['a phone number already registered', { ...newcomer, tele: '13800001002', invitation: 'LZ7M4Q' }],
    ['a wrong code', { ...newcomer, verification: '000000', invitation: 'LZ7M4Q' }],
  ])('is refused with a message for %s, and the code stays unused', async (_case, body) => {
    const envelope = await post('/user/register', body)
    expect(envelope.status).not.toBe(200)
    expect(envelope.msg).toBeTruthy()
    expect(server.ctx.db.invitationCodes.find((code) => code.code === 'LZ7M4Q')?.used_by).toBeNull()
  })
})

describe('visitor entry', () => {
  // The token belongs to the device: asking twice as device-a returns one token, and device-b gets
  // a different one.
  it('gives a visitor token that passes the login status, the same one for the same device', async () => {
    const first = await post('/user/regi/visitor', { device_id: 'device-a' })
    expect(first.data.token).toContain('visitor')
    expect((await loginStatus(first.data.token)).status).toBe(200)
    expect((await post('/user/regi/visitor', { device_id: 'device-a' })).data.token).toBe(first.data.token)
    expect((await post('/user/regi/visitor', { device_id: 'device-b' })).data.token).not.toBe(first.data.token)
  })

  it('needs a device id', async () => {
    expect((await post('/user/regi/visitor', {})).status).toBe(400)
  })

  it('cannot do what needs an account', async () => {
    // An account sending this empty list would get 400, so the 403 shows that the visitor is
    // turned away before the body is judged.
    const envelope = await post('/api/user/upload/img', { token: SEED_TOKENS.visitor, file_base64: [], img_type: 'answer' })
    expect(envelope.status).toBe(403)
    expect(envelope.msg).toBeTruthy()
  })
})

describe('login status and log-out', () => {
  // An empty token opens no session either: `sessionOf` drops it without a lookup.
  it.each([['an unknown token', 'no-such-token'], ['no token', '']])('answers 407 for %s', async (_case, token) => {
    expect((await loginStatus(token)).status).toBe(407)
  })

  it('log-out ends the session: the token then gets 407 everywhere', async () => {
    expect((await post('/api/user/logout', { token: SEED_TOKENS[1002] })).status).toBe(200)
    expect((await loginStatus(SEED_TOKENS[1002])).status).toBe(407)
    expect((await get('/api/account/check/verification/completion', { token: SEED_TOKENS[1002] })).status).toBe(407)
    // Logging out must end just the session of the token sent, so another account stays signed in.
    expect((await loginStatus(SEED_TOKENS[1001])).status).toBe(200)
  })
})
