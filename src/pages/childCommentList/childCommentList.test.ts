/*
 * Mounts the reply list screen with a real comment store and a fake api, then acts as the user
 * does: texts come from the chat bar's event, targets from taps on "评论". The tests check which
 * comment each text answers and that a publish answered after leaving reloads nothing. Default
 * replies are set before each test, and a test queues its own where timing matters.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

/**
 * Made in vi.hoisted because vi.mock calls are moved above the imports, so their factories can
 * only use values that exist by then.
 */
const api = await vi.hoisted(async () => (await import('@/test/commentApi')).commentApiMocks())
const platform = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))
// The rest of the platform stays real, since the screen is mounted on it; only the toast is
// replaced.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createCommentModule } = await import('@/store/comment')
const { default: ChildCommentList } = await import('./childCommentList.vue')

const replies = [31, 32].map((comment_id) => ({ comment_id, author: { user_name: `回复者${comment_id}` }, content: '回复', create_time: '' }))
const repliesPage: ApiEnvelope = { status: 200, data: replies, paging: { current_page: 1, is_start: true, is_end: true, total: 2 } }

async function openReplies() {
  const store: Store<any> = createStore({ modules: { comment: createCommentModule() } })
  const screen = await mountScreen(ChildCommentList, '/pages/childCommentList/childCommentList?comment_id=11&rootId=7&type=answer', {
    global: { plugins: [store] },
  })
  await flushPromises()
  // Flushing lets the publish and whatever follows it finish; when the publish is held by a
  // deferred, send returns with it still open.
  const send = async (content: string) => {
    screen.wrapper.findComponent({ name: 'chat-input' }).vm.$emit('send-message', { type: 'text', content })
    await flushPromises()
  }
  const sentTargets = () => api.commentRelease.mock.calls.map((call) => call[1].reply_comment_id)
  return { store, screen, send, sentTargets }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1'))
  api.getCommentDetail.mockResolvedValue({ status: 200, data: { comment_id: 11, author: { user_id: 5, user_name: '楼主' }, content: '头条评论' } })
  api.getChildComment.mockResolvedValue(repliesPage)
  api.commentRelease.mockResolvedValue({ status: 200, data: { total_page: 1, reply_page: 2 } })
})

describe('reply list', () => {
  // One tap on the second row (32) holds for two texts, until the tap at the foot brings the
  // target back to the head, 11.
  it('answers a reply after its "评论", and the head again after the head\'s "评论"', async () => {
    const { screen, send, sentTargets } = await openReplies()
    await send('先回楼主')
    await screen.wrapper.findAll('.comment-item')[1].find('.comment-btn').trigger('click')
    await send('回复第二条')
    await send('还是回复第二条')
    await screen.wrapper.find('.child-list__foot .comment-btn').trigger('click')
    await send('再回楼主')
    expect(sentTargets().map(String)).toEqual(['11', '32', '32', '11'])
  })

  it('writes nothing into the reply slot when the publish is answered after the screen was left', async () => {
    const { store, screen, send } = await openReplies()
    const slow = deferred<ApiEnvelope>()
    api.commentRelease.mockReturnValueOnce(slow.promise)
    await send('刚发出就返回了')
    await screen.unload()
    slow.resolve({ status: 200, data: { total_page: 1, reply_page: 1 } })
    await flushPromises()
    // The single call is the load at opening. A late reload would be a second one and would put
    // replies 31 and 32 into the slot.
    expect(api.getChildComment).toHaveBeenCalledTimes(1)
    expect(store.state.comment.childCommentList).toEqual([])
  })
})
