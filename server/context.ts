// What every route file works with: the data, the settings, the envelopes and one way to register a catalogue
// method, so that verb and path always come from the shared catalogue table.
import type { Context, Hono } from 'hono'
import { apiTable, findApiEntry, type ApiEntry, type ApiMethodName } from '../src/common/apiTable'
import type { Db, Session, User } from './db'
import { drawSeedPng, type SeedFigure } from './seedPng'
import type { Settings } from './settings'

export interface Paging {
  current_page: number
  is_start: boolean
  is_end: boolean
  total: number
}

export interface Envelope {
  status: number
  msg?: string
  data?: unknown
  paging?: Paging
}

export function ok(data?: unknown, paging?: Paging): Envelope {
  const envelope: Envelope = { status: 200, msg: 'success' }
  if (data !== undefined) envelope.data = data
  if (paging) envelope.paging = paging
  return envelope
}

export function fail(status: number, msg: string): Envelope {
  return { status, msg }
}

export const NOT_SIGNED_IN = fail(407, '登录状态已失效，请重新登录')
export const VISITOR_REFUSED = fail(403, '游客无法进行此操作，请先登录或注册')
export const NOT_AVAILABLE = fail(501, '该功能暂未开放')

/**
 * One page of a list. `page` is what the client asked for (from 1); anything that is not a whole number >= 1
 * reads as page 1. A page past the end is empty and marked as the end.
 */
export function paginate<T>(rows: readonly T[], page: unknown, size: number): { data: T[]; paging: Paging } {
  const asked = Number(page)
  const current = Number.isInteger(asked) && asked >= 1 ? asked : 1
  const start = (current - 1) * size
  const data = rows.slice(start, start + size)
  return {
    data,
    paging: { current_page: current, is_start: current === 1, is_end: start + size >= rows.length, total: rows.length },
  }
}

/**
 * One page of a recommended list that turns by `fresh` rows on every read from the top by a reader (`key`) who
 * has read it before, so a refresh brings new rows first and `marker` where the earlier reading began. Later
 * pages follow the same turn. `turns` keeps how often each reader started from the top.
 */
export function turningPage<T, M>(
  turns: Map<string, number>,
  key: string,
  rows: readonly T[],
  page: unknown,
  size: number,
  fresh: number,
  marker: M,
): { data: Array<T | M>; paging: Paging } {
  const asked = Number(page)
  const first = !(Number.isInteger(asked) && asked > 1)
  const seenBefore = turns.has(key)
  if (first) turns.set(key, seenBefore ? turns.get(key)! + 1 : 0)
  const turn = turns.get(key) ?? 0
  const shift = rows.length ? (turn * fresh) % rows.length : 0
  const turned = [...rows.slice(rows.length - shift), ...rows.slice(0, rows.length - shift)]
  const { data, paging } = paginate(turned, first ? 1 : asked, size)
  const out: Array<T | M> = [...data]
  if (first && seenBefore && out.length > fresh) out.splice(fresh, 0, marker)
  return { data: out, paging }
}

/** ok() of one page of a list. */
export function okPage<T>(rows: readonly T[], page: unknown, size: number): Envelope {
  const { data, paging } = paginate(rows, page, size)
  return ok(data, paging)
}

export interface SeedPictureOptions {
  label?: string
  /** Any CSS colour; by default one is picked from the name. */
  color?: string
  width?: number
  height?: number
  /** What the picture shows: a head and shoulders (an avatar) or a small landscape. */
  figure?: SeedFigure
}

const seedPictures = new Map<string, Required<SeedPictureOptions>>()
const seedPngs = new Map<string, Buffer>()
const PALETTE = ['#64B2FF', '#FC8C86', '#7FD3A8', '#F6C25B', '#A99BF0', '#5CC6D0', '#F49AC1', '#8FA4B8']

/**
 * A same-origin address of a picture the server draws itself (a PNG of a few flat shapes in a colour), so seeded
 * data never points outside the machine. `name` becomes the file name: letters, digits, "-" and "_" only. The same
 * name also answers as an SVG that carries the label, for addresses written by hand.
 */
export function seedPicture(name: string, options: SeedPictureOptions = {}): string {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`seed picture names are letters, digits, - and _: "${name}"`)
  let hash = 0
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  seedPictures.set(name, {
    label: options.label ?? name,
    color: options.color ?? PALETTE[hash % PALETTE.length],
    width: options.width ?? 400,
    height: options.height ?? 400,
    figure: options.figure ?? 'scene',
  })
  seedPngs.delete(name)
  return `/files/seed/${name}.png`
}

export function seedPicturePng(name: string): Buffer | undefined {
  const picture = seedPictures.get(name)
  if (!picture) return undefined
  let png = seedPngs.get(name)
  if (!png) {
    png = drawSeedPng(picture)
    seedPngs.set(name, png)
  }
  return png
}

export function seedPictureSvg(name: string): string | undefined {
  const picture = seedPictures.get(name)
  if (!picture) return undefined
  const { width, height, color } = picture
  const label = picture.label.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const fontSize = Math.round(Math.min(width, height) / 6)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#ffffff" ` +
    `font-family="sans-serif" font-size="${fontSize}">${label}</text></svg>`
  )
}

/** Everything a catalogue handler gets for one call. */
export interface Call {
  /** GET: the query fields; POST: the JSON body fields. `token` included. */
  params: Record<string, any>
  /** The {name} segments of the catalogue path, decoded. */
  path: Record<string, string>
  /** null only for auth 'none' calls without a valid token. */
  session: Session | null
  /** The signed-in account; null for a visitor (auth 'session') and for auth 'none'. */
  user: User | null
  db: Db
  settings: Settings
  /** "http://host:port" as the client reached the server, for absolute addresses in replies. */
  origin: string
  c: Context
}

/**
 * - 'none': anyone, with or without a token;
 * - 'session': a signed-in user or a visitor; an unknown or logged-out token gets 407;
 * - 'user': a signed-in user only; a visitor gets a refusal with a message.
 */
export type AuthRule = 'none' | 'session' | 'user'

export type CatalogueHandler = (call: Call) => Envelope | Promise<Envelope>

export interface ControlScript {
  method: string
  /** The envelope status to answer with. */
  status?: number
  msg?: string
  /** A whole reply body to send as JSON instead of an envelope. */
  body?: unknown
  /** Answer with no body at all. */
  empty?: boolean
  /** Answer with this text as an HTML page, as a proxy's error page would be. */
  raw?: string
  /** The HTTP status of the reply (200 unless given). */
  httpStatus?: number
  delayMs?: number
  /** Never answer. */
  hang?: boolean
}

export interface LogEntry {
  method: string | null
  verb: string
  path: string
  /** What was sent, the token left out. */
  params: Record<string, unknown>
  hasToken: boolean
  /** The envelope status answered; null when no envelope was sent. */
  status: number | null
}

export interface ServerContext {
  db: Db
  settings: Settings
  log: LogEntry[]
  scripts: Map<string, ControlScript[]>
  /** Registers the handler of a catalogue method on its verb and path from the catalogue table. */
  handle(name: ApiMethodName, auth: AuthRule, handler: CatalogueHandler): void
  /** Replaces the data by a fresh copy of the seed. */
  reset(): void
  /** Settled when the server closes; hung replies wait on it. */
  closed: Promise<void>
}

export type RegisterFunction = (app: Hono, ctx: ServerContext) => void

/** Hono's form of a catalogue path: "/api/topic/{topic_id}/answer" -> "/api/topic/:topic_id/answer". */
export function honoPath(entry: ApiEntry): string {
  return entry.path.replace(/\{(\w+)\}/g, ':$1')
}

export function catalogueEntry(name: string): ApiEntry {
  const entry = findApiEntry(name)
  if (!entry) throw new Error(`"${name}" is not a catalogue method`)
  return entry
}

export { apiTable }

/** The session a token opens, or undefined for an unknown or logged-out token. */
export function sessionOf(db: Db, token: unknown): Session | undefined {
  return typeof token === 'string' && token ? db.sessions.get(token) : undefined
}

export function isVisitorToken(token: unknown): boolean {
  return typeof token === 'string' && token.includes('visitor')
}

/** A field that must be a non-empty text; the trimmed text, or undefined. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') return undefined
  const trimmed = value.trim()
  return trimmed ? trimmed : undefined
}

/** "2027-01-01 12:30" for create_time fields. */
export function formatTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}
