// Picture upload: data URLs in, same-origin addresses out, in the order sent. The pictures stay in memory.
import { randomUUID } from 'node:crypto'
import { fail, ok, type RegisterFunction } from '../context'

const MAX_PICTURES = 9
const MAX_BYTES = 10 * 1024 * 1024
const IMG_TYPES = ['answer', 'moment', 'profile']
// No SVG: a picture served back from our origin must never be able to run script.
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }
const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/

export const register: RegisterFunction = (_app, ctx) => {
  ctx.handle('uploadImg', 'user', ({ params, db, origin }) => {
    const files = params.file_base64
    if (!IMG_TYPES.includes(params.img_type)) return fail(400, '图片用途无效')
    if (!Array.isArray(files) || files.length === 0) return fail(400, '请选择要上传的图片')
    if (files.length > MAX_PICTURES) return fail(400, `一次最多上传${MAX_PICTURES}张图片`)
    const decoded: Array<{ mime: string; data: Buffer }> = []
    for (const file of files) {
      const match = typeof file === 'string' ? DATA_URL.exec(file.replace(/\s/g, '')) : null
      if (!match || !EXTENSIONS[match[1]]) return fail(400, '图片格式不支持，请上传 JPG、PNG、GIF 或 WebP 图片')
      const data = Buffer.from(match[2], 'base64')
      if (data.length === 0) return fail(400, '图片内容为空')
      if (data.length > MAX_BYTES) return fail(400, '图片过大，单张不能超过10MB')
      decoded.push({ mime: match[1] === 'image/jpg' ? 'image/jpeg' : match[1], data })
    }
    const img_url = decoded.map((picture) => {
      const name = `${randomUUID()}.${EXTENSIONS[picture.mime]}`
      db.uploads.set(name, picture)
      return `${origin}/files/upload/${name}`
    })
    return ok({ img_url })
  })
}
