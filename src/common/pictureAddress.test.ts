/*
 * Runs both address checks over tables of inputs, expecting either the address back or "".
 * localPictureAddress builds on pictureAddress and is narrower: an http address or a plain path
 * passes the first and is refused by the second.
 */
import { describe, expect, it } from 'vitest'
import { localPictureAddress, pictureAddress } from './pictureAddress'

describe('picture address check', () => {
  it.each([
    ['an http address', 'http://127.0.0.1:8080/files/seed/avatar-1001.svg'],
    ['an https address', 'HTTPS://cdn.example.com/a.jpg'],
    ['a path on our origin', '/files/seed/avatar-1001.svg'],
    ['a relative path', 'static/logo.png'],
    ['a raster data: picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['a local picture', 'blob:http://127.0.0.1:8080/6c1f9a2e-0000-4000-8000-000000000000'],
  ])('keeps %s as it came', (_name, address) => {
    expect(pictureAddress(address)).toBe(address)
  })

  // Trimming leaves the tab and newline inside "java\tscr\nipt:" alone. If they were not removed
  // before the scheme is matched, no scheme would be found and the text would be kept as a
  // relative path. The inputs that are not strings stop at the type check.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals after spaces', '  JaVaScRiPt:alert(1)'],
    ['javascript: split by a tab and a newline', 'java\tscr\nipt:alert(1)'],
    ['javascript: behind a control character', '\u0001javascript:alert(1)'],
    ['an SVG data: document', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['an HTML data: document', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['no text at all', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { url: '/a.png' }],
  ])('refuses %s', (_name, value) => {
    expect(pictureAddress(value)).toBe('')
  })

  it('trims the blanks around an address it keeps', () => {
    expect(pictureAddress('  /files/a.png \n')).toBe('/files/a.png')
  })
})

describe('local picture address check', () => {
  // The last column says whether the address is taken; a refused one must give "", not undefined.
  it.each([
    ['a local picture', 'blob:http://127.0.0.1:8080/6c1f9a2e-0000-4000-8000-000000000000', true],
    ['a raster data: picture', 'data:image/jpeg;base64,/9j/4AAQ', true],
    ['an http address', 'http://127.0.0.1:8080/files/seed/avatar-1001.svg', false],
    ['a path on our origin', '/files/upload/a.jpg', false],
    ['an SVG data: document', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['javascript: split by a tab', 'java\tscript:alert(1)', false],
    ['nothing', undefined, false],
  ])('%s: taken %s', (_name, address, taken) => {
    expect(localPictureAddress(address)).toBe(taken ? address : '')
  })
})
