// What the page and the picture worker say to each other, and the drawing both do.
export interface EncodeJob {
  id: number
  /** Decoded with its orientation applied; the worker takes it over and closes it. */
  bitmap: ImageBitmap
  /** Clockwise, in degrees: 0, 90, 180 or 270. */
  turn: number
  type: 'image/jpeg' | 'image/png'
  /** 0 to 1. */
  quality: number
}

export type EncodeReply = { id: number; blob: Blob; dataUrl: string; error?: undefined } | { id: number; error: string }

/** The canvas side lengths of a picture turned by `turn` degrees: a quarter turn swaps them. */
export function turnedSize(bitmap: ImageBitmap, turn: number): { width: number; height: number } {
  const sideways = turn === 90 || turn === 270
  return sideways ? { width: bitmap.height, height: bitmap.width } : { width: bitmap.width, height: bitmap.height }
}

/**
 * Draws the picture turned onto a canvas of `turnedSize`, on white for a JPEG (which has no transparency to keep),
 * and closes the bitmap. The same on the page's canvas and on a worker's OffscreenCanvas.
 */
export function drawTurned(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  turn: number,
  type: EncodeJob['type'],
): void {
  const { width, height } = context.canvas
  if (type === 'image/jpeg') {
    context.fillStyle = '#FFFFFF'
    context.fillRect(0, 0, width, height)
  }
  context.translate(width / 2, height / 2)
  context.rotate((turn * Math.PI) / 180)
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2)
  bitmap.close()
}
