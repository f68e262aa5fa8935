// The phone's share service over the Web Share API. Its one provider, "weixin", hands the picture to the system
// share sheet as a file, where the user picks the chat; a browser that cannot share files gets the picture saved
// instead, to be sent from the album. The picture is made a PNG first, since chat apps take no SVG.
import { failed, type ServiceReply } from './services'
import { hideLoading, showModal, showToast } from './ui'

export const SHARE_PROVIDER = 'weixin'
/** What a share the user backed out of reports: the code "-2" is what callers look for. */
export const SHARE_CANCELLED = 'share:fail [weixin:-2]用户取消分享'
export const SHARE_OK = 'share:ok'
/** The content kind of a picture share. */
export const SHARE_PICTURE = 2

export interface ShareOptions {
  provider: string
  /** "WXSceneSession": a chat. */
  scene: string
  type: number
  imageUrl: string
}

/** Pictures a chat takes as they are, with the extension their file gets. */
const RASTER_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

function canShareFiles(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function' && typeof navigator.canShare === 'function'
}

function canSave(): boolean {
  return typeof HTMLAnchorElement !== 'undefined' && 'download' in HTMLAnchorElement.prototype
}

/** The providers this browser can serve, or null when it can neither share nor save a picture. */
export function shareProviders(): string[] | null {
  return canShareFiles() || canSave() ? [SHARE_PROVIDER] : null
}

function fileName(address: string, extension: string): string {
  const last = new URL(address, location.href).pathname.split('/').pop() ?? ''
  const stem = last.replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '')
  return `${stem || 'share'}.${extension}`
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture did not decode'))
    image.src = src
  })
}

async function asPng(blob: Blob): Promise<Blob> {
  const source = URL.createObjectURL(blob)
  try {
    const image = await loadPicture(source)
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth || 600
    canvas.height = image.naturalHeight || 960
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('no png'))), 'image/png'))
  } finally {
    URL.revokeObjectURL(source)
  }
}

async function pictureFile(address: string): Promise<File> {
  if (!/^(https?:|blob:|data:image\/)/i.test(new URL(address, location.href).href)) throw new Error('not a picture address')
  const response = await fetch(address)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  const blob = await response.blob()
  const type = blob.type.split(';')[0].trim().toLowerCase()
  if (RASTER_TYPES[type]) return new File([blob], fileName(address, RASTER_TYPES[type]), { type })
  return new File([await asPng(blob)], fileName(address, 'png'), { type: 'image/png' })
}

function save(file: File): ServiceReply {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken the picture by then.
  setTimeout(() => URL.revokeObjectURL(url), 60000)
  showToast({ title: '图片已保存，可从相册发送给好友', icon: 'none' })
  return { ok: true, errMsg: SHARE_OK }
}

/**
 * The browser lets a share open only shortly after a tap; fetching the picture may have used that time up. Asking
 * first makes the save a tap of its own.
 */
async function offerToSave(file: File): Promise<ServiceReply> {
  // Nothing is loading while the question waits for the user.
  hideLoading()
  const { confirm } = await showModal({ content: '系统分享没能打开，可以先保存图片，再从相册发送给好友。', confirmText: '保存图片', cancelText: '取消' })
  return confirm ? save(file) : failed(SHARE_CANCELLED)
}

/** Shares a picture. Resolves once the share has ended: ok, or the failure text (a cancel contains "-2"). */
export async function share(options: ShareOptions): Promise<ServiceReply> {
  if (options.provider !== SHARE_PROVIDER) return failed(`share:fail 不支持的分享渠道 ${options.provider}`)
  if (options.type !== SHARE_PICTURE || typeof options.imageUrl !== 'string' || !options.imageUrl) return failed('share:fail 分享内容有误')
  if (!shareProviders()) return failed('share:fail 当前浏览器不支持分享')
  let file: File
  try {
    file = await pictureFile(options.imageUrl)
  } catch {
    return failed('share:fail 分享图片获取失败，请稍后再试')
  }
  if (!canShareFiles() || !navigator.canShare({ files: [file] })) return canSave() ? save(file) : failed('share:fail 当前浏览器不支持分享图片')
  try {
    await navigator.share({ files: [file] })
    return { ok: true, errMsg: SHARE_OK }
  } catch (error) {
    const name = error instanceof Error ? error.name : ''
    if (name === 'AbortError') return failed(SHARE_CANCELLED)
    if (name === 'NotAllowedError' && canSave()) return offerToSave(file)
    return failed(`share:fail ${error instanceof Error && error.message ? error.message : '分享失败'}`)
  }
}
