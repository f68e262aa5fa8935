/*
 * Mounts the private message list with a mocked request and checks its rows, their unread dots and
 * the tap that opens a dialogue. Replies are queued before open() mounts the screen, since the
 * mount itself sends the request. The store is rebuilt before each test and kept outside open(),
 * so a test can fill it first and see what the screen does with rows already there.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { mountScreen } from '@/platform/testing'

const api = vi.hoisted(() => ({ getNotificationMsgList: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createMessageModule } = await import('@/store/message')
const { default: MsgList } = await import('./msgList.vue')

const row = (user_id: number, user_name: string, is_read: boolean) => ({
  sender: { user_id, user_name, profile_img_url: '' },
  content: `${user_name}的最后一条消息`,
  create_time: '2026-12-26 21:48',
  is_read,
})

let store: Store<any>

async function open() {
  const screen = await mountScreen(MsgList, '/pages/message/msgList/msgList', { global: { plugins: [store] } })
  await flushPromises()
  return screen
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1001'))
  store = createStore({ modules: { message: createMessageModule() } })
})

describe('the private message list', () => {
  it('draws one row per conversation with a dot on the unread ones, from one request', async () => {
    api.getNotificationMsgList.mockResolvedValueOnce({ status: 200, data: [row(1, '岚舟官方账号', false), row(1003, '王子墨', true)] })
    const screen = await open()
    expect(api.getNotificationMsgList).toHaveBeenCalledTimes(1)
    const rows = screen.wrapper.findAll('.msg-list__row')
    expect(rows.map((r) => [r.find('.msg-list__name').text(), r.find('.msg-list__content').text(), r.find('.msg-list__dot').exists()])).toEqual([
      ['岚舟官方账号', '岚舟官方账号的最后一条消息', true],
      ['王子墨', '王子墨的最后一条消息', false],
    ])
    // Coming back to the screen is not a new load: the count must stay at 1 after another show.
    await screen.show()
    expect(api.getNotificationMsgList).toHaveBeenCalledTimes(1)
  })

  it('hides the dot of a tapped row and opens the dialogue with the name whole', async () => {
    api.getNotificationMsgList.mockResolvedValueOnce({ status: 200, data: [row(1005, 'a&b=c%', false)] })
    const screen = await open()
    await screen.wrapper.find('.msg-list__row').trigger('click')
    // The name holds &, = and %, which would break the query if put in raw; encoded, a&b=c%
    // becomes a%26b%3Dc%25 and travels as one value.
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/message/dialogue/dialogue?target_id=1005&target_name=a%26b%3Dc%25')
    expect(screen.wrapper.find('.msg-list__dot').exists()).toBe(false)
    expect(store.state.message.msgList[0].is_read).toBe(true)
  })

  it("shows none of the rows an earlier visit loaded while this visit's reply is on its way", async () => {
    store.commit('message/setStateVal', { msgList: [row(1002, '陈雨桐', false)] })
    // This promise never settles, so the check runs while the screen is still waiting. The row for
    // 1002 is already in the store at mount and must not be drawn.
    api.getNotificationMsgList.mockReturnValueOnce(new Promise(() => undefined))
    const screen = await open()
    expect(screen.wrapper.findAll('.msg-list__row')).toHaveLength(0)
  })
})
