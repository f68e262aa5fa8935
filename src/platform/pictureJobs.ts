// What the page and the picture worker say to each other.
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
