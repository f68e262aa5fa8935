/*
 * Exercises how store modules absent at launch come in through `useStore` when a screen is set up.
 * Each test makes its own store, mounts small throwaway screens under it with `openScreen`, and
 * then commits to the joined modules or reads their state. No store is shared, so a module that
 * one test brings in is not there when the next one starts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Store } from 'vuex'
import { createAppStore, useStore, type ScreenModules } from '@/store'
import answerDetailModule from '@/store/answerDetail'
import commentModule, { freshCommentList } from '@/store/comment'
import questionDetailModule from '@/store/questionDetail'
import questionEditModule from '@/store/questionEdit'

/** Mounts what a screen's setup does with the store: `useStore(needed)`, under the given store. */
function openScreen(store: Store<any>, needed: ScreenModules) {
  let got: Store<any> | undefined
  const Screen = defineComponent({
    setup() {
      // `useStore` finds the store by Vue injection, which needs a running setup, so the call sits
      // here and the result leaves through the outer variable.
      got = useStore(needed)
      return () => h('div')
    },
  })
  const wrapper = mount(Screen, { global: { plugins: [store] } })
  // `mount` runs setup before it returns, so `got` is already filled at this point.
  return { wrapper, store: got! }
}

describe('store modules brought by a screen', () => {
  it('start outside the app store: launch has login, message, momentDetail and personalCenter', () => {
    expect(Object.keys(createAppStore().state).sort()).toEqual(['login', 'message', 'momentDetail', 'personalCenter'])
  })

  it('join the store on the first open of their screen, namespaced and fresh', () => {
    const store = createAppStore()
    const opened = openScreen(store, { comment: commentModule })
    expect(opened.store).toBe(store)
    expect(store.state.comment).toMatchObject(freshCommentList())
    store.commit('comment/setStateVal', { commentList: [{ comment_id: 1 }] })
    expect(store.state.comment.commentList).toEqual([{ comment_id: 1 }])
  })

  it('keep what the first screen holds when a second screen of the kind opens over it', () => {
    const store = createAppStore()
    openScreen(store, { comment: commentModule })
    store.commit('comment/setStateVal', { commentList: [{ comment_id: 1 }] })
    // The spy starts after the first screen has registered `comment`, so it records later
    // registrations only: `answerDetail` is new and joins, while `comment` is found twice and
    // skipped.
    const register = vi.spyOn(store, 'registerModule')
    openScreen(store, { answerDetail: answerDetailModule, comment: commentModule })
    openScreen(store, { comment: commentModule })
    expect(register.mock.calls.map((call) => call[0])).toEqual(['answerDetail'])
    expect(store.state.comment.commentList).toEqual([{ comment_id: 1 }])
  })

  it('stay after their screen closes, so the next screen of the kind finds the same state', () => {
    const store = createAppStore()
    const first = openScreen(store, { questionEdit: questionEditModule })
    store.commit('questionEdit/setStateVal', { inputTitle: '标题' })
    // Unmounting takes no module out of the store, so the second screen finds `questionEdit`
    // registered and the typed title still in it.
    first.wrapper.unmount()
    openScreen(store, { questionEdit: questionEditModule })
    expect(store.state.questionEdit.inputTitle).toBe('标题')
  })

  it('bring the store to its eight modules once every kind of screen has been open', () => {
    const store = createAppStore()
    openScreen(store, { questionDetail: questionDetailModule })
    openScreen(store, { answerDetail: answerDetailModule, comment: commentModule })
    openScreen(store, { questionEdit: questionEditModule })
    expect(Object.keys(store.state).sort()).toEqual(['answerDetail', 'comment', 'login', 'message', 'momentDetail', 'personalCenter', 'questionDetail', 'questionEdit'])
    for (const name of ['questionDetail', 'answerDetail', 'questionEdit', 'comment']) {
      // Vuex only logs an error for a mutation it does not know, so the marker is read back to
      // prove that the commit reached this module.
      store.commit(`${name}/setStateVal`, { marker: name })
      expect(store.state[name].marker).toBe(name)
    }
  })
})
