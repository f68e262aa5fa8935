/*
 * Checks the pure list operations behind the answer editor, following a picture from insertion
 * through the upload reply to the published HTML. Most cases are tables that give a list before
 * and after an operation. Pictures are matched to addresses by batch and index, and the expected
 * lists keep a paragraph at the end.
 */
import { describe, expect, it } from 'vitest'
import {
  appendBatch,
  attachUrls,
  createRichList,
  deleteBlock,
  dropBatch,
  dropBlankTail,
  hasContent,
  publishHtml,
  type EditorBlock,
} from './blocks'

const p = (value: string): EditorBlock => ({ tagType: 'p', value })
/**
 * A picture without an address yet: it carries its index within the batch and no url.
 */
const waiting = (value: string, index: number, batch = 1): EditorBlock => ({ tagType: 'image', value, index, batch })
/**
 * The same picture after the reply: the url is set and the index is gone, so a leftover index
 * would fail the comparison.
 */
const uploaded = (value: string, url: string, batch = 1): EditorBlock => ({ tagType: 'image', value, url, batch })

/**
 * The exact markup expected for one picture. The src value has no quotes, and the closing bracket
 * follows it directly.
 */
const IMG = (url: string) =>
  "<div style='text-align:center; padding: 10px 0;'><img style='max-width: 100%;width: auto;height: auto' src=" + url + '></div>'

describe('inserting a batch of pictures', () => {
  it.each([
    ['a blank trailing paragraph is replaced by the pictures', [p('')], [waiting('a', 0), waiting('b', 1), p('')]],
    ['a trailing paragraph of blanks and newlines is replaced too', [p('  \n ')], [waiting('a', 0), waiting('b', 1), p('')]],
    ['a trailing paragraph with text stays before the pictures', [p('前言')], [p('前言'), waiting('a', 0), waiting('b', 1), p('')]],
    [
      'earlier pictures and paragraphs are kept in order',
      [p('一'), uploaded('x', 'http://h/x.jpg', 0), p('')],
      [p('一'), uploaded('x', 'http://h/x.jpg', 0), waiting('a', 0), waiting('b', 1), p('')],
    ],
  ])('%s', (_name, before, after) => {
    // Runs the two steps in the order an insertion needs. Appending first would leave the blank
    // paragraph stranded before the pictures.
    expect(appendBatch(dropBlankTail(before), ['a', 'b'], 1)).toEqual(after)
  })

  it('leaves the list it was given unchanged', () => {
    const list = createRichList()
    appendBatch(dropBlankTail(list), ['a'], 1)
    // Neither step may alter its argument, because the caller still holds the old list.
    expect(list).toEqual([p('')])
  })
})

describe('attaching the uploaded addresses', () => {
  // Addresses are looked up by the stored index, not by position in the list. With b deleted, c
  // still has index 2 and takes u2; counting the remaining pictures would give it u1.
  it.each([
    [
      'each picture gets the address at its place in the batch',
      [waiting('a', 0), waiting('b', 1), waiting('c', 2), p('')],
      ['u0', 'u1', 'u2'],
      [uploaded('a', 'u0'), uploaded('b', 'u1'), uploaded('c', 'u2'), p('')],
    ],
    [
      'the second picture deleted before the reply: first and third keep their own addresses',
      [waiting('a', 0), waiting('c', 2), p('')],
      ['u0', 'u1', 'u2'],
      [uploaded('a', 'u0'), uploaded('c', 'u2'), p('')],
    ],
    [
      'a picture the reply has no address for is dropped',
      [p('t'), waiting('a', 0), waiting('b', 1), p('')],
      ['u0'],
      [p('t'), uploaded('a', 'u0'), p('')],
    ],
    [
      'an empty address counts as none',
      [waiting('a', 0), p('')],
      [''],
      [p('')],
    ],
  ])('%s', (_name, before, urls, after) => {
    expect(attachUrls(before, urls, 1)).toEqual(after)
  })

  it('never hands addresses to the pictures of another batch', () => {
    // Both pictures have index 0, so only the batch number tells them apart. The old one stays
    // waiting.
    const list = [waiting('old', 0, 1), waiting('new', 0, 2), p('')]
    expect(attachUrls(list, ['u-new'], 2)).toEqual([waiting('old', 0, 1), uploaded('new', 'u-new', 2), p('')])
  })

  it('a reply without a list of addresses drops the batch and keeps a trailing paragraph', () => {
    // The undefined reply is treated as an empty list, the only picture is dropped, and the list
    // that would be empty gets a new paragraph.
    expect(attachUrls([waiting('a', 0)], undefined, 1)).toEqual([p('')])
  })
})

describe('a failed upload', () => {
  // Only pictures of batch 1 that still lack an address go; paragraphs on both sides stay
  // separate.
  it.each([
    ['removes the batch and keeps what was written', [p('写了'), waiting('a', 0), waiting('b', 1), p('后面')], [p('写了'), p('后面')]],
    ['keeps pictures of other batches that already have addresses', [uploaded('x', 'u', 0), waiting('a', 0), p('')], [uploaded('x', 'u', 0), p('')]],
    ['restores the trailing paragraph when the pictures were last', [waiting('a', 0)], [p('')]],
  ])('%s', (_name, before, after) => {
    expect(dropBatch(before, 1)).toEqual(after)
  })
})

describe('deleting', () => {
  // The third column is the position to delete. Position 5 finds no block in a list of one, so an
  // equal list comes back.
  it.each([
    ['a picture between two paragraphs leaves both paragraphs in a row', [p('一'), uploaded('a', 'u'), p('二')], 1, [p('一'), p('二')]],
    ['a paragraph cannot be deleted', [p('一')], 0, [p('一')]],
    ['a position outside the list changes nothing', [p('一')], 5, [p('一')]],
  ])('%s', (_name, before, position, after) => {
    expect(deleteBlock(before, position)).toEqual(after)
  })
})

describe('emptiness and the published HTML', () => {
  // The two last columns are checked separately because they can differ: a waiting picture counts
  // as content worth asking about, yet publishes as an empty string. Blank paragraphs add no
  // markup, which is why the trailing one never shows.
  it.each([
    ['a fresh editor', createRichList(), false, ''],
    ['paragraphs of blanks and newlines only', [p('   '), p('\n\n'), p('')], false, ''],
    ['a picture alone', [uploaded('a', 'http://h/a.jpg'), p('')], true, IMG('http://h/a.jpg')],
    ['text with a newline and a less-than sign', [p('a<b\nc'), p('')], true, '<p>a&lt;b<br>c</p>'],
    [
      'text, a picture and text',
      [p('前'), uploaded('a', 'http://h/a.jpg'), p('后')],
      true,
      '<p>前</p>' + IMG('http://h/a.jpg') + '<p>后</p>',
    ],
    ['a picture still uploading is content but is not published', [waiting('a', 0), p('')], true, ''],
  ])('%s', (_name, list, content, html) => {
    expect(hasContent(list)).toBe(content)
    expect(publishHtml(list)).toBe(html)
  })

  it('a crafted address cannot break out of the picture attribute', () => {
    const html = publishHtml([uploaded('a', 'x onerror=alert(1)'), p('')])
    // In an unquoted attribute a space ends the value, so the rest of this address would become an
    // attribute of its own. The check is that no space is left in front of onerror.
    expect(html).not.toContain(' onerror')
  })
})
