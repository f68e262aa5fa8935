// The avatar cropper: a picture under a fixed frame, moved by a finger or the mouse and scaled by two fingers or the
// wheel, exported as the framed square. It stands on cropperjs, which comes down with the first cropper made, so no
// other screen pays for it. The library listens to the touches, the pointer and the wheel on its own area itself.
import type Cropper from 'cropperjs'
import { lazyModule } from './lazy'
import { canvasToTempFilePath } from './media'

export interface CropFrame {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperSettings {
  id: string
  /** The drawing area, in CSS px. */
  width: number
  height: number
  /** The exported picture's side is the frame's side times this, in pixels, at most the framed part's own. */
  scale: number
  /** How far the picture can be enlarged beyond just covering the frame. */
  zoom: number
  /** The frame, in the drawing area's coordinates. */
  cut: CropFrame
  src: string
}

export interface CropperEvents {
  /** The cropper exists and starts loading its picture. */
  ready?: () => void
  beforeImageLoad?: () => void
  /** The picture is drawn under the frame. */
  imageLoad?: () => void
  /** The picture could not be loaded; there is nothing to crop. */
  imageError?: () => void
}

export interface ImageCropper {
  /** Calls back with the local path of the framed picture (a JPEG), or "" when no picture could be made. */
  getCropperImage(callback: (path: string) => void): void
  destroy(): void
}

const library = lazyModule(() =>
  Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(([module]) => module.default),
)

const EXPORT_QUALITY = 0.9

/** Puts a cropper into `host`, which it fills (the host must be `settings.width` by `settings.height`). */
export function createImageCropper(host: HTMLElement, settings: CropperSettings, events: CropperEvents = {}): ImageCropper {
  let cropper: Cropper | null = null
  let drawn = false
  let destroyed = false
  // The picture's scale at which it just covers the frame; zooming stops at `settings.zoom` times that.
  let coverRatio = 0

  events.beforeImageLoad?.()
  library.get().then(
    (CropperClass) => {
      if (destroyed) return
      const image = document.createElement('img')
      image.id = settings.id
      image.alt = ''
      image.style.display = 'block'
      image.style.maxWidth = '100%'
      image.addEventListener('error', () => !destroyed && events.imageError?.(), { once: true })
      image.src = settings.src
      host.appendChild(image)
      cropper = new CropperClass(image, {
        viewMode: 1,
        dragMode: 'move',
        aspectRatio: settings.cut.width / settings.cut.height,
        autoCropArea: 1,
        cropBoxMovable: false,
        cropBoxResizable: false,
        toggleDragModeOnDblclick: false,
        guides: false,
        center: false,
        highlight: false,
        background: false,
        restore: false,
        responsive: false,
        // The picture was turned upright when it was compressed, and it is ours: nothing to read or fetch again.
        checkOrientation: false,
        checkCrossOrigin: false,
        rotatable: false,
        scalable: false,
        ready() {
          if (destroyed || !cropper) return
          place(cropper)
          drawn = true
          events.imageLoad?.()
        },
        zoom(event) {
          if (coverRatio > 0 && event.detail.ratio > event.detail.oldRatio && event.detail.ratio > coverRatio * settings.zoom) event.preventDefault()
        },
      })
      events.ready?.()
    },
    () => !destroyed && events.imageError?.(),
  )

  // The frame at its place, the picture just covering it and centred under it.
  function place(instance: Cropper) {
    const { naturalWidth, naturalHeight } = instance.getImageData()
    const { cut } = settings
    coverRatio = Math.max(cut.width / naturalWidth, cut.height / naturalHeight)
    const width = naturalWidth * coverRatio
    const height = naturalHeight * coverRatio
    instance.setCanvasData({ left: cut.x + (cut.width - width) / 2, top: cut.y + (cut.height - height) / 2, width, height })
    instance.setCropBoxData({ left: cut.x, top: cut.y, width: cut.width, height: cut.height })
  }

  function getCropperImage(callback: (path: string) => void): void {
    if (!cropper || !drawn || destroyed) {
      callback('')
      return
    }
    const framed = cropper.getData()
    const side = Math.max(1, Math.round(Math.min(settings.cut.width * settings.scale, framed.width)))
    const canvas = cropper.getCroppedCanvas({ width: side, height: side, fillColor: '#ffffff', imageSmoothingQuality: 'high' })
    if (!canvas || canvas.width === 0) {
      callback('')
      return
    }
    canvasToTempFilePath({ canvas, fileType: 'jpg', quality: EXPORT_QUALITY }).then(
      ({ tempFilePath }) => callback(tempFilePath),
      () => callback(''),
    )
  }

  function destroy() {
    destroyed = true
    cropper?.destroy()
    cropper = null
    host.replaceChildren()
  }

  return { getCropperImage, destroy }
}
