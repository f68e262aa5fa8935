import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LoginState {}

const login: Module<LoginState, unknown> = {
  namespaced: true,
  state: (): LoginState => ({}),
  mutations: {},
  actions: {},
}

export default login
