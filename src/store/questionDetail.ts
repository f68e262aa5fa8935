// One topic with its answers. Every question detail screen on the stack shares this slice ("topic"); each screen
// claims it on load and again, with its own copy, when it shows again (store/ownedSlice). The topic and the answers
// a screen asked for reach that screen, in its own copy while another question detail covers it.
import type { ActionContext, Module } from 'vuex'
import { api } from '@/common/api'
import { isOk, namesNoRecord, type Paging } from '@/common/types'
import { getStorageSync, navigationBarTitleSetter } from '@/platform'
import { claimSliceMutation, heldBy, perHolder, sliceOwners, sliceTarget, type SliceOwners } from './ownedSlice'
import { createPagedList, freshPaging, type ListSlot, type PagedList } from './paging'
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
  /** The topic's reply said its id names none: its answers are not asked again, nor offered. */
  topicMissing: boolean
}

export function freshQuestionDetail(): QuestionDetailState {
  return { topicDetail: {}, paging: freshPaging(), answerList: [], topicMissing: false }
}

type State = QuestionDetailState & SliceOwners
type Context = ActionContext<State, unknown>

function token(): string {
  return getStorageSync('token') || ''
}

/** A module of its own per store, so two stores never share in-flight bookkeeping. */
export function createQuestionDetailModule(): Module<State, unknown> {
  // Each question detail on the stack pages its own answers: a page on its way for the one below goes into that
  // screen's copy, and neither screen's request holds up or drops the other's.
  const answersOf = perHolder<PagedList>(createPagedList)

  return {
    namespaced: true,
    state: (): State => ({ ...freshQuestionDetail(), ...sliceOwners('topic') }),
    mutations: {
      claimSlice: claimSliceMutation(),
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
      /** True once the topic is in place, so the screen knows its first reply arrived. */
      async getTopicDetail(ctx: Context, topicId: string | number): Promise<boolean> {
        // In the slice, or in the asking screen's own copy while another question detail covers it.
        const target = sliceTarget<QuestionDetailState>(ctx.state, 'topic', (values) => ctx.commit('setTopicDetail', { data: values.topicDetail }))
        // The title is the asking screen's: a reply that comes after another screen was opened over it leaves the
        // title of that other screen alone.
        const setTitle = navigationBarTitleSetter()
        const missing = sliceTarget<QuestionDetailState>(ctx.state, 'topic', (values) => ctx.commit('setStateVal', values))
        const reply = await api.getTopicDetail({ token: token(), topic_id: topicId })
        if (!isOk(reply)) {
          if (namesNoRecord(reply.status)) missing.land({ topicMissing: true })
          return false
        }
        const topic: Topic = reply.data?.topic ?? {}
        if (!target.land({ topicDetail: topic })) return false
        setTitle(`${topic.anwser_count ?? 0}人参与`)
        return true
      },

      /**
       * A page of answers, the next one appended with is_more. A next page asked while a page is on its way sends
       * nothing and resolves without a result, so a bottom reached during the first page never asks page 1 twice nor
       * appends it twice. The answers of a topic that is not there are not asked for.
       */
      async getTopicAnswer(ctx: Context, args: { topic_id: string | number; is_more?: boolean }): Promise<{ is_end: boolean } | undefined> {
        const target = sliceTarget<QuestionDetailState>(ctx.state, 'topic', (values) =>
          ctx.commit('setTopicAnswer', { data: values.answerList, paging: values.paging }),
        )
        if (target.read()?.topicMissing) return undefined
        const slot: ListSlot<Answer> = {
          read: () => {
            const shown = target.read()
            return { rows: shown?.answerList ?? [], paging: shown?.paging ?? freshPaging() }
          },
          write: (data, paging) => target.land({ answerList: data, paging }),
        }
        const fetch = (page: number) => api.getTopicAnswer(args.topic_id, { token: token(), page })
        const answers = answersOf(ctx.state, 'topic')
        const paging = await answers.load(slot, fetch, { append: args.is_more === true, stillHeld: () => target.read() !== null })
        return paging ? { is_end: paging.is_end === true } : undefined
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
