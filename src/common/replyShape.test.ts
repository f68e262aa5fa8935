/*
 * Runs sample replies through checkReply and compares the result with what a screen should
 * receive. Most cases use small shapes built on the spot; the comment cases use the catalogue's
 * own shape for getAnswerComment, so they also guard that entry.
 */
import { describe, expect, it } from 'vitest'
import { findApiEntry } from './apiTable'
import { checkReply, count, record, rows, text, texts, type Shape } from './replyShape'
import type { ApiEnvelope } from './types'

/**
 * Leaves the paging key out altogether when none is given, as in a reply without paging.
 */
const ok = (data: unknown, paging?: unknown): ApiEnvelope => ({ status: 200, msg: 'success', data, ...(paging === undefined ? {} : { paging: paging as ApiEnvelope['paging'] }) })
const comment = { comment_id: 7, author: { user_name: '林晓舟' }, content: '说得好', child_comment_count: 2, child_comment: [{ comment_id: 8, content: '同意' }] }
const commentShape = findApiEntry('getAnswerComment')!.reply!

describe('replies made to fit their method', () => {
  // Each row gives the shape, the data as received and the data expected. Absent and wrong differ:
  // a count of "lots" becomes 0, while a count that is not there is not invented.
  it.each<[string, Shape, unknown, unknown]>([
    ['junk rows beside real ones are dropped', rows(), [null, 5, 'x', [1], { a: 1 }, comment], [{ a: 1 }, comment]],
    ['a list that is no list reads as none', rows(), 'lots', []],
    ['a count written as text is its number', record({ n: count }), { n: '12' }, { n: 12 }],
    ['a count that is no number reads as 0', record({ n: count, m: count, k: count }), { n: 'lots', m: null, k: Infinity }, { n: 0, m: 0, k: 0 }],
    ['an absent count stays absent', record({ n: count }), { other: 1 }, { other: 1 }],
    ['a text that is an object reads as empty, a number as its digits', record({ t: text, u: text }), { t: { a: 1 }, u: 7 }, { t: '', u: '7' }],
    ['a record field that is no record goes', record({ author: record() }), { author: null, id: 1 }, { id: 1 }],
    ['data that is no record reads as {}', record({ topic: record() }), 'abc', {}],
    ['a list of texts keeps only texts', record({ update_log: texts }), { update_log: ['一', 2, null, '二'] }, { update_log: ['一', '二'] }],
  ])('%s', (_case, shape, data, expected) => {
    expect(checkReply(ok(data), shape).data).toEqual(expected)
  })

  it('checks comment rows down to their replies, and the counts and texts a row shows', () => {
    // Damages one row at several depths: the object content becomes "", the count "lots" becomes
    // 0, and the author that is no record goes. Among the replies null is dropped and the content
    // 3 becomes "3". The unchecked comment_id stays 7.
    const junk = { ...comment, content: { a: 1 }, child_comment_count: 'lots', author: 'x', child_comment: [null, { content: 3 }] }
    const data = checkReply(ok([junk, 'x']), commentShape).data
    expect(data).toEqual([{ comment_id: 7, content: '', child_comment_count: 0, child_comment: [{ content: '3' }] }])
  })

  it('a paging record that is no record is no paging, and a total of "lots" reads as 0', () => {
    // The key itself must be gone, so code that tests for paging sees a reply without it.
    expect(checkReply(ok([], 'junk'), rows())).not.toHaveProperty('paging')
    expect(checkReply(ok([], { current_page: 1, is_end: true, total: 'lots' }), rows()).paging).toEqual({ current_page: 1, is_end: true, total: 0 })
  })

  it('leaves a sound reply as it came, and a failing one untouched', () => {
    const sound = ok([comment], { current_page: 1, total: 3 })
    // toBe checks identity: a copy is made only when something had to change, so a sound reply is
    // the same object.
    expect(checkReply(sound, commentShape)).toBe(sound)
    // The data "x" would become [] under this shape if the status were 200, so getting the same
    // object back shows that the status is tested first.
    const refused = { status: 500, msg: '服务器开小差了', data: 'x' }
    expect(checkReply(refused, commentShape)).toBe(refused)
  })
})
