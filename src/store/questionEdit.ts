import type { Module } from 'vuex'
import { setStateVal } from './setStateVal'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuestionEditState {}

const questionEdit: Module<QuestionEditState, unknown> = {
  namespaced: true,
  state: (): QuestionEditState => ({}),
  mutations: { setStateVal },
  actions: {},
}

export default questionEdit
