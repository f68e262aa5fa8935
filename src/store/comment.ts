// Comment threads of answers and moments. The two kinds have the same records and the same rules; only the
// API method differs, so every action below is made once and bound to either kind's methods.
import type { ActionContext, Module } from 'vuex'
import { api } from '@/common/api'
import { isOk, type ApiEnvelope, type Paging } from '@/common/types'
import { getStorageSync } from '@/platform'
import { claimSliceMutation, heldBy, sliceOwners, type SliceOwners } from './ownedSlice'
import { createPagedList, freshPaging, stateSlot, type PagedList } from './paging'
import { setStateVal } from './setStateVal'

export interface CommentAuthor {
  user_id?: number | string
  user_name?: string
  profile_img_url?: string
  [key: string]: unknown
}

export interface ChildComment {
  comment_id: number | string
  author: CommentAuthor
  reply_to_author?: CommentAuthor | null
  content: string
  create_time: string
}

export interface Comment extends ChildComment {
  child_comment?: ChildComment[]
  child_comment_count?: number
}

export interface CommentState {
  paging: Paging
  commentList: Comment[]
  parentComment: Partial<Comment> & { author: CommentAuthor }
  childCommentList: ChildComment[]
  childPaging: Paging
}

export function freshParentComment(): CommentState['parentComment'] {
  return { author: {} }
}

/** What a screen commits when it closes, or when it opens over another screen of its kind. */
export function freshCommentList(): Pick<CommentState, 'paging' | 'commentList'> {
  return { paging: freshPaging(), commentList: [] }
}

export function freshReplyList(): Pick<CommentState, 'parentComment' | 'childCommentList' | 'childPaging'> {
  return { parentComment: freshParentComment(), childCommentList: [], childPaging: freshPaging() }
}

export type ThreadType = 'answer' | 'moment'

/** "moment" is a moment thread; every other value, absent included, an answer thread. */
export function threadTypeOf(value: unknown): ThreadType {
  return value === 'moment' ? 'moment' : 'answer'
}

/** The action names a screen dispatches for a thread type. */
export function commentActions(type: unknown) {
  const moment = threadTypeOf(type) === 'moment'
  return {
    list: moment ? 'comment/getMomentComment' : 'comment/getAnswerComment',
    reloadList: moment ? 'comment/reloadMomentComment' : 'comment/reloadAnswerComment',
    detail: moment ? 'comment/getMomentCommentDetail' : 'comment/getCommentDetailInfo',
    replies: moment ? 'comment/getMomentChildComment' : 'comment/getChildCommentInfo',
    release: moment ? 'comment/momentCommentRelease' : 'comment/releaseComment',
  }
}

export interface ListArgs {
  page?: number | string | null
  is_more?: boolean
  [key: string]: unknown
}

export interface ReleaseArgs {
  root_id: number | string
  content: string
  reply_comment_id?: number | string | null
  [key: string]: unknown
}

export interface ReleaseResult {
  total_page?: number
  reply_page?: number
  [key: string]: unknown
}

type Fetch = (id: string | number, params: Record<string, unknown>) => Promise<ApiEnvelope>
type State = CommentState & SliceOwners
type Context = ActionContext<State, unknown>

interface Slot {
  /** The slice a screen claims: the comment list screen holds "list", the reply list screen "reply". */
  name: 'list' | 'reply'
  rows: 'commentList' | 'childCommentList'
  paging: 'paging' | 'childPaging'
  idKey: 'root_id' | 'comment_id'
}

const listSlot: Slot = { name: 'list', rows: 'commentList', paging: 'paging', idKey: 'root_id' }
const replySlot: Slot = { name: 'reply', rows: 'childCommentList', paging: 'childPaging', idKey: 'comment_id' }

function token(): string {
  return getStorageSync('token') || ''
}

/**
 * A page of a slot: "is_more" appends the next page, anything else replaces the rows with the page asked. A reply
 * lands only while the screen that held the slot when it asked holds it still.
 */
function loadPage(ctx: Context, slot: Slot, list: PagedList, fetch: Fetch, args: ListArgs): Promise<Paging | false> {
  const id = args[slot.idKey] as string | number
  return list.load(stateSlot(ctx, slot.rows, slot.paging), (page) => fetch(id, { token: token(), page }), {
    append: args.is_more === true,
    page: Number(args.page),
    stillHeld: heldBy(ctx.state, slot.name),
  })
}

/** Every page the slot shows, brought up to date together, so a screen coming back never shrinks to one page. */
function reloadPages(ctx: Context, slot: Slot, list: PagedList, fetch: Fetch, args: ListArgs): Promise<Paging | false> {
  const id = args[slot.idKey] as string | number
  return list.refreshShown(stateSlot(ctx, slot.rows, slot.paging), (page) => fetch(id, { token: token(), page }), {
    stillHeld: heldBy(ctx.state, slot.name),
  })
}

function replyIdOrZero(value: unknown): number | string {
  return value === undefined || value === null || value === 0 || value === '' ? 0 : (value as number | string)
}

function threadActions(methods: { list: Fetch; detail: Fetch; child: Fetch; release: Fetch }, gates: { list: PagedList; reply: PagedList }) {
  return {
    list: (ctx: Context, args: ListArgs) => loadPage(ctx, listSlot, gates.list, methods.list, args),
    reloadList: (ctx: Context, args: ListArgs) => reloadPages(ctx, listSlot, gates.list, methods.list, args),
    async detail(ctx: Context, commentId: string | number): Promise<void> {
      // A head that arrives after its screen closed (or another screen restored its own) is not this slot's.
      const headAtStart = ctx.state.parentComment
      const stillHeld = heldBy(ctx.state, replySlot.name)
      const reply = await methods.detail(commentId, { token: token() })
      if (isOk(reply) && stillHeld() && ctx.state.parentComment === headAtStart) ctx.commit('setStateVal', { parentComment: reply.data })
    },
    replies: (ctx: Context, args: ListArgs) => loadPage(ctx, replySlot, gates.reply, methods.child, args),
    async release(_ctx: Context, args: ReleaseArgs): Promise<ReleaseResult | false> {
      const body = { content: args.content, reply_comment_id: replyIdOrZero(args.reply_comment_id), token: token() }
      const reply = await methods.release(args.root_id, body)
      return isOk(reply) ? ((reply.data ?? {}) as ReleaseResult) : false
    },
  }
}

/** A module of its own per store, so two stores (tests, a second app) never share in-flight bookkeeping. */
export function createCommentModule(): Module<State, unknown> {
  const gates = { list: createPagedList(), reply: createPagedList() }
  const answer = threadActions(
    {
      list: (id, params) => api.getAnswerComment(id, params),
      detail: (id, params) => api.getCommentDetail(id, params),
      child: (id, params) => api.getChildComment(id, params),
      release: (id, params) => api.commentRelease(id, params),
    },
    gates,
  )
  const moment = threadActions(
    {
      list: (id, params) => api.getMomentComment(id, params),
      detail: (id, params) => api.getMomentCommentDetail(id, params),
      child: (id, params) => api.getMomentCommentChild(id, params),
      release: (id, params) => api.momentCommentRelease(id, params),
    },
    gates,
  )
  return {
    namespaced: true,
    state: (): State => ({ ...freshCommentList(), ...freshReplyList(), ...sliceOwners(listSlot.name, replySlot.name) }),
    mutations: {
      setStateVal,
      // What the slot had in flight belonged to the screen that held it before.
      claimSlice: claimSliceMutation((slice) => (slice === listSlot.name ? gates.list : gates.reply).drop()),
    },
    actions: {
      getAnswerComment: answer.list,
      getMomentComment: moment.list,
      reloadAnswerComment: answer.reloadList,
      reloadMomentComment: moment.reloadList,
      getCommentDetailInfo: answer.detail,
      getMomentCommentDetail: moment.detail,
      getChildCommentInfo: answer.replies,
      getMomentChildComment: moment.replies,
      releaseComment: answer.release,
      momentCommentRelease: moment.release,
    },
  }
}

export default createCommentModule()
