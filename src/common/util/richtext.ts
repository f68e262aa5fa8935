/** One block of the rich editor before it becomes stored HTML. */
export interface RichBlock {
  tagType: string
  value?: string
  url?: string
  index?: number
}

const IMAGE_HEAD = "<div style='text-align:center; padding: 10px 0;'><img style='max-width: 100%;width: auto;height: auto' src="
const IMAGE_TAIL = '></div>'

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

// The address goes into the attribute unquoted, as the stored answers expect. Whitespace or a ">" would end the
// attribute or the tag, and quotes or a backtick would let a crafted address start markup of its own, so those
// characters are percent-encoded; an ordinary http(s) address contains none of them and passes unchanged.
function attributeSafeUrl(url: unknown): string {
  return String(url ?? '').replace(/[\s"'`<>]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))
}

export function formatRichtext(blocks: RichBlock[] = []): string {
  let html = ''
  for (const block of blocks) {
    if (block.tagType === 'p') {
      const value = String(block.value ?? '')
      if (value.trim() === '') continue
      html += '<p>' + escapeText(value).replace(/\n/g, '<br>') + '</p>'
    } else if (block.tagType === 'image') {
      html += IMAGE_HEAD + attributeSafeUrl(block.url) + IMAGE_TAIL
    }
  }
  return html
}
