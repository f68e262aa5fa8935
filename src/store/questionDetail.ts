import type { Module } from 'vuex'
import { setStateVal } from './setStateVal'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuestionDetailState {}

const questionDetail: Module<QuestionDetailState, unknown> = {
  namespaced: true,
  state: (): QuestionDetailState => ({}),
  mutations: { setStateVal },
  actions: {},
}

export default questionDetail
