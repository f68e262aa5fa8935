// The picture services (orientation, compression, base64) in a real browser, loaded from the sources by Vite's
// dev server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPage, startDevServer, type DevServer, type OpenedPage } from './helpers'

// Both tests share one dev server and one page. The callbacks given to `evaluate` run inside that
// page, so they can use just what they define themselves and the browser's globals, and they hand
// back plain values for the runner to check.
describe('pictures in a real browser', () => {
  let dev: DevServer
  let devPage: OpenedPage

  beforeAll(async () => {
    dev = await startDevServer()
    // Any page of the dev server will do: the picture modules are imported straight from the sources.
    devPage = await openPage(`${dev.url}/src/static/morlux_logo.png`, { waitForShell: false })
  })

  // The optional calls matter when `beforeAll` failed halfway: `devPage` or `dev` is then still
  // unset, and the remaining steps must run all the same.
  afterAll(async () => {
    await devPage?.close()
    await closeBrowser()
    await dev?.close()
  })

  it('a photo tagged "turned 90 degrees" comes out of compression upright and is turned only once', async () => {
    const result = await devPage.page.evaluate(async () => {
      // 40x20 pixels, red on the left, blue on the right, tagged EXIF orientation 6: upright it is 20x40,
      // red on top and blue below.
      const raw = document.createElement('canvas')
      raw.width = 40
      raw.height = 20
      const context = raw.getContext('2d')!
      context.fillStyle = '#FF0000'
      context.fillRect(0, 0, 20, 20)
      context.fillStyle = '#0000FF'
      context.fillRect(20, 0, 20, 20)
      const plain = new Uint8Array(await (await new Promise<Blob>((resolve) => raw.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))).arrayBuffer())
      const app1 = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]
      // A JPEG begins with a two-byte start marker. The tag segment goes in right behind it and
      // the rest follows unchanged, so the stored pixels stay 40x20 and the tag alone says that
      // they are turned.
      const tagged = new Blob([plain.slice(0, 2), new Uint8Array(app1), plain.slice(2)], { type: 'image/jpeg' })
      const path = URL.createObjectURL(tagged)

      // Loaded by the browser from the dev server, not by the test runner.
      const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>
      const exifr = await load('/node_modules/exifr/dist/full.esm.mjs')
      // Checks the test picture itself with a separate reader. Without a readable tag, the sizes
      // and colours below would prove nothing about turning.
      const tag = await exifr.orientation(tagged)
      const util = await load('/src/common/util/image.ts')
      const info = await util.getImageInfo(path)

      // Decodes a result as the browser shows it, which includes applying an orientation tag.
      // Pixels already turned to 20x40 that still carried the tag would be turned again here and
      // come out 40 wide.
      async function look(src: string) {
        const image = new Image()
        image.src = src
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        const draw = canvas.getContext('2d')!
        draw.drawImage(image, 0, 0)
        const colour = (x: number, y: number) => {
          const [r, g, b] = draw.getImageData(x, y, 1, 1).data
          // JPEG is lossy, so pure red and blue come back slightly off and are matched by
          // thresholds. Another colour is returned as its numbers, which then appear in the failed
          // expectation.
          return r > 180 && b < 90 ? 'red' : b > 180 && r < 90 ? 'blue' : `rgb(${r},${g},${b})`
        }
        // In an upright 20x40 picture, y 5 lies in the upper half and y 34 in the lower one. In a
        // 40x20 picture y 34 is outside the canvas and reads as `rgb(0,0,0)`, so a missing turn
        // fails on colour as well as on size.
        return { width: image.naturalWidth, height: image.naturalHeight, top: colour(10, 5), bottom: colour(10, 34) }
      }

      const android = await look(await util.compressImage(path, 'android'))
      const ios = await look(await util.compressImage(path, 'ios'))
      const base64 = await util.pathToBase64(path)
      return { tag, info: { width: info.width, height: info.height, orientation: info.orientation }, android, ios, base64Head: base64.slice(0, 23) }
    })
    expect(result.tag).toBe(6)
    expect(result.info).toEqual({ width: 20, height: 40, orientation: 'up' })
    expect(result.android).toEqual({ width: 20, height: 40, top: 'red', bottom: 'blue' })
    expect(result.ios).toEqual({ width: 20, height: 40, top: 'red', bottom: 'blue' })
    expect(result.base64Head).toBe('data:image/jpeg;base64,')
  })
  it('decodes a picture once for its information and its compression, and reads the compressed file back as it is', async () => {
    const result = await devPage.page.evaluate(async () => {
      const raw = document.createElement('canvas')
      raw.width = 30
      raw.height = 10
      raw.getContext('2d')!.fillRect(0, 0, 15, 10)
      const picture = await new Promise<Blob>((resolve) => raw.toBlob((b) => resolve(b!), 'image/jpeg', 0.9))
      const decodes: number[] = []
      // The original is kept bound to `window`, since the browser function fails when called on
      // another object. It does the real work inside the counter and is put back at the end.
      const decodeBitmap = window.createImageBitmap.bind(window)
      ;(window as any).createImageBitmap = (source: unknown, ...rest: unknown[]) => {
        // `compressImage` is given a URL, not this Blob object, so the picture is recognised by
        // its byte size. Decodes of other sizes, such as the compressed file's, stay out of the
        // count.
        if (source instanceof Blob && source.size === picture.size) decodes.push(source.size)
        return (decodeBitmap as any)(source, ...rest)
      }
      // The page outlives this test, so the `finally` puts the real function back even when a step
      // throws.
      try {
        const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>
        const util = await load('/src/common/util/image.ts')
        const compressed: string = await util.compressImage(URL.createObjectURL(picture), 'android')
        const dataUrl: string = await util.pathToBase64(compressed)
        const file = await (await fetch(compressed)).blob()
        // Encodes the compressed file's bytes with the browser's own reader. Equality with
        // `dataUrl` shows that `pathToBase64` passed the file on without compressing it a second
        // time.
        const expected = await new Promise<string>((resolve) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result))
          reader.readAsDataURL(file)
        })
        // `decodes.length` is read before the second `pathToBase64` call runs; that call checks
        // that a repeated read of the same path still gives the same text.
        return { decodes: decodes.length, same: dataUrl === expected, head: dataUrl.slice(0, 23), again: (await util.pathToBase64(compressed)) === expected }
      } finally {
        ;(window as any).createImageBitmap = decodeBitmap
      }
    })
    expect(result).toEqual({ decodes: 1, same: true, head: 'data:image/jpeg;base64,', again: true })
  })
})
