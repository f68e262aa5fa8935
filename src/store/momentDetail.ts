// One moment with its recommended comments, shared by every moment detail screen on the stack (the slice "moment",
// claimed by the screen that shows it: store/ownedSlice), and its like. The moment and its comments reach the screen
// that asked for them, in its own copy while another moment covers it; a like counts only on the moment on show.
// The full comment lists and posting comments belong to the comment module.
import type { ActionContext, Module } from 'vuex'
import { api } from '@/common/api'
import { isOk, namesNoRecord } from '@/common/types'
import { getStorageSync } from '@/platform'
import type { Comment } from './comment'
import type { TopicAuthor } from './questionDetail'
import { claimSliceMutation, heldBy, sliceOwners, sliceTarget, type SliceOwners } from './ownedSlice'
import { setStateVal } from './setStateVal'

export interface Moment {
  moment_id?: number | string
  author: TopicAuthor
  content?: string
  excerpt?: string
  img_list: string[]
  create_time?: string
  comment_count?: number
  like_count?: number
  is_like?: boolean
  [key: string]: unknown
}

export interface MomentDetailState {
  momentDetail: Moment
  recommendCommentList: Comment[]
  totalComment: number
}

export function emptyMoment(): Moment {
  return { author: {}, img_list: [] }
}

/** The slice a moment detail screen claims on load (and leaves when it closes), so the next one starts empty. */
export function freshMomentDetail(): MomentDetailState {
  return { momentDetail: emptyMoment(), recommendCommentList: [], totalComment: 0 }
}

type State = MomentDetailState & SliceOwners
type Context = ActionContext<State, unknown>

function token(): string {
  return getStorageSync('token') || ''
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The moment as the screen binds it: author and pictures are always there to read, whatever the reply held. */
function momentOf(data: unknown): Moment {
  const record = isRecord(data) ? data : {}
  return {
    ...record,
    author: isRecord(record.author) ? record.author : {},
    img_list: Array.isArray(record.img_list) ? record.img_list.filter((url): url is string => typeof url === 'string') : [],
  }
}

/** A module of its own per store, so two stores never share in-flight bookkeeping. */
export function createMomentDetailModule(): Module<State, unknown> {
  const likesInFlight = new Set<string>()
  // Ids whose last detail reply named no moment: asking for their comments would only put the same failure up once
  // more, over the screen that already says the moment could not be loaded.
  const noMoment = new Set<string>()

  return {
    namespaced: true,
    state: (): State => ({ ...freshMomentDetail(), ...sliceOwners('moment') }),
    mutations: { setStateVal, claimSlice: claimSliceMutation() },
    actions: {
      /** The moment's pictures, for the screen to size its grid at once; an empty list when the request failed. */
      async getMomentDetail(ctx: Context, momentId: string | number): Promise<string[]> {
        const target = sliceTarget<MomentDetailState>(ctx.state, 'moment', (values) => ctx.commit('setStateVal', values))
        const reply = await api.getMomentDetail(momentId, { token: token() })
        if (!isOk(reply)) {
          if (namesNoRecord(reply.status)) noMoment.add(String(momentId))
          return []
        }
        noMoment.delete(String(momentId))
        const moment = momentOf(reply.data)
        target.land({ momentDetail: moment })
        return [...moment.img_list]
      },

      /** True once the reply is shown: the screen draws its empty state only then. */
      async getMomentRecommendComment(ctx: Context, momentId: string | number): Promise<boolean> {
        if (noMoment.has(String(momentId))) return false
        const target = sliceTarget<MomentDetailState>(ctx.state, 'moment', (values) => ctx.commit('setStateVal', values))
        const reply = await api.getMomentRecommendComment(momentId, { token: token() })
        if (!isOk(reply)) return false
        const total = Number(reply.paging?.total)
        return target.land({
          recommendCommentList: Array.isArray(reply.data) ? reply.data.filter((row): row is Comment => isRecord(row)) : [],
          totalComment: Number.isFinite(total) && total > 0 ? total : 0,
        })
      },

      /** One-way. A like sent while another like of the same moment is unanswered would count twice; it is not sent. */
      async likeMoment(ctx: Context, momentId: string | number): Promise<void> {
        const key = String(momentId)
        if (likesInFlight.has(key)) return
        likesInFlight.add(key)
        const stillHeld = heldBy(ctx.state, 'moment')
        try {
          const reply = await api.likeMoment(momentId)
          const current = ctx.state.momentDetail
          if (!isOk(reply) || !stillHeld()) return
          ctx.commit('setStateVal', { momentDetail: { ...current, is_like: true, like_count: (Number(current.like_count) || 0) + 1 } })
        } finally {
          likesInFlight.delete(key)
        }
      },
    },
  }
}

export default createMomentDetailModule()
