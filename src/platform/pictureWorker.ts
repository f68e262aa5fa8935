// Turns, encodes and reads out a decoded picture away from the page's thread, so that preparing a batch of photos
// never holds up a tap or a frame: the picture is drawn onto an OffscreenCanvas at its full size, encoded, and its
// data URL made from the encoded file in the same go.
import type { EncodeJob, EncodeReply } from './pictureJobs'

declare const FileReaderSync: { new (): { readAsDataURL(blob: Blob): string } }
const scope = self as unknown as { onmessage: ((event: MessageEvent<EncodeJob>) => void) | null; postMessage(reply: EncodeReply): void }

scope.onmessage = async ({ data: job }) => {
  try {
    const { bitmap, turn } = job
    const sideways = turn === 90 || turn === 270
    const canvas = new OffscreenCanvas(sideways ? bitmap.height : bitmap.width, sideways ? bitmap.width : bitmap.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    if (job.type === 'image/jpeg') {
      context.fillStyle = '#FFFFFF'
      context.fillRect(0, 0, canvas.width, canvas.height)
    }
    context.translate(canvas.width / 2, canvas.height / 2)
    context.rotate((turn * Math.PI) / 180)
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2)
    bitmap.close()
    const blob = await canvas.convertToBlob({ type: job.type, quality: job.quality })
    scope.postMessage({ id: job.id, blob, dataUrl: new FileReaderSync().readAsDataURL(blob) })
  } catch (error) {
    scope.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) })
  }
}
