// A 4000x3000 photo-like JPEG (gradients, soft shapes, grain) tagged "turned 90 degrees", as a phone camera
// writes it. Made at run time rather than kept in the repository.
export async function makePhoto(browser) {
  const context = await browser.newContext()
  const page = await context.newPage()
  try {
    const base64 = await page.evaluate(async () => {
      const width = 4000
      const height = 3000
      const canvas = new OffscreenCanvas(width, height)
      const draw = canvas.getContext('2d')
      const sky = draw.createLinearGradient(0, 0, 0, height)
      sky.addColorStop(0, '#8fb8e8')
      sky.addColorStop(0.6, '#e8d8b0')
      sky.addColorStop(1, '#5a7040')
      draw.fillStyle = sky
      draw.fillRect(0, 0, width, height)
      // A fixed starting value makes the shapes and grain the same on each call, so runs prepare
      // the same picture. The largest product, about 2147483647 * 16807, stays below 2^53, so the
      // sequence is exact in plain numbers.
      let seed = 7
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
      for (let i = 0; i < 600; i++) {
        draw.fillStyle = `hsla(${random() * 360}, 45%, ${25 + random() * 55}%, 0.35)`
        draw.beginPath()
        draw.arc(random() * width, random() * height, 10 + random() * 260, 0, Math.PI * 2)
        draw.fill()
      }
      // Noise is drawn once for a 509x503 tile and repeated over the canvas, which takes about
      // 256,000 random values instead of twelve million. Alpha 28 of 255 leaves the shapes visible
      // under it.
      const grain = new OffscreenCanvas(509, 503)
      const pixels = new ImageData(509, 503)
      for (let i = 0; i < pixels.data.length; i += 4) {
        const value = random() * 255
        pixels.data[i] = pixels.data[i + 1] = pixels.data[i + 2] = value
        pixels.data[i + 3] = 28
      }
      grain.getContext('2d').putImageData(pixels, 0, 0)
      draw.fillStyle = draw.createPattern(grain, 'repeat')
      draw.fillRect(0, 0, width, height)
      const plain = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer())
      // APP1 with one IFD entry: Orientation (0x0112) = 6.
      const app1 = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]
      // The segment must follow the first two bytes, the JPEG start marker, so the file is cut
      // there and the rest appended unchanged.
      const tagged = new Blob([plain.slice(0, 2), new Uint8Array(app1), plain.slice(2)], { type: 'image/jpeg' })
      const dataUrl = await new Promise((resolve) => {
        const reader = new FileReader()
        reader.onload = () => resolve(reader.result)
        reader.readAsDataURL(tagged)
      })
      // The bytes leave the page as base64 text because evaluate returns serialised values.
      // Everything up to the comma is the data URL's prefix.
      return dataUrl.slice(dataUrl.indexOf(',') + 1)
    })
    return Buffer.from(base64, 'base64')
  } finally {
    await context.close()
  }
}

