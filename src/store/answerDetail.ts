import type { Module } from 'vuex'
import { setStateVal } from './setStateVal'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AnswerDetailState {}

const answerDetail: Module<AnswerDetailState, unknown> = {
  namespaced: true,
  state: (): AnswerDetailState => ({}),
  mutations: { setStateVal },
  actions: {},
}

export default answerDetail
