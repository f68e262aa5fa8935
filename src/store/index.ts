import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import login from './login'
import questionDetail from './questionDetail'
import answerDetail from './answerDetail'
import questionEdit from './questionEdit'
import momentDetail from './momentDetail'
import comment from './comment'
import message from './message'
import personalCenter from './personalCenter'

export const modules = { login, questionDetail, answerDetail, questionEdit, momentDetail, comment, message, personalCenter }

/** A new store; tests make their own so that no state leaks between them. */
export function createAppStore(): Store<any> {
  return createStore({ modules, strict: false })
}

export const store = createAppStore()

export function useStore(): Store<any> {
  return useVuexStore()
}
