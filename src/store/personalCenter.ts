import type { Module } from 'vuex'
import { setStateVal } from './setStateVal'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PersonalCenterState {}

const personalCenter: Module<PersonalCenterState, unknown> = {
  namespaced: true,
  state: (): PersonalCenterState => ({}),
  mutations: { setStateVal },
  actions: {},
}

export default personalCenter
