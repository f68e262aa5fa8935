import type { Module } from 'vuex'
import { setStateVal } from './setStateVal'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MomentDetailState {}

const momentDetail: Module<MomentDetailState, unknown> = {
  namespaced: true,
  state: (): MomentDetailState => ({}),
  mutations: { setStateVal },
  actions: {},
}

export default momentDetail
