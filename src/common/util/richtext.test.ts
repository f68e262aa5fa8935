/*
 * Pins the exact HTML that formatRichtext builds, because the address is written without quotes
 * and one changed character can alter the markup. Ordinary blocks and crafted picture addresses
 * are compared as whole strings. Typed markup is instead parsed back into elements, which shows
 * what a browser would make of it.
 */
import { xssPayloads } from '@/test/xssPayloads'
import { describe, expect, it } from 'vitest'
import { formatRichtext, type RichBlock } from './richtext'

/**
 * Written out here instead of imported, so a change to the wrapper in richtext.ts fails these
 * tests. The address is inserted as given, so callers pass it already encoded.
 */
const IMAGE = (url: string) =>
  "<div style='text-align:center; padding: 10px 0;'><img style='max-width: 100%;width: auto;height: auto' src=" + url + '></div>'

const payloads = xssPayloads()

/**
 * Content parsed into a template stays inert: its scripts do not run and its pictures do not load,
 * so payloads can be inspected as elements.
 */
function parse(html: string): HTMLTemplateElement {
  const template = document.createElement('template')
  template.innerHTML = html
  return template
}

describe('formatRichtext', () => {
  // The first entry of a row serves only as the test's title.
  it.each<[string, RichBlock[], string]>([
    ['no blocks', [], ''],
    ['a paragraph', [{ tagType: 'p', value: '你好' }], '<p>你好</p>'],
    ['a less-than sign as its entity', [{ tagType: 'p', value: 'a<b' }], '<p>a&lt;b</p>'],
    ['ampersand and greater-than as entities', [{ tagType: 'p', value: 'R&D > 0' }], '<p>R&amp;D &gt; 0</p>'],
    ['line breaks as <br>, text not trimmed', [{ tagType: 'p', value: ' 第一行\n第二行 ' }], '<p> 第一行<br>第二行 </p>'],
    ['a paragraph of only a line break vanishes', [{ tagType: 'p', value: '\n' }], ''],
    ['blank paragraphs vanish', [{ tagType: 'p', value: '   ' }, { tagType: 'p', value: '' }], ''],
    ['an unknown block type is skipped', [{ tagType: 'video', value: 'x', url: 'https://a/b.mp4' }], ''],
    ['an ordinary picture address exactly', [{ tagType: 'image', value: 'blob:x', url: 'https://img.example.com/a/b.jpg?w=1&h=2' }], IMAGE('https://img.example.com/a/b.jpg?w=1&h=2')],
    [
      'two lines, a blank paragraph and a picture',
      [
        { tagType: 'p', value: '一\n二' },
        { tagType: 'p', value: ' ' },
        { tagType: 'image', value: 'blob:x', url: 'http://127.0.0.1:8080/files/p.png' },
      ],
      '<p>一<br>二</p>' + IMAGE('http://127.0.0.1:8080/files/p.png'),
    ],
  ])('%s', (_name, blocks, html) => {
    expect(formatRichtext(blocks)).toBe(html)
  })

  it.each(payloads)('keeps typed markup as text: %s', (payload) => {
    const template = parse(formatRichtext([{ tagType: 'p', value: payload }]))
    const tags = [...template.content.querySelectorAll('*')].map((el) => el.tagName)
    // One P and nothing else means no part of the payload became an element. This needs payloads
    // that are not blank and hold no line break, which would add a BR.
    expect(tags).toEqual(['P'])
    // Parsing turns the entities back into characters, so "a&lt;b" reads as "a<b" and must equal
    // the input.
    expect(template.content.textContent).toBe(payload)
  })

  // An unquoted attribute value ends only at whitespace or ">", and quotes or a backtick in it are parse errors
  // that some parsers take as the start of markup; none of them may reach the output.
  it.each([
    ['x onerror=window.__xss()', 'x%20onerror=window.__xss()'],
    ['x\tonerror=window.__xss()', 'x%09onerror=window.__xss()'],
    ['x><script>window.__xss()</script>', 'x%3E%3Cscript%3Ewindow.__xss()%3C/script%3E'],
    ["x'onerror='window.__xss()", 'x%27onerror=%27window.__xss()'],
    ['x"onerror="window.__xss()', 'x%22onerror=%22window.__xss()'],
    ['https://a/b.jpg`onerror=`window.__xss()', 'https://a/b.jpg%60onerror=%60window.__xss()'],
  ])('keeps a crafted picture address inside its attribute: %s', (url, kept) => {
    // A tab has code 9, hex "9", padded to "%09"; "=" and parentheses are left alone.
    expect(formatRichtext([{ tagType: 'image', url }])).toBe(IMAGE(kept))
  })
})
