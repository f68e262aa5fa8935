/*
 * Checks the avatar crop screen from the picture address in its route to the new address in the
 * store. The cropper, the platform calls, the base64 conversion and the upload are mocks, while
 * the store module is real. `openCrop` seeds the store with `BASIC` and mounts the screen, and its
 * `save` taps the title button and waits for the settled result. The `cropper` object is shared
 * state: it records what the screen passed in and decides which picture comes out, so `beforeEach`
 * restores it by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { TransportError } from '@/common/request'
import type { ApiEnvelope } from '@/common/types'
import { buildUrl } from '@/platform/navigation'
import { mountScreen } from '@/platform/testing'
import type { CropperEvents, CropperSettings } from '@/platform/cropper'
import { deferred } from '@/test/deferred'

const api = vi.hoisted(() => ({ uploadImg: vi.fn() }))
const util = vi.hoisted(() => ({ pathToBase64: vi.fn() }))
const cropper = vi.hoisted(() => ({ made: [] as Array<{ settings: CropperSettings; events: CropperEvents }>, exported: '', destroy: vi.fn() }))
const platform = vi.hoisted(() => ({
  navigateBack: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  hideToast: vi.fn(),
  getSystemInfoSync: vi.fn(),
  createImageCropper: vi.fn((_host: HTMLElement, settings: CropperSettings, events: CropperEvents) => {
    // Keeping the settings and handlers lets a case inspect the frame and fire the loading events
    // itself, since this cropper draws nothing.
    cropper.made.push({ settings, events })
    // `cropper.exported` is read when the screen asks for the picture, so a case can change it
    // after mounting and affect the next save.
    return { getCropperImage: (callback: (path: string) => void) => callback(cropper.exported), destroy: cropper.destroy }
  }),
}))
vi.mock('@/common/api', () => ({ api, default: api }))
// Only `pathToBase64` is replaced; the other helpers of the module keep their real behaviour.
vi.mock('@/common/util', async (importOriginal) => ({ ...(await importOriginal<object>()), ...util }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: ProfileUpload } = await import('./profileUpload.vue')

const BASIC = { user_id: 1001, user_name: '林晓舟', profile_img_url: '/files/seed/avatar-1001.svg' }
const NEW_AVATAR = 'http://127.0.0.1:4173/files/upload/new.jpg'
const NO_PICTURE = '获取图片失败，请稍后重试'

/**
 * `BASIC` is committed before mounting, so a case can tell an untouched record from one whose
 * picture address changed. `basic` reads the store afresh at each call.
 */
async function openCrop(src = 'blob:http://app/compressed') {
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  store.commit('personalCenter/setStateVal', { basicAccountInfo: BASIC })
  const screen = await mountScreen(ProfileUpload, buildUrl('pages/personalCenter/profileUpload/profileUpload', { src }), { global: { plugins: [store] } })
  return {
    screen,
    basic: () => store.state.personalCenter.basicAccountInfo,
    async save() {
      // The flush lets the chain from export to upload and store settle. With a deferred upload it
      // returns while the reply is still pending, which the cases on repeated saves and on going
      // back rely on.
      await screen.tapTitleButton('保存')
      await flushPromises()
    },
  }
}

// The screen notes a missing picture on the console as well; kept off the test run's output.
const consoleLine = vi.spyOn(console, 'log').mockImplementation(() => undefined)

// Clearing forgets the calls but keeps implementations, which the cropper factory above needs.
// `made` and `exported` are plain values that clearing does not touch, hence the assignments.
beforeEach(() => {
  vi.clearAllMocks()
  cropper.made = []
  cropper.exported = 'blob:http://app/framed'
  platform.getSystemInfoSync.mockReturnValue({ windowWidth: 360, windowHeight: 640, platform: 'android' })
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
  util.pathToBase64.mockResolvedValue('data:image/jpeg;base64,/9j/framed')
  api.uploadImg.mockResolvedValue({ status: 200, msg: 'success', data: { img_url: [NEW_AVATAR] } })
})

describe('the avatar crop', () => {
  // The frame starts at (360 - 300) / 2 = 30 and (640 - 300) / 2 = 170; adding its side of 300
  // gives the far edges 330 and 470.
  it('on a 360 by 640 window frames x 30 to 330 and y 170 to 470, and shows "上传中" until the picture is drawn', async () => {
    await openCrop()
    expect(cropper.made.map(({ settings }) => settings)).toEqual([
      { id: 'cropper', width: 360, height: 640, scale: 2.5, zoom: 8, cut: { x: 30, y: 170, width: 300, height: 300 }, src: 'blob:http://app/compressed' },
    ])
    // The handlers are called by hand in the order of a real load: the toast goes up before the
    // picture loads and comes down once it is there.
    cropper.made[0].events.beforeImageLoad?.()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '上传中', icon: 'loading', duration: 3000 })
    cropper.made[0].events.imageLoad?.()
    expect(platform.hideToast).toHaveBeenCalledTimes(1)
  })

  // Being a data: address is not enough, as the SVG row shows. For a refused source no cropper is
  // made, so a later save has nothing to export and must end in the message without an upload.
  it.each([
    ['a blob: picture', 'blob:http://app/1', true],
    ['a data: picture', 'data:image/jpeg;base64,/9j/AAAA', true],
    ['an address on the network', 'http://elsewhere.example/a.jpg', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an SVG document', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['nothing', '', false],
  ])('takes %s as its picture: %s', async (_name, src, taken) => {
    const view = await openCrop(src)
    expect(cropper.made.length).toBe(taken ? 1 : 0)
    if (taken) return
    await view.save()
    expect(platform.showToast).toHaveBeenCalledWith({ title: NO_PICTURE, icon: 'none' })
    expect(api.uploadImg).not.toHaveBeenCalled()
  })

  // The record is compared as a whole, so the user's id and name must survive the change of
  // address. The picture travels as a list of one.
  it('"保存" uploads the framed square as one profile picture, puts its address into the basic record and goes back', async () => {
    const view = await openCrop()
    await view.save()
    expect(util.pathToBase64).toHaveBeenCalledWith('blob:http://app/framed')
    expect(api.uploadImg.mock.calls).toEqual([[{ file_base64: ['data:image/jpeg;base64,/9j/framed'], img_type: 'profile' }]])
    expect(view.basic()).toEqual({ ...BASIC, profile_img_url: NEW_AVATAR })
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  // A null toast means the screen itself adds no message. The one-time failures are used up by the
  // first save, so the second meets the default success.
  it.each<[string, () => void, string | null]>([
    ['a refused upload', () => api.uploadImg.mockResolvedValueOnce({ status: 500, msg: '服务器开小差了' }), null],
    ['an upload with no reply', () => api.uploadImg.mockRejectedValueOnce(new TransportError('POST', '/api/user/upload/img', 'network', 'TypeError')), null],
    ['a reply without an address', () => api.uploadImg.mockResolvedValueOnce({ status: 200, msg: 'success', data: { img_url: [] } }), '头像上传失败，请稍后重试'],
    ['no picture from the cropper', () => (cropper.exported = ''), NO_PICTURE],
    ['a framed picture that cannot be read', () => util.pathToBase64.mockRejectedValueOnce(new Error('readFile:fail')), NO_PICTURE],
  ])('after %s the avatar stays, the screen stays and the next "保存" tries again', async (_name, arrange, toast) => {
    arrange()
    const view = await openCrop()
    await view.save()
    expect(view.basic()).toEqual(BASIC)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    expect(platform.showToast.mock.calls).toEqual(toast ? [[{ title: toast, icon: 'none' }]] : [])
    // The console line belongs to the two rows where no usable picture was obtained; failed
    // uploads must leave the console silent.
    expect(consoleLine.mock.calls).toEqual(toast === NO_PICTURE ? [[NO_PICTURE]] : [])
    // Unlike the one-time replies, an emptied `exported` stays empty, so it is restored here
    // before the second attempt.
    cropper.exported = 'blob:http://app/framed'
    await view.save()
    expect(view.basic().profile_img_url).toBe(NEW_AVATAR)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The second save meets a pending upload and the third a finished one. One call in total shows
  // that success does not open the way for another upload.
  it('a second "保存" while the upload runs sends nothing, and the screen goes back once', async () => {
    const reply = deferred<ApiEnvelope>()
    api.uploadImg.mockReturnValueOnce(reply.promise)
    const view = await openCrop()
    await view.save()
    await view.save()
    reply.resolve({ status: 200, msg: 'success', data: { img_url: [NEW_AVATAR] } })
    await flushPromises()
    await view.save()
    expect(api.uploadImg).toHaveBeenCalledTimes(1)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  // `backPress` returning true means the screen took over the back key, so it leaves only after
  // the dialog, which the default mock confirms. The upload that lands afterwards must neither
  // change the record nor go back a second time.
  it('a back asks "确定放弃修改？"; 确定 leaves the avatar as it was, also when an upload lands after it', async () => {
    const reply = deferred<ApiEnvelope>()
    api.uploadImg.mockReturnValueOnce(reply.promise)
    const view = await openCrop()
    await view.save()
    expect(view.screen.backPress()).toBe(true)
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ content: '确定放弃修改？', cancelText: '取消', confirmText: '确定' })
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    reply.resolve({ status: 200, msg: 'success', data: { img_url: [NEW_AVATAR] } })
    await flushPromises()
    expect(view.basic()).toEqual(BASIC)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })
})
