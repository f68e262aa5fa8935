// One topic with its answers. Every question detail screen on the stack shares this slice ("topic"); each screen
// claims it on load and again, with its own copy, when it shows again (store/ownedSlice).
import type { ActionContext, Module } from 'vuex'
import { api } from '@/common/api'
import { isOk, type Paging } from '@/common/types'
import { getStorageSync, navigationBarTitleSetter } from '@/platform'
import { claimSliceMutation, heldBy, sliceOwners, type SliceOwners } from './ownedSlice'
import { createListGate, freshPaging, mergeRows, nextPage } from './paging'
import { setStateVal } from './setStateVal'

export interface TopicAuthor {
  user_id?: number | string
  user_name?: string
  profile_img_url?: string
  signature?: string
  is_followed?: boolean
  [key: string]: unknown
}

export interface Answer {
  answer_id?: number | string
  topic?: { topic_id?: number | string; title?: string }
  author?: TopicAuthor
  content?: string
  excerpt?: string
  preview_img?: string[] | null
  create_time?: string
  like_count?: number
  comment_count?: number
  is_like?: boolean
  [key: string]: unknown
}

export interface Topic {
  topic_id?: number | string
  title?: string
  description?: string
  description_excerpt?: string
  asker_id?: number | string
  asker_name?: string
  asker_portrait?: string
  create_time?: string
  anwser_count?: number
  follow_count?: number
  is_followed_topic?: boolean
  is_answer?: boolean
  answer_id?: number | string
  [key: string]: unknown
}

export interface QuestionDetailState {
  topicDetail: Topic
  paging: Paging
  answerList: Answer[]
}

export function freshQuestionDetail(): QuestionDetailState {
  return { topicDetail: {}, paging: freshPaging(), answerList: [] }
}

type State = QuestionDetailState & SliceOwners
type Context = ActionContext<State, unknown>

function token(): string {
  return getStorageSync('token') || ''
}

/** A module of its own per store, so two stores never share in-flight bookkeeping. */
export function createQuestionDetailModule(): Module<State, unknown> {
  const answers = createListGate()

  return {
    namespaced: true,
    state: (): State => ({ ...freshQuestionDetail(), ...sliceOwners('topic') }),
    mutations: {
      // A page on its way for the screen that held the slice before is not this screen's.
      claimSlice: claimSliceMutation(() => answers.reset()),
      setTopicDetail(state, payload: { data: Topic }) {
        state.topicDetail = payload.data
      },
      setTopicAnswer(state, payload: { data: Answer[]; paging: Paging }) {
        state.paging = payload.paging
        state.answerList = payload.data
      },
      setStateVal,
    },
    actions: {
      async getTopicDetail(ctx: Context, topicId: string | number): Promise<void> {
        const stillHeld = heldBy(ctx.state, 'topic')
        // The title is the asking screen's: a reply that comes after another screen was opened over it leaves the
        // title of that other screen alone.
        const setTitle = navigationBarTitleSetter()
        const reply = await api.getTopicDetail({ token: token(), topic_id: topicId })
        if (!isOk(reply) || !stillHeld()) return
        const topic: Topic = reply.data?.topic ?? {}
        setTitle(`${topic.anwser_count ?? 0}人参与`)
        ctx.commit('setTopicDetail', { data: topic })
      },

      /**
       * The next page of answers. While a page is on its way a second call sends nothing and resolves without a
       * result, so a bottom reached during the first page never asks page 1 twice nor appends it twice.
       */
      async getTopicAnswer(ctx: Context, args: { topic_id: string | number; is_more?: boolean }): Promise<{ is_end: boolean } | undefined> {
        const ticket = answers.tryBegin()
        if (ticket === null) return undefined
        const page = nextPage(ctx.state.paging)
        try {
          const reply = await api.getTopicAnswer(args.topic_id, { token: token(), page })
          if (!isOk(reply) || !answers.isCurrent(ticket)) return undefined
          // Without a paging record nothing says which page came, so the list ends here rather than ask again
          // and pile the same rows up.
          const given = reply.paging && typeof reply.paging === 'object' ? reply.paging : undefined
          const paging: Paging = given ?? { current_page: page, is_end: true }
          const data = mergeRows(ctx.state.answerList, reply.data, given, args.is_more === true)
          ctx.commit('setTopicAnswer', { data, paging })
          return { is_end: paging.is_end === true }
        } finally {
          answers.end(ticket)
        }
      },

      async followTopic(ctx: Context, topicId: string | number): Promise<void> {
        const stillHeld = heldBy(ctx.state, 'topic')
        const reply = await api.followTopic({ token: token(), topic_id: topicId })
        if (!isOk(reply) || !stillHeld()) return
        ctx.commit('setStateVal', { topicDetail: { ...ctx.state.topicDetail, is_followed_topic: true } })
      },
    },
  }
}

export default createQuestionDetailModule()
