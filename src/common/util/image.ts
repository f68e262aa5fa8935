import * as media from '@/platform/media'
import { getSystemInfoSync } from '@/platform/window'
import type { ImageInfo } from '@/platform/media'
import { pictureSides } from '@/common/pictureGrid'

/** Side lengths in px of a moment's picture grid (common/pictureGrid), by index. */
export function computeImageSize(pictures: readonly unknown[], windowWidth: number = getSystemInfoSync().windowWidth): number[] {
  return pictureSides(pictures.length, windowWidth)
}

/** A grid square is never taller than this, in the frame's 750 units: a full-width picture is cut to that height. */
export const GRID_SQUARE_MAX_HEIGHT = 406

export interface GridSquare {
  width: number
  height: number
}

/**
 * Each picture's square of a moment's grid in px: the width by the grid rule, the height the same but cut at 406
 * units, so a single picture or the third of three does not fill the screen.
 */
export function pictureGridSquares(pictures: readonly unknown[], windowWidth: number = getSystemInfoSync().windowWidth): GridSquare[] {
  const tallest = (GRID_SQUARE_MAX_HEIGHT * windowWidth) / 750
  return computeImageSize(pictures, windowWidth).map((side) => ({ width: side, height: Math.min(side, tallest) }))
}

const ROTATION_BY_ORIENTATION: Record<string, number> = { up: 0, down: 180, right: 90, left: 270 }

/** Quality and clockwise rotation for a picture of this orientation on this platform. */
export function compressionSettings(platform: string, orientation: string): { quality: number; rotate: number } {
  if (platform === 'ios') return { quality: 25, rotate: 0 }
  return { quality: 80, rotate: ROTATION_BY_ORIENTATION[orientation] ?? 0 }
}

export function getImageInfo(path: string): Promise<ImageInfo> {
  return media.getImageInfo(path)
}

export async function compressImage(path: string, platform: string): Promise<string> {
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

export async function canvasToTempFilePath(area: CanvasExportArea, owner?: unknown): Promise<string> {
  const { tempFilePath } = await media.canvasToTempFilePath(
    { canvasId: area.id, x: 0, y: 0, width: area.width, height: area.height, destWidth: area.destWidth, destHeight: area.destHeight, fileType: 'jpg' },
    owner,
  )
  return tempFilePath
}
