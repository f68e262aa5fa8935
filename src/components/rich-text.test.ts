/*
 * Checks what is left of an HTML string once rich-text has drawn it. Some tests mount the
 * component and inspect the resulting elements; others call sanitizeRichText and compare exact
 * strings. Together they fix both sides of the rule: script, links, class names and placement
 * styles go, while the text and the ordinary formatting of an answer stay.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText, { sanitizeRichText } from './rich-text.vue'
import { xssPayloads } from '@/test/xssPayloads'
import { allowConsole } from '@/test/console'

const payloads = xssPayloads()

function render(html: string): HTMLElement {
  const wrapper = mount(RichText, { props: { nodes: html } })
  return wrapper.element as HTMLElement
}

/**
 * Returns a description of each finding instead of a yes or no, so a failing case prints the
 * element and attribute that got through.
 */
function scriptPaths(root: HTMLElement): string[] {
  const found: string[] = []
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    // Plain links are on the list because the sanitizer drops the tag itself and keeps its text,
    // whatever the address.
    if (['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link', 'a'].includes(tag)) {
      found.push(`<${tag}>`)
    }
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`)
      // Runs over every attribute, not just style, so a url( left anywhere is reported, even one
      // naming an ordinary picture.
      if (/javascript:|expression\s*\(|url\s*\(/i.test(attr.value)) found.push(`${tag}[${attr.name}=${attr.value}]`)
      if (attr.name === 'srcdoc') found.push(`${tag}[srcdoc]`)
    }
  }
  return found
}

describe('rich-text', () => {
  it.each(payloads)('leaves no way to run script in %s', (payload) => {
    // happy-dom's parser, unlike a browser's, tries to load a parsed frame before the sanitizer drops it.
    allowConsole(/Failed to load iframe page/)
    const root = render(payload)
    expect(scriptPaths(root)).toEqual([])
    // Looks at the serialised markup as well, independently of the walk over elements above.
    expect(root.innerHTML).not.toMatch(/<script|on\w+\s*=|javascript:/i)
  })

  it('keeps the paragraphs, headings, lists, line breaks, inline styles and pictures an answer is made of', () => {
    const html =
      '<h2>标题</h2><p style="color: red; text-align: center;">第一段<br>第二行</p>' +
      '<ol><li>一</li><li>二</li></ol><ul><li>甲</li></ul>' +
      "<div style='text-align:center; padding: 10px 0;'><img style='max-width: 100%;width: auto;height: auto' src=http://127.0.0.1/files/a.jpg></div>"
    const root = render(html)
    expect(root.querySelector('h2')?.textContent).toBe('标题')
    expect(root.querySelector('p')?.getAttribute('style')).toContain('color: red')
    expect(root.querySelector('p br')).not.toBeNull()
    expect(root.querySelectorAll('ol li')).toHaveLength(2)
    expect(root.querySelectorAll('ul li')).toHaveLength(1)
    expect(root.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/files/a.jpg')
    // The HTML has a single div, so the outer one in this selector comes from the component.
    expect(root.querySelector('div div')?.getAttribute('style')).toContain('text-align:center')
  })

  it('keeps the text of a dropped link and the harmless parts of a style that tried to load an address', () => {
    expect(sanitizeRichText('<a href="javascript:x()">点我</a>')).toBe('点我')
    // The style is filtered one declaration at a time: colour stays, background goes, and the
    // separator between them goes too.
    expect(sanitizeRichText('<p style="color: blue; background:url(javascript:x())">x</p>')).toBe('<p style="color: blue">x</p>')
  })

  it.each([
    ['fixed over the whole phone', 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647', 'width:100vw;height:100vh'],
    ['stacked and shifted', 'color: red; position: relative; Z-Index: 9; inset-inline-start: -40px; bottom: 3px', 'color: red'],
    ['placed by inset alone', 'inset: 0', null],
  ])('keeps text %s in its flow, dropping only the placement', (_case, style, kept) => {
    const root = document.createElement('div')
    root.innerHTML = sanitizeRichText(`<div style="${style}">伪造的系统提示</div>`)
    // A style with nothing left must lose the whole attribute, which reads as null; an empty
    // style="" would fail the inset case.
    expect(root.querySelector('div')?.getAttribute('style') ?? null).toBe(kept)
    expect(root.textContent).toBe('伪造的系统提示')
  })

  it('drops class names, so no rule of the app (its dialogs, masks, buttons) reaches the text', () => {
    expect(sanitizeRichText('<div class="lz-modal van-overlay primary-btn"><p class="x">请重新登录</p></div>')).toBe('<div><p>请重新登录</p></div>')
  })

  it('drops a picture whose address is an SVG document but keeps one from our own server', () => {
    // Only the address is removed, so an img without src remains in the text.
    expect(sanitizeRichText('<img src="data:image/svg+xml,<svg onload=x()>">')).toBe('<img>')
    expect(sanitizeRichText('<img src="/files/pic.png">')).toBe('<img src="/files/pic.png">')
  })

  it.each([[undefined], [null], ['']])('renders nothing for %s', (nodes) => {
    // The cast lets undefined and null past the prop's type, as a record may arrive without its
    // text.
    expect(render(nodes as string).innerHTML).toBe('')
  })

  it('follows new HTML when the record it shows changes', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<p>旧</p>' } })
    // Changes the property on the mounted component, so HTML worked out once at setup would still
    // show the old text.
    await wrapper.setProps({ nodes: '<p>新</p>' })
    expect(wrapper.text()).toBe('新')
  })
})
