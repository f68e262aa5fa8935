/*
 * Follows an invitation code through its life by requests: listed, created for points, shared as a
 * picture, and used up by a registration. The requests go through testClient, whose calls act as
 * account 1001 unless a token is passed, and null sends a registration without one. Some tests
 * change or read ctx.db directly to set up a state or to prove that a refusal wrote nothing.
 */
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, testClient } from '../testing'

const T = SEED_TOKENS
/**
 * Keeps the order of the rows, so comparing the result also checks the sorting.
 */
const codes = (rows: Array<{ invitation_code: string }>) => rows.map((row) => row.invitation_code)

describe('invitation codes', () => {
  it('lists the owner codes newest first, a code used by a registration marked so', async () => {
    const { get } = testClient()
    const { data } = await get('/api/account/invitation/list')
    expect(codes(data)).toEqual(['LZ7M4Q', 'LZ8K2P', 'LZ1USD'])
    expect(data.map((row: { is_used: boolean }) => row.is_used)).toEqual([false, false, true])
    // The stored date is cut into three labels. The month passes through Number and the day does
    // not, which is why the day keeps its leading zero.
    expect(data[0]).toMatchObject({
      create_time_year: '2026年',
      create_time_month: '12月',
      create_time_day: '02日',
      invitation_user: { user_id: 1001, user_name: '林晓舟', profile_img_url: '/files/seed/avatar-1001.png' },
    })
    expect(data[0].slogan).toBeTruthy()
    // An account without codes gets an empty list, not a refusal.
    expect((await get('/api/account/invitation/list', {}, T[1002])).data).toEqual([])
  })

  it('a registration with a listed code turns it used on the owner list', async () => {
    const { get, post } = testClient()
    const registered = await post('/user/register', { tele: '13900009999', area_code: '86', verification: '123456', invitation: 'LZ8K2P' }, null)
    expect(registered.status).toBe(200)
    const { data } = await get('/api/account/invitation/list')
    // Registration and the list share the same stored row, so the change shows without any further
    // step.
    expect(data.find((row: { invitation_code: string }) => row.invitation_code === 'LZ8K2P').is_used).toBe(true)
  })

  it('a new code costs contribution, comes first and registers an account', async () => {
    const { get, post } = testClient()
    // Read first so that the check below compares differences and does not depend on the seeded
    // amount.
    const before = (await get('/api/account/contribution')).data
    const created = await get('/api/account/invitation/create')
    expect(created.status).toBe(200)
    expect(created.data).toMatchObject({ invitation_code: expect.stringMatching(/^LZ[A-Z2-9]{4}$/), is_used: false })
    expect((await get('/api/account/contribution')).data).toEqual({
      contribution: before.contribution - 10,
      used_contribution: before.used_contribution + 10,
    })
    expect(codes((await get('/api/account/invitation/list')).data)[0]).toBe(created.data.invitation_code)
    const registered = await post('/user/register', { tele: '13900008888', area_code: '86', verification: '123456', invitation: created.data.invitation_code }, null)
    expect(registered.status).toBe(200)
  })

  it('refuses a new code without enough contribution, and spends nothing', async () => {
    const { ctx, get } = testClient()
    // Raises the spent total far enough that account 1003 cannot pay for another code.
    ctx.db.usedContribution.set(1003, 10_000)
    const reply = await get('/api/account/invitation/create', {}, T[1003])
    expect(reply.status).toBe(400)
    expect(reply.msg).toContain('贡献值')
    expect(ctx.db.usedContribution.get(1003)).toBe(10_000)
    // One code remains, the seeded one: the refusal came before anything was stored.
    expect(ctx.db.invitationCodes.filter((code) => code.owner_id === 1003)).toHaveLength(1)
  })

  it('draws a share picture for an unused code of the owner, naming the code', async () => {
    const { app, get } = testClient()
    const reply = await get('/api/account/invitation/share/img', { invitation: 'LZ7M4Q' })
    expect(reply.status).toBe(200)
    const [url] = reply.data.img_url
    expect(url).toMatch(/\/files\/share\/LZ7M4Q\.svg$/)
    // The reply holds an absolute URL, while the app under test is asked by path alone.
    const picture = await app.request(new URL(url).pathname)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(picture.headers.get('content-security-policy')).toContain("default-src 'none'")
    const svg = await picture.text()
    expect(svg).toContain('LZ7M4Q')
    expect(svg).toContain('林晓舟')
  })

  it('escapes the owner name in the picture', async () => {
    const { app, ctx } = testClient()
    // The name is read from the store when the picture is drawn, so changing it here is enough.
    ctx.db.users.find((user) => user.user_id === 1001)!.user_name = '<script>x</script>'
    const svg = await (await app.request('/files/share/LZ7M4Q.svg')).text()
    expect(svg).not.toContain('<script>')
    // Proves that the name is still drawn, escaped, and was not simply dropped.
    expect(svg).toContain('&lt;script&gt;')
  })

  // A code of another account gets the same 404 as an unknown one, so the reply does not tell that
  // it exists. 400 is for the owner's own code that is already used.
  it.each([
    ['a used code', 'LZ1USD', T[1001], 400],
    ['a code of another account', 'LZ5R9T', T[1001], 404],
    ['an unknown code', 'NOPE00', T[1001], 404],
    ['a visitor', 'LZ7M4Q', T.visitor, 403],
  ])('refuses the share picture of %s', async (_name, invitation, token, status) => {
    const { get } = testClient()
    expect((await get('/api/account/invitation/share/img', { invitation }, token)).status).toBe(status)
  })

  it.each(['/api/account/invitation/list', '/api/account/invitation/create'])('%s refuses a visitor', async (path) => {
    const { get } = testClient()
    expect((await get(path, {}, T.visitor)).status).toBe(403)
  })
})
