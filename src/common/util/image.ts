/*
 * Wraps the platform's media calls for the screens, filling in fixed choices such as jpg output
 * and unwrapping the resulting path. Compression first reads the picture's orientation, from
 * which, with the platform, quality and rotation follow. Failures of the platform calls are not
 * caught and reach the caller as rejections.
 */
import * as media from '@/platform/media'
import { getSystemInfoSync } from '@/platform/window'
import type { ImageInfo } from '@/platform/media'
import { pictureSides } from '@/common/pictureGrid'

/** Side lengths in px of a moment's picture grid (common/pictureGrid), by index. */
export function computeImageSize(pictures: readonly unknown[], windowWidth: number = getSystemInfoSync().windowWidth): number[] {
  return pictureSides(pictures.length, windowWidth)
}

const ROTATION_BY_ORIENTATION: Record<string, number> = { up: 0, down: 180, right: 90, left: 270 }

/** Quality and clockwise rotation for a picture of this orientation on this platform. */
export function compressionSettings(platform: string, orientation: string): { quality: number; rotate: number } {
  if (platform === 'ios') return { quality: 25, rotate: 0 }
  // An orientation outside the table is not turned: 'left' gives 270, 'up-mirrored' gives 0.
  return { quality: 80, rotate: ROTATION_BY_ORIENTATION[orientation] ?? 0 }
}

export function getImageInfo(path: string): Promise<ImageInfo> {
  return media.getImageInfo(path)
}

export async function compressImage(path: string, platform: string): Promise<string> {
  // Must come first, as the rotation depends on it; if it rejects, nothing is compressed.
  const info = await getImageInfo(path)
  const { quality, rotate } = compressionSettings(platform, info.orientation)
  const { tempFilePath } = await media.compressImage({
    src: path,
    format: 'jpg',
    quality,
    width: 'auto',
    height: 'auto',
    rotate,
    dst: `_doc/compressed/${Math.round(Date.now())}.jpg`,
  })
  return tempFilePath
}

/** The whole file at path as a data URL ("data:<type>;base64,..."). */
export function pathToBase64(path: string): Promise<string> {
  return media.readFileAsDataURL(path)
}

export interface CanvasExportArea {
  id: string
  width: number
  height: number
  destWidth: number
  destHeight: number
}

/**
 * Exports from the canvas's top left corner; width and height choose the area, destWidth and
 * destHeight the size of the picture made from it.
 */
export async function canvasToTempFilePath(area: CanvasExportArea, owner?: unknown): Promise<string> {
  const { tempFilePath } = await media.canvasToTempFilePath(
    { canvasId: area.id, x: 0, y: 0, width: area.width, height: area.height, destWidth: area.destWidth, destHeight: area.destHeight, fileType: 'jpg' },
    owner,
  )
  return tempFilePath
}
