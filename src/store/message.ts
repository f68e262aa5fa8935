import type { Module } from 'vuex'
import { setStateVal } from './setStateVal'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessageState {}

const message: Module<MessageState, unknown> = {
  namespaced: true,
  state: (): MessageState => ({}),
  mutations: { setStateVal },
  actions: {},
}

export default message
