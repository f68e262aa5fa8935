/*
 * Mounts the interaction tab over a real message store and checks which rows carry a red dot, when
 * the tab bar's own dot goes, and how a visitor is held back. Each test gives its unread flags to
 * openTab, which commits them before the screen mounts, then taps or reads the drawn rows, the
 * store and the page stack. Only the two tab bar calls are mocked; the rest of the window module
 * stays real.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { getStackRoutes } from '@/platform'
import { mountScreen } from '@/platform/testing'

/**
 * vi.mock is lifted above the imports, so its factory can reach only names made in vi.hoisted.
 * This const also shadows the global window throughout the module.
 */
const window = vi.hoisted(() => ({ hideTabBarRedDot: vi.fn(), showTabBarRedDot: vi.fn() }))
vi.mock('@/platform/window', async (importOriginal) => ({ ...(await importOriginal<object>()), ...window }))

const { createMessageModule } = await import('@/store/message')
const { default: MessageTab } = await import('./message.vue')

async function openTab(newMsg: Record<string, unknown>) {
  const store: Store<any> = createStore({ modules: { message: createMessageModule() } })
  store.commit('message/setStateVal', { newMsg })
  const screen = await mountScreen(MessageTab, '/pages/message/message', { global: { plugins: [store] } })
  const row = (key: string) => screen.wrapper.find(`.message__row[data-key="${key}"]`)
  const dots = () => screen.wrapper.findAll('.message__row').filter((r) => r.find('.message__dot').exists()).map((r) => r.attributes('data-key'))
  const tap = async (key: string) => {
    await row(key).trigger('click')
    await flushPromises()
  }
  return { store, screen, dots, tap }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1'))
})

describe('interaction tab', () => {
  it('clears a row\'s flag on a tap and the tab\'s dot only once no kind is left unread', async () => {
    const { store, dots, tap } = await openTab({ is_new: 1, is_new_like: 1, is_new_reply: 1 })
    expect(dots()).toEqual(['like', 'reply'])

    await tap('like')
    expect(dots()).toEqual(['reply'])
    // is_new stays 1 because is_new_reply is still set: the summary flag falls only with the last
    // kind.
    expect(store.state.message.newMsg.is_new).toBe(1)
    expect(window.hideTabBarRedDot).not.toHaveBeenCalled()
    expect(getStackRoutes()).toEqual(['pages/message/message', 'pages/message/likeList/likeList'])

    await tap('reply')
    expect(dots()).toEqual([])
    expect(store.state.message.newMsg).toMatchObject({ is_new: false, is_new_like: false, is_new_reply: false })
    expect(window.hideTabBarRedDot.mock.calls).toEqual([[2]])
  })

  // Each tuple is a name, the polled flags, the tapped row and whether the tab's dot goes. With
  // is_new_frist 1 and is_new_invite "1", tapping first leaves the invite unread, so the dot
  // stays; is_new_moment names no kind and cannot hold it.
  it.each([
    ['a flag of true on another row keeps the tab\'s dot', { is_new: true, is_new_frist: true, is_new_msg: true }, 'first', false],
    ['a flag of "1" on another row keeps it', { is_new: true, is_new_frist: 1, is_new_invite: '1' }, 'first', false],
    ['a field that names no kind does not keep it', { is_new: true, is_new_frist: 1, is_new_moment: 1 }, 'first', true],
    ['a tap before any poll hides it', {}, 'msg', true],
  ])('%s', async (_name, flags, key, hides) => {
    const { tap } = await openTab(flags)
    await tap(key)
    expect(window.hideTabBarRedDot).toHaveBeenCalledTimes(hides ? 1 : 0)
  })

  it('shows a poll that still reports a kind after its tap', async () => {
    const { store, dots, tap } = await openTab({ is_new: 1, is_new_topic: 1 })
    await tap('topic')
    // Plays the part of the next poll: the tap had cleared the flag, and a newly reported 1 must
    // win over that.
    store.commit('message/setStateVal', { newMsg: { is_new: 1, is_new_topic: 1 } })
    await flushPromises()
    expect(dots()).toEqual(['topic'])
  })

  it('holds a visitor behind the pop-up, and lets go of one who registered since, when the tab is shown again', async () => {
    localStorage.setItem('token', JSON.stringify('visitor-abc'))
    const { screen } = await openTab({})
    const popup = () => screen.wrapper.find('.message__popup')
    expect(popup().isVisible()).toBe(true)
    expect(popup().text()).toBe('游客无此权限，点击查看如何获取注册邀请码')
    await popup().find('.message__popup-link').trigger('click')
    expect(getStackRoutes().at(-1)).toBe('pages/personalCenter/answer/answer')

    // Writing the token sends no event to the mounted screen; the hide and show that follow are
    // what make it look again.
    localStorage.setItem('token', JSON.stringify('seed-token-1009'))
    await screen.hide()
    await screen.show()
    await flushPromises()
    expect(screen.wrapper.findComponent({ name: 'PopupPanel' }).props('show')).toBe(false)
  })
})
