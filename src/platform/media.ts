// Picture services. Local pictures are addressed by blob: URLs, which every <img>, fetch and canvas here accepts,
// so a chosen or compressed picture can be shown, read and uploaded through the same path.
import { lazyModule } from './lazy'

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
      else resolve({ tempFilePaths: files.map((file) => URL.createObjectURL(file)), tempFiles: files })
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

export async function previewImage(options: { urls: string[]; current?: string | number }): Promise<void> {
  const { showImagePreview } = await imagePreview.get()
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  showImagePreview({ images: options.urls, startPosition: start, closeOnPopstate: true })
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

// Browsers turn a picture by its EXIF tag while decoding it, and so does every canvas that draws it. The width,
// height and orientation reported here describe those decoded pixels, so a caller that rotates by the orientation
// never turns a picture a second time. Only a decoder that ignores the tag leaves the turn to the caller.
export async function getImageInfo(src: string): Promise<ImageInfo> {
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
  const file = name ? new File([blob], name.split('/').pop()!, { type: blob.type }) : blob
  return URL.createObjectURL(file)
}

export async function compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const image = await loadImage(options.src)
  const turn = (((options.rotate ?? 0) % 360) + 360) % 360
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
  const reply = await fetch(path).catch(() => undefined)
  if (!reply || !reply.ok) throw new Error('readFile:fail ' + path)
  return reply.blob()
}

/** The whole file as a data URL, "data:" + media type + ";base64," + its Base64. */
export async function readFileAsDataURL(path: string): Promise<string> {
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
