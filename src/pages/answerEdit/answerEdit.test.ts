/*
 * Drives the mounted answer editor through its toolbar, title button and back press, with the
 * server calls, image helpers and platform dialogs replaced by mocks, while the block list and
 * navigation stack stay real. Each test opens a fresh screen, then checks both what is drawn and
 * which mocks were called. The defaults set before each test describe a run where everything
 * succeeds; a test overrides a single call to bring in a failure or to hold a reply open.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStackRoutes } from '@/platform/navigation'
import { mountScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

/**
 * Vitest moves the vi.mock calls above the imports, so the objects their factories use have to be
 * hoisted too; plain constants would not be initialised yet.
 */
const api = vi.hoisted(() => ({ uploadImg: vi.fn(), answerRelease: vi.fn() }))
const util = vi.hoisted(() => ({ compressImage: vi.fn(), pathToBase64: vi.fn() }))
const platform = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/common/api', () => ({ api, default: api }))
// Only the two image helpers are replaced. The rest of the module stays real, including
// formatRichtext, which builds the content the tests below inspect.
vi.mock('@/common/util', async (importOriginal) => ({ ...(await importOriginal<object>()), ...util }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

import AnswerEdit from './answerEdit.vue'

async function openEditor() {
  // The title is percent-encoded because a bare & or # would cut the query short; decoded once, it
  // reads "A&B #C".
  const screen = await mountScreen(AnswerEdit, '/pages/answerEdit/answerEdit?topic_id=2&topic_title=A%26B%20%23C')
  // Reads the drawn order back from the page, so a test compares a list such as image, image, p
  // instead of component state.
  const blocks = () => screen.wrapper.findAll('.paragraph, .picture').map((el) => (el.classes('picture') ? 'image' : 'p'))
  const tapInsert = async () => {
    await screen.wrapper.find('.toolbar .icon-font').trigger('click')
    await flushPromises()
  }
  return { screen, blocks, tapInsert }
}

beforeEach(() => {
  // Clears the recorded calls only; showModal keeps the confirming implementation it was created
  // with.
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('seed-token-1001'))
  platform.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'] })
  util.compressImage.mockImplementation(async (path: string) => path + '-small')
  util.pathToBase64.mockImplementation(async (path: string) => 'data:image/jpeg;base64,' + btoa(path))
  api.uploadImg.mockResolvedValue({ status: 200, data: { img_url: ['http://h/a.jpg', 'http://h/b.jpg'] } })
  api.answerRelease.mockResolvedValue({ status: 200, data: { answer_id: 77 } })
})

describe('the answer editor', () => {
  it('uploads a batch in one request and publishes it, landing on the answer with its title whole', async () => {
    const { screen, blocks, tapInsert } = await openEditor()
    expect(screen.title()).toBe('A&B #C')
    await tapInsert()
    // Shows the order of the steps: blob:a is compressed to blob:a-small first, and that result is
    // what gets encoded. Both pictures travel in one request.
    expect(api.uploadImg).toHaveBeenCalledWith({ file_base64: ['data:image/jpeg;base64,' + btoa('blob:a-small'), 'data:image/jpeg;base64,' + btoa('blob:b-small')], img_type: 'answer' })
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '图片上传中' })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(blocks()).toEqual(['image', 'image', 'p'])

    await screen.tapTitleButton('发送')
    await flushPromises()
    expect(api.answerRelease.mock.calls[0][0]).toBe('2')
    expect(api.answerRelease.mock.calls[0][1].content).toContain('src=http://h/b.jpg>')
    // The editor's own route is gone from the stack, so going back from the answer cannot return
    // to it.
    expect(getStackRoutes()).toEqual(['pages/answerDetail/answerDetail'])
  })

  // The last column tells whether the editor shows a toast: it does when preparing a picture fails
  // on the device, and does not when the upload itself fails.
  it.each([
    ['a compression fails', () => util.compressImage.mockRejectedValueOnce(new Error('compress:fail')), true],
    ['a picture cannot be read', () => util.pathToBase64.mockRejectedValueOnce(new Error('readFile:fail')), true],
    ['the upload gets no reply', () => api.uploadImg.mockRejectedValueOnce(new Error('timeout')), false],
    ['the upload is refused', () => api.uploadImg.mockResolvedValueOnce({ status: 500, msg: '失败' }), false],
  ])('when %s the indicator goes, no picture is left and the editor works again', async (_name, fail, toasted) => {
    const { screen, blocks, tapInsert } = await openEditor()
    await screen.wrapper.find('.paragraph').setValue('正文')
    // Arms a failure for one call only, after the editor is open, so the second insertion below
    // meets the working defaults again.
    fail()
    await tapInsert()
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(blocks()).not.toContain('image')
    expect(blocks().at(-1)).toBe('p')
    expect((screen.wrapper.find('.paragraph').element as HTMLTextAreaElement).value).toBe('正文')
    expect(platform.showToast).toHaveBeenCalledTimes(toasted ? 1 : 0)

    await tapInsert()
    // The written paragraph is not blank, so it stays ahead of the two pictures, and a new empty
    // paragraph follows them.
    expect(blocks()).toEqual(['p', 'image', 'image', 'p'])
  })

  it('while a batch uploads, "发送" and a second insertion do nothing; deleting still works', async () => {
    // Keeps the upload unanswered until the test resolves it, which leaves the editor busy for the
    // taps in between.
    const upload = deferred<unknown>()
    api.uploadImg.mockReturnValueOnce(upload.promise)
    const { screen, blocks, tapInsert } = await openEditor()
    await tapInsert()
    await tapInsert()
    await screen.tapTitleButton('发送')
    expect(platform.chooseImage).toHaveBeenCalledTimes(1)
    expect(api.answerRelease).not.toHaveBeenCalled()

    // Tapping a picture opens its overlay, whose icon deletes it. The one left was second in the
    // batch, so it keeps index 1.
    await screen.wrapper.findAll('.picture')[0].trigger('click')
    await screen.wrapper.find('.picture-overlay .icon-font').trigger('click')
    expect(blocks()).toEqual(['image', 'p'])

    upload.resolve({ status: 200, data: { img_url: ['http://h/a.jpg', 'http://h/b.jpg'] } })
    await flushPromises()
    await screen.tapTitleButton('发送')
    await flushPromises()
    const content: string = api.answerRelease.mock.calls[0][1].content
    expect(content).toContain('src=http://h/b.jpg>')
    // The reply still lists two addresses. The remaining picture must take the one at index 1,
    // b.jpg, and not the first in the list.
    expect(content).not.toContain('a.jpg')
  })

  it('a second "发送" while the first is on its way sends once; a failed one keeps the answer', async () => {
    const release = deferred<unknown>()
    api.answerRelease.mockReturnValueOnce(release.promise)
    const { screen } = await openEditor()
    await screen.wrapper.find('.paragraph').setValue('答案')
    await screen.tapTitleButton('发送')
    await screen.tapTitleButton('发送')
    expect(api.answerRelease).toHaveBeenCalledTimes(1)
    // The request resolves here, but with a status other than 200, so the editor has to look at
    // the status and not only at rejections.
    release.resolve({ status: 500, msg: '失败' })
    await flushPromises()
    expect(getStackRoutes()).toEqual(['pages/answerEdit/answerEdit'])
    expect((screen.wrapper.find('.paragraph').element as HTMLTextAreaElement).value).toBe('答案')
  })

  it.each([
    ['an empty editor leaves without asking', '', false],
    ['blanks and newlines count as empty', ' \n ', false],
    ['text asks first', '半句', true],
  ])('%s', async (_name, text, asks) => {
    const { screen } = await openEditor()
    await screen.wrapper.find('.paragraph').setValue(text)
    // A result of true holds the back press while the modal asks; false lets the screen close.
    expect(screen.backPress('backbutton')).toBe(asks)
    expect(platform.showModal).toHaveBeenCalledTimes(asks ? 1 : 0)
    // A back started by navigateBack passes even when there is text, unlike the back button.
    expect(screen.backPress('navigateBack')).toBe(false)
  })

  it('a publish answered after the editor was left replaces no other screen', async () => {
    const release = deferred<unknown>()
    api.answerRelease.mockReturnValueOnce(release.promise)
    const { screen } = await openEditor()
    await screen.wrapper.find('.paragraph').setValue('答案')
    await screen.tapTitleButton('发送')
    // Leaving comes before the reply, so the success handler runs for a screen that is already
    // gone and must not navigate.
    await screen.unload()
    release.resolve({ status: 200, data: { answer_id: 77 } })
    await flushPromises()
    expect(getStackRoutes()).not.toContain('pages/answerDetail/answerDetail')
  })
})
