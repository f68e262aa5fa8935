// The crop screen's fixed settings: a 300 px square frame centred in the window, over the whole window.
import type { CropperSettings } from '@/platform/cropper'

export const FRAME_SIDE = 300

export function cropperOpt(windowWidth: number, windowHeight: number, src: string): CropperSettings {
  return {
    id: 'cropper',
    width: windowWidth,
    height: windowHeight,
    scale: 2.5,
    zoom: 8,
    cut: { x: (windowWidth - FRAME_SIDE) / 2, y: (windowHeight - FRAME_SIDE) / 2, width: FRAME_SIDE, height: FRAME_SIDE },
    src,
  }
}
