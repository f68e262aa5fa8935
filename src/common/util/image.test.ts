/*
 * Checks the image helpers with the platform's window and media calls replaced by mocks. Nothing
 * is decoded or compressed: the tests look at the arguments the helpers hand to the platform and
 * at the value they unwrap from its result. Calls recorded on the mocks carry over from test to
 * test, so a check that something was not called has to clear them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/window', () => ({
  getSystemInfoSync: vi.fn(() => ({ windowWidth: 375 })),
}))

// Bare mocks return undefined, so each test sets the result it needs before calling a helper.
vi.mock('@/platform/media', () => ({
  getImageInfo: vi.fn(),
  compressImage: vi.fn(),
  readFileAsDataURL: vi.fn(),
  canvasToTempFilePath: vi.fn(),
}))

import * as media from '@/platform/media'
import { getSystemInfoSync } from '@/platform/window'
import { canvasToTempFilePath, compressImage, computeImageSize, pathToBase64 } from './image'

describe('computeImageSize', () => {
  // The sides for 0 to 9 pictures are the grid's table (common/pictureGrid.test.ts).
  it('reads the window width at each call', () => {
    // Holds for one call, after which the mock is back at 375. A width read once at import would
    // miss the 420.
    vi.mocked(getSystemInfoSync).mockReturnValueOnce({ windowWidth: 420 } as ReturnType<typeof getSystemInfoSync>)
    expect(computeImageSize(['a'])).toEqual([400])
  })
})

describe('compressImage', () => {
  beforeEach(() => {
    vi.mocked(media.compressImage).mockResolvedValue({ tempFilePath: 'blob:out' })
  })

  // Columns: platform, orientation, quality, rotation. 'up-mirrored' has no entry in the rotation
  // table and falls back to 0, while ios gets quality 25 and no turn even for a sideways picture.
  it.each([
    ['android', 'up', 80, 0],
    ['android', 'down', 80, 180],
    ['android', 'right', 80, 90],
    ['android', 'left', 80, 270],
    ['android', 'up-mirrored', 80, 0],
    ['ios', 'right', 25, 0],
    ['ios', 'left', 25, 0],
  ])('on %s a picture facing %s is compressed at quality %i, turned %i degrees', async (platform, orientation, quality, rotate) => {
    vi.mocked(media.getImageInfo).mockResolvedValue({ width: 40, height: 30, orientation, path: 'blob:in' })
    await expect(compressImage('blob:in', platform)).resolves.toBe('blob:out')
    expect(media.getImageInfo).toHaveBeenCalledWith('blob:in')
    // The target's name comes from the clock, so it is matched by pattern.
    expect(media.compressImage).toHaveBeenCalledWith(
      expect.objectContaining({ src: 'blob:in', format: 'jpg', quality, rotate, width: 'auto', height: 'auto', dst: expect.stringMatching(/compressed\/\d+\.jpg$/) }),
    )
  })

  it('passes on the failure to read the picture without compressing', async () => {
    vi.mocked(media.getImageInfo).mockRejectedValue(new Error('getImageInfo:fail'))
    // Drops the calls left by the rows above, which would otherwise fail the last check.
    vi.mocked(media.compressImage).mockClear()
    await expect(compressImage('blob:gone', 'android')).rejects.toThrow('getImageInfo:fail')
    expect(media.compressImage).not.toHaveBeenCalled()
  })
})

it('pathToBase64 resolves the data URL the platform reads', async () => {
  vi.mocked(media.readFileAsDataURL).mockResolvedValue('data:image/jpeg;base64,AAAA')
  await expect(pathToBase64('blob:a')).resolves.toBe('data:image/jpeg;base64,AAAA')
})

it('canvasToTempFilePath exports the rectangle from the corner as jpg at the asked size', async () => {
  vi.mocked(media.canvasToTempFilePath).mockResolvedValue({ tempFilePath: 'blob:c' })
  const owner = {}
  await expect(canvasToTempFilePath({ id: 'cv', width: 300, height: 200, destWidth: 150, destHeight: 100 }, owner)).resolves.toBe('blob:c')
  // The fields are listed in full, so one added or dropped fails here; the owner must arrive as
  // the second argument.
  expect(media.canvasToTempFilePath).toHaveBeenCalledWith(
    { canvasId: 'cv', x: 0, y: 0, width: 300, height: 200, destWidth: 150, destHeight: 100, fileType: 'jpg' },
    owner,
  )
})
