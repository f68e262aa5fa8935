// The ask flow's carrier: the question editor hands its title and description over, the subject choice
// loads the subjects and publishes the topic from here.
import type { Module } from 'vuex'
import { api } from '@/common/api'
import { isOk } from '@/common/types'
import { formatRichtext } from '@/common/util'
import { buildUrl, getStorageSync, navigateTo, showModal } from '@/platform'
import { setStateVal } from './setStateVal'

export interface Subject {
  subject_id: string | number
  subject_name: string
  subject_img: string
  description: string
}

export interface QuestionEditState {
  inputTitle: string
  inputDesc: string
  subjectList: Subject[]
}

export interface ReleaseResult {
  ok: boolean
  topic_id?: string | number
}

/** The description travels as one paragraph of HTML, or as nothing when only blanks were typed. */
export function releaseDescription(inputDesc: string): string {
  return String(inputDesc ?? '').trim() === '' ? '' : formatRichtext([{ tagType: 'p', value: inputDesc }])
}

// A second "发布" while the first release is still on its way would publish the same question twice.
let releasing = false

const questionEdit: Module<QuestionEditState, unknown> = {
  namespaced: true,
  state: (): QuestionEditState => ({ inputTitle: '', inputDesc: '', subjectList: [] }),
  mutations: { setStateVal },
  actions: {
    async getSubjectList({ commit }): Promise<boolean> {
      const res = await api.getTopicSubject({ token: getStorageSync('token') })
      if (!isOk(res)) return false
      commit('setStateVal', { subjectList: Array.isArray(res.data) ? res.data : [] })
      return true
    },

    async topicRelease({ state }, subjectId: string): Promise<ReleaseResult> {
      if (releasing) return { ok: false }
      if (state.inputTitle === '') {
        void showModal({ content: '话题标题不能为空', showCancel: false, confirmText: '确定' })
        return { ok: false }
      }
      releasing = true
      try {
        const res = await api.topicRelease({
          token: getStorageSync('token'),
          title: state.inputTitle,
          description: releaseDescription(state.inputDesc),
          subject_id: Number(subjectId),
        })
        if (!isOk(res)) return { ok: false }
        const topicId = res.data?.topic_id
        navigateTo(buildUrl('pages/answerInvition/answerInvition', { topic_id: topicId }))
        return { ok: true, topic_id: topicId }
      } catch {
        // The pipeline has already told the user; the choice stays so that "发布" can be tapped again.
        return { ok: false }
      } finally {
        releasing = false
      }
    },
  },
}

export default questionEdit
