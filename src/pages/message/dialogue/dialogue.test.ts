/*
 * Mounts the dialogue screen on a real message store with only the api mocked, and follows
 * messages from a queued reply to the bubbles shown. Each test queues its replies before the step
 * that asks for them, since opening the screen already fetches page 1. Replies held back with
 * `deferred` make the time between request and answer visible, for the spinner, the emptied bar
 * and a screen that gets covered meanwhile. The store is new for each test but shared by all the
 * screens one test opens, which is what the last group relies on.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { TransportError } from '@/common/httpClient'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'
import { dialogueMessage as message, dialoguePage as pageReply } from '@/test/dialogue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getNotificationDialogueList: vi.fn(), sendMsg: vi.fn() }))
// Given under both names, so a named and a default import reach the same two mocks.
vi.mock('@/common/api', () => ({ api, default: api }))

const { createMessageModule } = await import('@/store/message')
const { default: Dialogue } = await import('./dialogue.vue')

let store: Store<any>
/**
 * Encodes the name as a caller should, so "&" and "=" cannot split the query. The stray "%" case
 * writes its address by hand to get round this.
 */
const url = (target: number | string, name = '陈雨桐') => `/pages/message/dialogue/dialogue?target_id=${target}&target_name=${encodeURIComponent(name)}`

/**
 * The inner callback runs one frame after the outer one, so a full frame has passed when this
 * resolves.
 */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))

/** Replies handled, and the list's asks for its end (a few frames long) over. */
async function settled() {
  // Replies first, because handling them is what starts the scrolling; then three rounds of two
  // frames each.
  await flushPromises()
  for (let i = 0; i < 3; i++) await frames()
}

/**
 * Returns even when page 1 is still unanswered: it waits for frames, not for the reply.
 */
async function open(address = url(1002)) {
  const screen = await mountScreen(Dialogue, address, { global: { plugins: [store] } })
  await settled()
  return screen
}

/**
 * text() trims, so a test about spaces has to read textContent instead.
 */
const bubbles = (screen: MountedScreen) => screen.wrapper.findAll('.message-show__bubble').map((b) => b.text())
const field = (screen: MountedScreen) => screen.wrapper.find<HTMLInputElement>('.chat-input__field')

/**
 * Resolves once the tap is handled, not once the message is stored; a deferred sendMsg is still
 * open afterwards.
 */
async function send(screen: MountedScreen, text: string) {
  await field(screen).setValue(text)
  await screen.wrapper.find('.chat-input__send').trigger('click')
  await flushPromises()
}

/**
 * Emits the list's own event in place of a real scroll, so no layout or scroll position is needed.
 */
async function scrollToTop(screen: MountedScreen) {
  screen.wrapper.findComponent({ name: 'RecycleList' }).vm.$emit('loadMore')
  await flushPromises()
}

let scrolls: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.clearAllMocks()
  // Stored as JSON, quotation marks included.
  localStorage.setItem('token', JSON.stringify('tok-1001'))
  store = createStore({ modules: { message: createMessageModule() } })
  // Records the calls and moves nothing. It sits on the prototype, so it catches whichever element
  // scrolls, and has to be restored after each test.
  scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(() => scrolls.mockRestore())

describe('opening a dialogue', () => {
  it.each([
    ['a name with "&", "=" and "%"', url(1002, '50% & = 王'), '50% & = 王'],
    ['a stray "%" the route could not decode', '/pages/message/dialogue/dialogue?target_id=1002&target_name=100%', '100%'],
  ])('titles the screen with %s, decoded once', async (_case, address, title) => {
    // A second decoding would fail on the first title, where "% " is no valid escape.
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(1, 1000)], 1, true))
    const screen = await open(address)
    expect(screen.title()).toBe(title)
    // The id was put in as a number but comes out of the address as a string.
    expect(api.getNotificationDialogueList).toHaveBeenCalledWith('1002', { page: 1, hideLoading: true })
  })

  it('scrolls to the end once the newest page is here', async () => {
    const newest = deferred<ApiEnvelope>()
    api.getNotificationDialogueList.mockReturnValueOnce(newest.promise)
    const screen = await open()
    // Page 1 is still pending here, so a scroll at mounting would show up.
    expect(scrolls).not.toHaveBeenCalled()
    newest.resolve(pageReply([message(1, 1000), message(2, 2000)], 1))
    await flushPromises()
    expect(bubbles(screen)).toEqual(['消息1', '消息2'])
    expect(scrolls).toHaveBeenCalled()
  })
})

describe('older messages', () => {
  it('asks for one older page at a time with the spinner up, and nothing once the first message is shown', async () => {
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(3, 3000), message(4, 4000)], 1))
    const screen = await open()
    const older = deferred<ApiEnvelope>()
    api.getNotificationDialogueList.mockReturnValueOnce(older.promise)
    await scrollToTop(screen)
    await scrollToTop(screen)
    // Page 1 and a single page 2: the second ask came while the first was under way and was
    // dropped.
    expect(api.getNotificationDialogueList).toHaveBeenCalledTimes(2)
    expect(api.getNotificationDialogueList).toHaveBeenLastCalledWith('1002', { page: 2, hideLoading: true })
    expect(screen.wrapper.find('.dialogue__spinner').exists()).toBe(true)

    older.resolve(pageReply([message(1, 1000), message(2, 2000)], 2, true))
    await flushPromises()
    // The older page goes in front of what was already shown.
    expect(bubbles(screen)).toEqual(['消息1', '消息2', '消息3', '消息4'])
    expect(screen.wrapper.find('.dialogue__spinner').exists()).toBe(false)
    await scrollToTop(screen)
    // Still two calls, as page 2 was marked as the last one.
    expect(api.getNotificationDialogueList).toHaveBeenCalledTimes(2)
    expect(screen.wrapper.find('.dialogue__spinner').exists()).toBe(false)
  })

  it('hides the spinner and may ask the same page again when an older page fails', async () => {
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(3, 3000)], 1))
    const screen = await open()
    api.getNotificationDialogueList.mockRejectedValueOnce(new TransportError('GET', '/api/msg/target/1002/dialogue', 'network', 'TypeError'))
    await scrollToTop(screen)
    expect(screen.wrapper.find('.dialogue__spinner').exists()).toBe(false)
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(2, 2000)], 2, true))
    await scrollToTop(screen)
    // A failed page does not move the paging on, so the retry asks for page 2 again and not for
    // page 3.
    expect(api.getNotificationDialogueList.mock.calls.map((call) => call[1].page)).toEqual([1, 2, 2])
    expect(bubbles(screen)).toEqual(['消息2', '消息3'])
  })
})

describe('sending', () => {
  it('sends the text as typed and shows it, at the end, only once the server stored it', async () => {
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(1, 1000)], 1, true))
    const screen = await open()
    // Forgets the scrolls of opening, so the check at the end speaks only of the send. The empty
    // implementation stays.
    scrolls.mockClear()
    const stored = deferred<ApiEnvelope>()
    api.sendMsg.mockReturnValueOnce(stored.promise)
    await send(screen, '  你好  ')
    expect(api.sendMsg).toHaveBeenCalledWith('1002', { content: '  你好  ', hideLoading: true })
    // The bar empties at the tap, while the bubble waits for the answer.
    expect(field(screen).element.value).toBe('')
    expect(bubbles(screen)).toEqual(['消息1'])

    stored.resolve({ status: 200, data: message(2, 1100, { content: '  你好  ', is_send_by_user: true }) })
    await flushPromises()
    expect(screen.wrapper.findAll('.message-show__bubble').map((b) => b.element.textContent)).toEqual(['消息1', '  你好  '])
    expect(screen.wrapper.findAll('.message-show').at(-1)!.classes()).toContain('message-show--own')
    expect(scrolls).toHaveBeenCalled()
  })

  // The failures are functions, so each is queued inside its own test, after beforeEach has
  // cleared the mocks and the screen is open.
  it.each([
    ['refused', () => api.sendMsg.mockResolvedValueOnce({ status: 400, msg: '消息内容不能超过500字' })],
    ['unanswered', () => api.sendMsg.mockRejectedValueOnce(new TransportError('POST', '/api/receiver/1002/send/msg', 'timeout', 'FetchError'))],
  ])('puts the text of a send that was %s back into the bar, with no bubble and no scroll', async (_case, fail) => {
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(1, 1000)], 1, true))
    const screen = await open()
    scrolls.mockClear()
    fail()
    await send(screen, '周六见')
    expect(field(screen).element.value).toBe('周六见')
    expect(bubbles(screen)).toEqual(['消息1'])
    expect(scrolls).not.toHaveBeenCalled()
  })

  it('sends nothing for a text of spaces, and empties the bar', async () => {
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([], 1, true))
    const screen = await open()
    await send(screen, '   ')
    expect(api.sendMsg).not.toHaveBeenCalled()
    expect(field(screen).element.value).toBe('')
  })
})

describe('leaving and standing twice', () => {
  it('leaves the slice empty, so the next dialogue starts at page 1 with none of these messages', async () => {
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(1, 1000)], 1))
    const first = await open()
    await first.unload()
    expect(store.state.message.dialogueList).toEqual([])
    // Page 0 means nothing loaded yet, which makes the next dialogue ask for page 1.
    expect(store.state.message.dialoguePaging).toEqual({ current_page: 0 })

    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(9, 900, { sender: { user_id: 1005 } })], 1, true))
    const next = await open(url(1005, '苏沐晴'))
    expect(api.getNotificationDialogueList).toHaveBeenLastCalledWith('1005', { page: 1, hideLoading: true })
    expect(bubbles(next)).toEqual(['消息9'])
  })

  it('shows its own talk when uncovered, with what it sent while another dialogue stood above it', async () => {
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(1, 1000), message(2, 2000)], 1))
    const below = await open()
    const stored = deferred<ApiEnvelope>()
    // Left unanswered on purpose: the reply must arrive while the other dialogue is on top.
    api.sendMsg.mockReturnValueOnce(stored.promise)
    await send(below, '晚安')

    await below.hide()
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(9, 900, { sender: { user_id: 1005 } })], 1, true))
    const above = await open(url(1005, '苏沐晴'))
    stored.resolve({ status: 200, data: message(3, 3000, { content: '晚安', is_send_by_user: true }) })
    await flushPromises()
    // The stored message belongs to the covered talk and must not slip into the one on top,
    // although both use the same store.
    expect(bubbles(above)).toEqual(['消息9'])
    // Covered, it scrolls to nothing and asks nothing.
    await scrollToTop(below)
    // The two calls are page 1 of each dialogue.
    expect(api.getNotificationDialogueList).toHaveBeenCalledTimes(2)

    // The upper screen empties the slice as it leaves, so the lower one has to put its own
    // messages back when shown.
    await above.unload()
    await below.show()
    await flushPromises()
    expect(bubbles(below)).toEqual(['消息1', '消息2', '晚安'])
    // The slice itself holds the talk again, with message 3 that was stored while the screen was
    // covered.
    expect(store.state.message.dialogueList.map((m: any) => m.msg_id)).toEqual([1, 2, 3])
    api.getNotificationDialogueList.mockResolvedValueOnce(pageReply([message(0, 500)], 2, true))
    await scrollToTop(below)
    // Its paging came back as well: it goes on with page 2 and does not start over.
    expect(api.getNotificationDialogueList).toHaveBeenLastCalledWith('1002', { page: 2, hideLoading: true })
    expect(bubbles(below)).toEqual(['消息0', '消息1', '消息2', '晚安'])
  })
})
