/*
 * Drives share() through its outcomes with the network, the system share sheet and the dialogs
 * replaced by mocks. The setup before each test describes a browser that shares files, a picture
 * that loads and a user who confirms; a test then overrides just the step it is about. Results are
 * read from the reply, the calls made to the share sheet and the list of saved file names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the other statements, so the object its factory returns has to be
 * hoisted as well.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('./ui', () => ui)

const { SHARE_CANCELLED, SHARE_PICTURE, share } = await import('./share')
const { getProvider } = await import('./provider')

const PICTURE = 'http://127.0.0.1:8080/files/share/LZ8K2P.png'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const fetchMock = vi.fn()
const webShare = vi.fn()
const canShare = vi.fn()
const saved: string[] = []

const shareIt = (imageUrl = PICTURE, provider = 'weixin') => share({ provider, scene: 'WXSceneSession', type: SHARE_PICTURE, imageUrl })
/**
 * share() branches on the error's name and puts its message in the reply; both are the same text
 * here, hence "share:fail DataError" below.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the click stub pushes into this same array.
  saved.length = 0
  // A new Response for each call, since a body can be read only once.
  fetchMock.mockImplementation(async () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } }))
  canShare.mockReturnValue(true)
  webShare.mockResolvedValue(undefined)
  vi.stubGlobal('fetch', fetchMock)
  Object.assign(navigator, { share: webShare, canShare })
  // Saving clicks a temporary download link; the stub records the link's file name and no download
  // starts.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download)
  })
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the share service', () => {
  it('offers its one provider', async () => {
    expect(await getProvider({ service: 'share' })).toEqual({ ok: true, errMsg: 'getProvider:ok', service: 'share', provider: ['weixin'] })
  })

  it('hands the fetched picture to the system share sheet as a file', async () => {
    expect(await shareIt()).toEqual({ ok: true, errMsg: 'share:ok' })
    expect(fetchMock).toHaveBeenCalledWith(PICTURE)
    const [{ files }] = webShare.mock.calls[0]
    expect(files).toHaveLength(1)
    // The name joins the address's last segment without its extension, "LZ8K2P", to the extension
    // for the fetched type. A PNG skips the canvas conversion, so its 8 bytes arrive unchanged.
    expect([files[0].name, files[0].type, files[0].size]).toEqual(['LZ8K2P.png', 'image/png', PNG.length])
    expect(saved).toEqual([])
  })

  it.each([
    ['the user backs out (AbortError)', named('AbortError'), { ok: false, errMsg: SHARE_CANCELLED }],
    ['the share sheet fails otherwise', named('DataError'), { ok: false, errMsg: 'share:fail DataError' }],
  ])('when %s, it reports that', async (_name, error, reply) => {
    webShare.mockRejectedValueOnce(error)
    expect(await shareIt()).toEqual(reply)
    // Only a NotAllowedError leads to the offer to save; these two end the share at once.
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('a cancel reports "-2"', () => {
    expect(SHARE_CANCELLED).toContain('-2')
  })

  it.each([
    [true, { ok: true, errMsg: 'share:ok' }, ['LZ8K2P.png']],
    [false, { ok: false, errMsg: SHARE_CANCELLED }, []],
  ])('a share refused once the tap was used up offers the picture to save (saved: %s)', async (confirm, reply, files) => {
    webShare.mockRejectedValueOnce(named('NotAllowedError'))
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    expect(await shareIt()).toEqual(reply)
    expect(ui.showModal.mock.calls[0][0]).toMatchObject({ confirmText: '保存图片' })
    expect(saved).toEqual(files)
  })

  it('a browser that cannot share this file saves the picture and says so', async () => {
    // The share function still exists here, but canShare turns down this file, so the picture is
    // saved without a question first.
    canShare.mockReturnValue(false)
    expect(await shareIt()).toEqual({ ok: true, errMsg: 'share:ok' })
    expect(webShare).not.toHaveBeenCalled()
    expect(saved).toEqual(['LZ8K2P.png'])
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: expect.stringContaining('图片已保存') }))
  })

  // The first two fail while the picture is fetched, the third at the scheme check before any
  // fetch, and the last at the provider check that opens share().
  it.each([
    ['a picture that is not there', PICTURE, 'weixin', () => fetchMock.mockResolvedValueOnce(new Response('没有这张图片', { status: 404 }))],
    ['a picture that cannot be fetched', PICTURE, 'weixin', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['an address that is no picture address', 'javascript:alert(1)', 'weixin', () => undefined],
    ['another provider', PICTURE, 'qq', () => undefined],
  ])('%s fails with a text and shares nothing', async (_name, address, provider, arrange) => {
    // Run inside the test, as the table is built before beforeEach sets the defaults.
    arrange()
    const reply = await shareIt(address, provider)
    expect(reply.ok).toBe(false)
    expect(reply.errMsg).toMatch(/^share:fail /)
    expect(webShare).not.toHaveBeenCalled()
    expect(saved).toEqual([])
  })
})
