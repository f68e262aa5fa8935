// Turns, encodes and reads out a decoded picture away from the page's thread, so that preparing a batch of photos
// never holds up a tap or a frame: the picture is drawn onto an OffscreenCanvas at its full size, encoded, and its
// data URL made from the encoded file in the same go.
import { drawTurned, turnedSize, type EncodeJob, type EncodeReply } from './pictureJobs'

declare const FileReaderSync: { new (): { readAsDataURL(blob: Blob): string } }
const scope = self as unknown as { onmessage: ((event: MessageEvent<EncodeJob>) => void) | null; postMessage(reply: EncodeReply): void }

scope.onmessage = async ({ data: job }) => {
  try {
    const { bitmap, turn } = job
    const { width, height } = turnedSize(bitmap, turn)
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    drawTurned(context, bitmap, turn, job.type)
    const blob = await canvas.convertToBlob({ type: job.type, quality: job.quality })
    scope.postMessage({ id: job.id, blob, dataUrl: new FileReaderSync().readAsDataURL(blob) })
  } catch (error) {
    scope.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) })
  }
}
