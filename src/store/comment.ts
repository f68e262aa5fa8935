import type { Module } from 'vuex'
import { setStateVal } from './setStateVal'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CommentState {}

const comment: Module<CommentState, unknown> = {
  namespaced: true,
  state: (): CommentState => ({}),
  mutations: { setStateVal },
  actions: {},
}

export default comment
