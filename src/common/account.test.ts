import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/window', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/window')>()), hideTabBarRedDot: vi.fn() }))

import { hideTabBarRedDot } from '@/platform/window'
import { addModules, createAppStore } from '@/store'
import { allowConsole } from '@/test/console'
import { accountGeneration, onAccountChange, resetAccountState } from './account'

describe('a change of account', () => {
  it('clears the unread flags and the personal center, and hides the circle and messages dots', () => {
    const store = createAppStore()
    store.commit('message/setStateVal', { newMsg: { is_new: true, reply: 1 }, newMomentPush: { is_new: true } })
    store.commit('personalCenter/setStateVal', { basicAccountInfo: { user_id: 1001, user_name: '林晓舟' } })
    resetAccountState()
    expect(store.state.message.newMsg).toEqual({})
    expect(store.state.message.newMomentPush).toEqual({})
    expect(store.state.personalCenter.basicAccountInfo).not.toHaveProperty('user_name')
    expect(vi.mocked(hideTabBarRedDot).mock.calls.map(([index]) => index).sort()).toEqual([1, 2])
  })

  it('reaches a module that joined the store later, and every registered reset, even after one of them failed', () => {
    const store = createAppStore()
    const forAccount = vi.fn()
    addModules(store, { questionEdit: { namespaced: true, state: () => ({}), mutations: { resetForAccount: forAccount } } } as never)
    const logged = allowConsole(/a reset failed/)
    const after = vi.fn()
    const offBroken = onAccountChange(() => {
      throw new Error('broken')
    })
    const off = onAccountChange(after)
    const before = accountGeneration()
    resetAccountState()
    expect(forAccount).toHaveBeenCalledTimes(1)
    expect(after).toHaveBeenCalledTimes(1)
    expect(logged).toHaveLength(1)
    expect(accountGeneration()).toBe(before + 1)
    off()
    offBroken()
    resetAccountState()
    expect(after).toHaveBeenCalledTimes(1)
  })
})
