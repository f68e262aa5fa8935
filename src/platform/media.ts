// Picture services. Local pictures are addressed by blob: URLs, which every <img>, fetch and canvas here accepts,
// so a chosen or compressed picture can be shown, read and uploaded through the same path.
import { lazyModule } from './lazy'
import { drawTurned, turnedSize, type EncodeJob, type EncodeReply } from './pictureJobs'
import { onBackKeyDismiss } from './ui'

export interface ImageInfo {
  width: number
  height: number
  /** "up", "down", "right", "left", or another value for mirrored pictures; relative to the decoded pixels. */
  orientation: string
  path: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
}

export interface CompressImageOptions {
  src: string
  quality: number
  rotate?: number
  format?: 'jpg' | 'png'
  width?: number | 'auto'
  height?: number | 'auto'
  /** The output's file name (its folder is only meaningful on a phone); the result is a blob: URL. */
  dst?: string
}

export interface CanvasExportOptions {
  canvas?: HTMLCanvasElement
  canvasId?: string
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
  fileType?: 'jpg' | 'png'
  quality?: number
}

// The files this page was handed or made, by their blob: address, so they are read back directly and not fetched.
const localFiles = new Map<string, Blob>()
// A compressed picture's data URL, made beside it off the page's thread; handed out once, then read from its file.
const madeDataUrls = new Map<string, string>()

function localPath(file: Blob): string {
  const path = URL.createObjectURL(file)
  localFiles.set(path, file)
  return path
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: File[] }> {
  const count = options.count ?? 9
  const sources = options.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      finish()
      const files = Array.from(input.files ?? []).slice(0, count)
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
      else resolve({ tempFilePaths: files.map(localPath), tempFiles: files })
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

const imagePreview = lazyModule(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([module]) => module))
const exifReader = lazyModule(() => import('exifr'))

let offPreviewBackKey: (() => void) | null = null

export async function previewImage(options: { urls: string[]; current?: string | number }): Promise<void> {
  const { showImagePreview } = await imagePreview.get()
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  // The back key closes the preview in the shell's order of overlays; Vant's own close on popstate would leave the
  // same press to close the screen under it as well. One preview shows at a time: a second one takes its place.
  offPreviewBackKey?.()
  const preview = showImagePreview({
    images: options.urls,
    startPosition: start,
    closeOnPopstate: false,
    onClose: () => {
      offPreviewBackKey?.()
      offPreviewBackKey = null
    },
  })
  offPreviewBackKey = onBackKeyDismiss(() => {
    preview?.close()
    return true
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image()
  image.src = src
  return image.decode().then(
    () => image,
    () => Promise.reject(new Error('getImageInfo:fail ' + src)),
  )
}

// A 2x1 JPEG tagged "rotate 90 degrees clockwise": a decoder that honours the tag reports it 1 wide and 2 high.
const ORIENTATION_PROBE =
  'data:image/jpeg;base64,/9j/4QAiRXhpZgAATU0AKgAAAAgAAQESAAMAAAABAAYAAAAAAAD/4AAQSkZJRgABAQAAAQABAAD/2wBDABsSFBcUERsXFhceHBsgKEIrKCUlKFE6PTBCYFVlZF9VXVtqeJmBanGQc1tdhbWGkJ6jq62rZ4C8ybqmx5moq6T/2wBDARweHigjKE4rK06kbl1upKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKT/wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCAANSP/9k='

let decoderTurnsPictures: Promise<boolean> | undefined

function browserAppliesOrientation(): Promise<boolean> {
  decoderTurnsPictures ??= loadImage(ORIENTATION_PROBE).then(
    (probe) => probe.naturalHeight > probe.naturalWidth,
    () => true,
  )
  return decoderTurnsPictures
}

const ORIENTATION_NAMES: Record<number, string> = { 1: 'up', 2: 'up-mirrored', 3: 'down', 4: 'down-mirrored', 5: 'left-mirrored', 6: 'right', 7: 'right-mirrored', 8: 'left' }

async function readOrientationTag(src: string): Promise<string> {
  const { orientation } = await exifReader.get()
  const tag = await orientation(src).catch(() => undefined)
  return ORIENTATION_NAMES[tag ?? 1] ?? 'up'
}

const canDecodeToBitmap = () => typeof createImageBitmap === 'function'

function probeBlob(): Blob {
  const bytes = atob(ORIENTATION_PROBE.slice(ORIENTATION_PROBE.indexOf(',') + 1))
  return new Blob([Uint8Array.from(bytes, (char) => char.charCodeAt(0))], { type: 'image/jpeg' })
}

let bitmapTurnsPictures: Promise<boolean> | undefined

function bitmapAppliesOrientation(): Promise<boolean> {
  bitmapTurnsPictures ??= createImageBitmap(probeBlob(), { imageOrientation: 'from-image' }).then(
    (probe) => {
      const turned = probe.height > probe.width
      probe.close()
      return turned
    },
    () => true,
  )
  return bitmapTurnsPictures
}

async function decode(src: string): Promise<ImageBitmap> {
  return createImageBitmap(await readBlob(src), { imageOrientation: 'from-image' })
}

// A picture is decoded once: what the information read decoded is kept for the compression that follows it, and
// let go if none comes soon (a 12-megapixel photo holds about 48 MB decoded).
const KEEP_DECODED_MS = 10000
const decodedPictures = new Map<string, Promise<ImageBitmap>>()

function keepDecoded(src: string, decoded: Promise<ImageBitmap>): void {
  decodedPictures.get(src)?.then((old) => old.close(), () => undefined)
  decodedPictures.set(src, decoded)
  decoded.catch(() => undefined)
  setTimeout(() => {
    if (decodedPictures.get(src) !== decoded) return
    decodedPictures.delete(src)
    decoded.then((bitmap) => bitmap.close(), () => undefined)
  }, KEEP_DECODED_MS)
}

function takeDecoded(src: string): Promise<ImageBitmap> {
  const kept = decodedPictures.get(src)
  decodedPictures.delete(src)
  return kept ?? decode(src)
}

// Browsers turn a picture by its EXIF tag while decoding it, and so does every canvas that draws it. The width,
// height and orientation reported here describe those decoded pixels, so a caller that rotates by the orientation
// never turns a picture a second time. Only a decoder that ignores the tag leaves the turn to the caller.
export async function getImageInfo(src: string): Promise<ImageInfo> {
  if (canDecodeToBitmap()) {
    const decoded = decode(src)
    keepDecoded(src, decoded)
    const bitmap = await decoded.catch(() => Promise.reject(new Error('getImageInfo:fail ' + src)))
    const orientation = (await bitmapAppliesOrientation()) ? 'up' : await readOrientationTag(src)
    return { width: bitmap.width, height: bitmap.height, orientation, path: src }
  }
  const image = await loadImage(src)
  const orientation = (await browserAppliesOrientation()) ? 'up' : await readOrientationTag(src)
  return { width: image.naturalWidth, height: image.naturalHeight, orientation, path: src }
}

function canvasToBlob(canvas: HTMLCanvasElement, fileType: 'jpg' | 'png', quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('canvasToTempFilePath:fail'))),
      fileType === 'png' ? 'image/png' : 'image/jpeg',
      quality,
    )
  })
}

function blobPath(blob: Blob, name?: string): string {
  return localPath(name ? new File([blob], name.split('/').pop()!, { type: blob.type }) : blob)
}

let worker: Worker | null | undefined
let jobSequence = 0
const jobs = new Map<number, { resolve(reply: { blob: Blob; dataUrl: string }): void; reject(error: Error): void }>()

function pictureWorker(): Worker | null {
  if (worker !== undefined) return worker
  worker = null
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || !('convertToBlob' in OffscreenCanvas.prototype)) return null
  try {
    const started = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' })
    started.onmessage = ({ data }: MessageEvent<EncodeReply>) => {
      const job = jobs.get(data.id)
      jobs.delete(data.id)
      if (data.error === undefined) job?.resolve(data)
      else job?.reject(new Error('compressImage:fail ' + data.error))
    }
    started.onerror = () => {
      // A worker that cannot run hands its pictures back to the page, which encodes them itself from now on.
      for (const job of jobs.values()) job.reject(new Error('compressImage:fail worker'))
      jobs.clear()
      started.terminate()
      worker = null
    }
    worker = started
  } catch {
    worker = null
  }
  return worker
}

function encodeInWorker(target: Worker, job: Omit<EncodeJob, 'id'>): Promise<{ blob: Blob; dataUrl: string }> {
  const id = ++jobSequence
  return new Promise((resolve, reject) => {
    jobs.set(id, { resolve, reject })
    target.postMessage({ ...job, id } satisfies EncodeJob, [job.bitmap])
  })
}

function encodeHere(bitmap: ImageBitmap, turn: number, type: EncodeJob['type'], quality: number): Promise<Blob> {
  const { width, height } = turnedSize(bitmap, turn)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(new Error('compressImage:fail no canvas'))
  drawTurned(context, bitmap, turn, type)
  return canvasToBlob(canvas, type === 'image/png' ? 'png' : 'jpg', quality)
}

// Decoded once (or taken from the information read just before), turned, encoded and read out in a worker where
// the browser offers one with OffscreenCanvas; otherwise on a canvas here.
async function compressBitmap(options: CompressImageOptions, turn: number): Promise<{ tempFilePath: string }> {
  const type = options.format === 'png' ? 'image/png' : 'image/jpeg'
  const quality = Math.min(100, Math.max(1, options.quality)) / 100
  const bitmap = await takeDecoded(options.src).catch(() => Promise.reject(new Error('compressImage:fail ' + options.src)))
  const target = pictureWorker()
  if (target) {
    const made = await encodeInWorker(target, { bitmap, turn, type, quality }).catch(() => null)
    if (made) {
      const path = blobPath(made.blob, options.dst)
      madeDataUrls.set(path, made.dataUrl)
      return { tempFilePath: path }
    }
    // The worker gave up on it; the picture it was handed is gone with it, so it is decoded again, here.
    const again = await decode(options.src)
    return { tempFilePath: blobPath(await encodeHere(again, turn, type, quality), options.dst) }
  }
  return { tempFilePath: blobPath(await encodeHere(bitmap, turn, type, quality), options.dst) }
}

export async function compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const turn = (((options.rotate ?? 0) % 360) + 360) % 360
  if (canDecodeToBitmap()) return compressBitmap(options, turn)
  const image = await loadImage(options.src)
  const width = image.naturalWidth
  const height = image.naturalHeight
  const sideways = turn === 90 || turn === 270
  const canvas = document.createElement('canvas')
  canvas.width = sideways ? height : width
  canvas.height = sideways ? width : height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('compressImage:fail no canvas')
  const format = options.format ?? 'jpg'
  // A JPEG has no transparency: without a white ground, the clear parts of a PNG would come out black.
  if (format === 'jpg') {
    context.fillStyle = '#FFFFFF'
    context.fillRect(0, 0, canvas.width, canvas.height)
  }
  context.translate(canvas.width / 2, canvas.height / 2)
  context.rotate((turn * Math.PI) / 180)
  context.drawImage(image, -width / 2, -height / 2)
  const blob = await canvasToBlob(canvas, format, Math.min(100, Math.max(1, options.quality)) / 100)
  return { tempFilePath: blobPath(blob, options.dst) }
}

async function readBlob(path: string): Promise<Blob> {
  const local = localFiles.get(path)
  if (local) return local
  const reply = await fetch(path).catch(() => undefined)
  if (!reply || !reply.ok) throw new Error('readFile:fail ' + path)
  return reply.blob()
}

/** The whole file as a data URL, "data:" + media type + ";base64," + its Base64. */
export async function readFileAsDataURL(path: string): Promise<string> {
  const made = madeDataUrls.get(path)
  if (made !== undefined) {
    madeDataUrls.delete(path)
    return made
  }
  const blob = await readBlob(path)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new Error('readFile:fail ' + path))
    reader.readAsDataURL(blob)
  })
}

/** The file's Base64 alone, without the "data:...;base64," head. */
export async function readFileAsBase64(path: string): Promise<string> {
  const dataUrl = await readFileAsDataURL(path)
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}

function findCanvas(options: CanvasExportOptions, owner: unknown): HTMLCanvasElement | null {
  if (options.canvas) return options.canvas
  const id = options.canvasId ?? ''
  const ownerElement = (owner as { $el?: unknown } | undefined)?.$el ?? owner
  const root: ParentNode = ownerElement instanceof Element ? ownerElement : document
  const selector = `canvas[canvas-id="${CSS.escape(id)}"], canvas#${CSS.escape(id)}`
  return root.querySelector<HTMLCanvasElement>(selector) ?? (root === document ? null : document.querySelector<HTMLCanvasElement>(selector))
}

/** Exports a rectangle of a canvas (found by element or by its canvas-id within owner) as a picture file. */
export async function canvasToTempFilePath(options: CanvasExportOptions, owner?: unknown): Promise<{ tempFilePath: string }> {
  const source = findCanvas(options, owner)
  if (!source) throw new Error('canvasToTempFilePath:fail canvas not found')
  const x = options.x ?? 0
  const y = options.y ?? 0
  const width = options.width ?? source.width - x
  const height = options.height ?? source.height - y
  const target = document.createElement('canvas')
  target.width = Math.round(options.destWidth ?? width)
  target.height = Math.round(options.destHeight ?? height)
  const context = target.getContext('2d')
  if (!context) throw new Error('canvasToTempFilePath:fail no canvas')
  const fileType = options.fileType ?? 'png'
  if (fileType === 'jpg') {
    context.fillStyle = '#FFFFFF'
    context.fillRect(0, 0, target.width, target.height)
  }
  context.drawImage(source, x, y, width, height, 0, 0, target.width, target.height)
  const blob = await canvasToBlob(target, fileType, options.quality ?? 0.92)
  return { tempFilePath: blobPath(blob) }
}
