// What a reply's data must look like, for the catalogue methods whose replies are known. A reply is checked where it
// enters the app, so one junk row (null, a number, a text where a record belongs) or a count of "lots" never blanks a
// screen: rows that are not records are dropped, counts that are not numbers read as 0, and the rest is drawn.
// Only what a shape names is checked, and only where it is present; everything else passes as the server sent it.
import type { ApiEnvelope } from './types'

export type Shape =
  | { readonly kind: 'count' }
  | { readonly kind: 'text' }
  | { readonly kind: 'texts' }
  | { readonly kind: 'record'; readonly fields: Readonly<Record<string, Shape>> }
  | { readonly kind: 'rows'; readonly of: Readonly<Record<string, Shape>> }

/** A number: one written as text ("12") becomes it, anything else 0. */
export const count: Shape = { kind: 'count' }
/** A text: a number becomes its text, anything else "". */
export const text: Shape = { kind: 'text' }
/** A list of texts (picture addresses, change-log lines): what is no text is dropped; no list reads as none. */
export const texts: Shape = { kind: 'texts' }
/** A record whose named fields are checked; one that is no record is dropped (a field) or read as {} (the data). */
export const record = (fields: Record<string, Shape> = {}): Shape => ({ kind: 'record', fields })
/** A list of records, each checked; entries that are no record are dropped; no list reads as none. */
export const rows = (fields: Record<string, Shape> = {}): Shape => ({ kind: 'rows', of: fields })

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function checkFields(value: Record<string, unknown>, fields: Readonly<Record<string, Shape>>): Record<string, unknown> {
  let copy: Record<string, unknown> | null = null
  for (const [name, shape] of Object.entries(fields)) {
    if (!(name in value)) continue
    const checked = check(shape, value[name])
    if (checked === value[name]) continue
    copy ??= { ...value }
    if (checked === undefined) delete copy[name]
    else copy[name] = checked
  }
  return copy ?? value
}

/** The value made to fit the shape; undefined for a record field that must go. Sound values come back as they were. */
function check(shape: Shape, value: unknown): unknown {
  switch (shape.kind) {
    case 'count': {
      if (typeof value === 'number') return Number.isFinite(value) ? value : 0
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
      return Number.isFinite(n) ? n : 0
    }
    case 'text':
      if (typeof value === 'string') return value
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
    case 'texts':
      if (!Array.isArray(value)) return []
      return value.every((entry) => typeof entry === 'string') ? value : value.filter((entry) => typeof entry === 'string')
    case 'record':
      return isRecord(value) ? checkFields(value, shape.fields) : undefined
    case 'rows': {
      if (!Array.isArray(value)) return []
      const checked = value.filter(isRecord).map((row) => checkFields(row, shape.of))
      return checked.length === value.length && checked.every((row, i) => row === value[i]) ? value : checked
    }
  }
}

/**
 * Any value made to fit a shape, as a reply's data would be: for what this app kept itself from a reply (a list in
 * storage), which may have been changed or broken since. A record that is none reads as {}.
 */
export function fitShape(shape: Shape, value: unknown): unknown {
  const checked = check(shape, value)
  return checked === undefined ? {} : checked
}

/**
 * A reply of status 200 made to fit its method's shape (the data's), and its paging record, if any, to fit the
 * protocol: no record is no paging, and a total that is no number reads as 0. Other replies pass untouched.
 */
export function checkReply(envelope: ApiEnvelope, shape: Shape | undefined): ApiEnvelope {
  if (Number(envelope.status) !== 200) return envelope
  let checked = envelope
  if (shape) {
    const data = check(shape, envelope.data)
    if (data !== envelope.data) checked = { ...checked, data: data === undefined ? {} : data }
  }
  if ('paging' in envelope && envelope.paging !== undefined) {
    const paging = check(record({ total: count }), envelope.paging)
    if (paging !== envelope.paging) {
      checked = { ...checked }
      if (paging === undefined) delete checked.paging
      else checked.paging = paging as ApiEnvelope['paging']
    }
  }
  return checked
}
