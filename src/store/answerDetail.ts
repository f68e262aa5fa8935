// One answer with its topic and its recommended comments, shared by every answer detail screen on the stack (the
// slice "answer", claimed by the screen that shows it: store/ownedSlice). What a screen asked for on load reaches
// that screen, in its own copy while another answer detail covers it.
import type { ActionContext, Module } from 'vuex'
import { api } from '@/common/api'
import { tellFailuresOnce } from '@/common/request'
import { isOk, namesNoRecord } from '@/common/types'
import { getStorageSync } from '@/platform'
import type { Answer, Topic } from './questionDetail'
import type { Comment } from './comment'
import { claimSliceMutation, heldBy, sliceOwners, sliceTarget, type SliceOwners } from './ownedSlice'
import { setStateVal } from './setStateVal'
import { createStartedReplies } from './startedReplies'

export interface AnswerDetailState {
  answerDetail: Answer & { topic: NonNullable<Answer['topic']>; author: NonNullable<Answer['author']> }
  topicDetail: Topic
  recommendCommentList: Comment[]
  totalComment: number
  /** The answer's reply said its id names none: its comments are not asked again, nor is it liked. */
  answerMissing: boolean
}

export function emptyAnswer(): AnswerDetailState['answerDetail'] {
  return { topic: {}, author: {} }
}

export function freshAnswerDetail(): AnswerDetailState {
  return { answerDetail: emptyAnswer(), topicDetail: {}, recommendCommentList: [], totalComment: 0, answerMissing: false }
}

type State = AnswerDetailState & SliceOwners
type Context = ActionContext<State, unknown>

function token(): string {
  return getStorageSync('token') || ''
}

// The screen's three first requests, sent as the tap opens it; its loads below take them.
const started = createStartedReplies()
const topicKey = (topicId: unknown) => `topic:${String(topicId)}`
const answerKey = (answerId: unknown) => `answer:${String(answerId)}`
const commentsKey = (answerId: unknown) => `comments:${String(answerId)}`

/**
 * Sends what an answer detail screen for this route asks on load; resolves once the three replies are in. They go
 * together, so a failure that is theirs together (an answer that is not there, a server in trouble) is told once.
 */
export function startAnswerDetail(query: Record<string, string>): Promise<unknown> {
  const signedIn = token()
  const topicId = query.topic_id ?? ''
  const answerId = query.answer_id ?? ''
  return tellFailuresOnce(() =>
    Promise.allSettled([
      started.start(topicKey(topicId), signedIn, () => api.getTopicDetail({ token: signedIn, topic_id: topicId })),
      started.start(answerKey(answerId), signedIn, () => api.getAnswerDetail(answerId, { token: signedIn })),
      started.start(commentsKey(answerId), signedIn, () => api.getRecommendComment(answerId, { token: signedIn })),
    ]),
  )
}

/** A module of its own per store, so two stores never share in-flight bookkeeping. */
export function createAnswerDetailModule(): Module<State, unknown> {
  const likesInFlight = new Set<string>()

  return {
    namespaced: true,
    state: (): State => ({ ...freshAnswerDetail(), ...sliceOwners('answer') }),
    mutations: {
      claimSlice: claimSliceMutation(),
      setAnswerDetail(state, payload: { data: AnswerDetailState['answerDetail'] }) {
        state.answerDetail = payload.data
      },
      setStateVal,
    },
    actions: {
      // The three loads resolve true once their part is in place, so the screen knows which first replies arrived:
      // in the slice, or in the screen's own copy while another answer detail covers it. A started reply that is in
      // already lands at once, during the dispatch: the screen's load hook then puts its part in place before the
      // screen's first render, which draws it in one go instead of empty first.
      async getTopicDetail(ctx: Context, topicId: string | number): Promise<boolean> {
        const target = sliceTarget<AnswerDetailState>(ctx.state, 'answer', (values) => ctx.commit('setStateVal', values))
        const taken = started.take(topicKey(topicId), token())
        const reply = taken?.arrived ?? (await (taken?.reply ?? api.getTopicDetail({ token: token(), topic_id: topicId })))
        if (!isOk(reply)) return false
        return target.land({ topicDetail: reply.data?.topic ?? {} })
      },

      async getAnswerDetail(ctx: Context, answerId: string | number): Promise<boolean> {
        const target = sliceTarget<AnswerDetailState>(ctx.state, 'answer', (values) => ctx.commit('setAnswerDetail', { data: values.answerDetail }))
        const missing = sliceTarget<AnswerDetailState>(ctx.state, 'answer', (values) => ctx.commit('setStateVal', values))
        const taken = started.take(answerKey(answerId), token())
        const reply = taken?.arrived ?? (await (taken?.reply ?? api.getAnswerDetail(answerId, { token: token() })))
        if (!isOk(reply)) {
          if (namesNoRecord(reply.status)) missing.land({ answerMissing: true })
          return false
        }
        const data = reply.data ?? {}
        // The screen reads author and topic fields before anything else; an answer without them must not break it.
        return target.land({ answerDetail: { ...data, topic: data.topic ?? {}, author: data.author ?? {} } })
      },

      async getRecommendComment(ctx: Context, answerId: string | number): Promise<boolean> {
        const target = sliceTarget<AnswerDetailState>(ctx.state, 'answer', (values) => ctx.commit('setStateVal', values))
        const taken = started.take(commentsKey(answerId), token())
        // Asked again after a comment: the comments of an answer that is not there would only fail once more.
        if (!taken && target.read()?.answerMissing) return false
        const reply = taken?.arrived ?? (await (taken?.reply ?? api.getRecommendComment(answerId, { token: token() })))
        if (!isOk(reply)) return false
        const total = Number(reply.paging?.total)
        return target.land({
          recommendCommentList: Array.isArray(reply.data) ? reply.data : [],
          totalComment: Number.isFinite(total) ? total : 0,
        })
      },

      /** A like sent while another like of the same answer is unanswered would count twice; it is not sent. */
      async likeAnswer(ctx: Context, answerId: string | number): Promise<void> {
        const key = String(answerId)
        if (likesInFlight.has(key) || ctx.state.answerMissing) return
        likesInFlight.add(key)
        const stillHeld = heldBy(ctx.state, 'answer')
        try {
          const reply = await api.likeAnswer(answerId)
          if (!isOk(reply) || !stillHeld()) return
          const current = ctx.state.answerDetail
          ctx.commit('setStateVal', { answerDetail: { ...current, is_like: true, like_count: (Number(current.like_count) || 0) + 1 } })
        } finally {
          likesInFlight.delete(key)
        }
      },
    },
  }
}

export default createAnswerDetailModule()
