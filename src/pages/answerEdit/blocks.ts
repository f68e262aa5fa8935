// The answer editor's block list: paragraphs and pictures in order, always ending with a paragraph.
// Every operation returns a new list and leaves the one it was given alone, so the screen can swap it in
// one assignment and a test can compare before and after.
import { formatRichtext, type RichBlock } from '@/common/util'

/**
 * A picture block also remembers the insertion it came from: `index` is only its place within that batch,
 * so a reply may only ever address the blocks of its own batch.
 */
export interface EditorBlock extends RichBlock {
  batch?: number
}

export function emptyParagraph(): EditorBlock {
  return { tagType: 'p', value: '' }
}

export function createRichList(): EditorBlock[] {
  return [emptyParagraph()]
}

function isPicture(block: EditorBlock): boolean {
  return block.tagType === 'image'
}

function isBlankParagraph(block: EditorBlock | undefined): boolean {
  return !!block && block.tagType === 'p' && String(block.value ?? '').trim() === ''
}

export function endsWithParagraph(list: readonly EditorBlock[]): EditorBlock[] {
  const last = list[list.length - 1]
  return last && last.tagType === 'p' ? [...list] : [...list, emptyParagraph()]
}

/** Pictures take the place of a blank trailing paragraph; a paragraph that holds text stays before them. */
export function dropBlankTail(list: readonly EditorBlock[]): EditorBlock[] {
  return isBlankParagraph(list[list.length - 1]) ? list.slice(0, -1) : [...list]
}

/** Appends one picture block per path, numbered within the batch, and a fresh paragraph after them. */
export function appendBatch(list: readonly EditorBlock[], paths: readonly string[], batch: number): EditorBlock[] {
  const pictures = paths.map((path, index): EditorBlock => ({ tagType: 'image', value: path, index, batch }))
  return [...list, ...pictures, emptyParagraph()]
}

function usableUrl(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== ''
}

/**
 * Gives each waiting picture of the batch the address at its place in the reply. A picture the reply has no
 * address for is dropped rather than left behind as a picture that could never be published.
 */
export function attachUrls(list: readonly EditorBlock[], urls: readonly unknown[] | null | undefined, batch: number): EditorBlock[] {
  const addresses = Array.isArray(urls) ? urls : []
  const next: EditorBlock[] = []
  for (const block of list) {
    if (!isPicture(block) || block.url !== undefined || block.batch !== batch || block.index === undefined) {
      next.push(block)
      continue
    }
    const url = addresses[block.index]
    if (!usableUrl(url)) continue
    const { index: _index, ...rest } = block
    next.push({ ...rest, url })
  }
  return endsWithParagraph(next)
}

/** A batch whose upload failed leaves nothing behind: its pictures have no address and never will. */
export function dropBatch(list: readonly EditorBlock[], batch: number): EditorBlock[] {
  return endsWithParagraph(list.filter((block) => !(isPicture(block) && block.batch === batch && block.url === undefined)))
}

/** Only pictures can be deleted, so the list keeps its last paragraph and never becomes empty. */
export function deleteBlock(list: readonly EditorBlock[], position: number): EditorBlock[] {
  const block = list[position]
  if (!block || !isPicture(block)) return [...list]
  return list.filter((_, i) => i !== position)
}

/** What leaving would throw away: any text that is not blank, or any picture, uploaded or not. */
export function hasContent(list: readonly EditorBlock[]): boolean {
  return list.some((block) => isPicture(block) || (block.tagType === 'p' && !isBlankParagraph(block)))
}

/** The HTML that is published. A picture without an address would publish a broken image, so it is left out. */
export function publishHtml(list: readonly EditorBlock[]): string {
  return formatRichtext(list.filter((block) => !isPicture(block) || usableUrl(block.url)).map(({ batch: _batch, ...block }) => block))
}
