/*
 * Mounts the comment list screen with a real comment store and a fake api, and checks what follows
 * a publish: a reload of page 1, a toast, or nothing once the screen is closed. List replies are
 * queued per test in the order the screen asks for them, so the opening load always takes the
 * first. The store's list slot and the recorded api calls are what the tests look at.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

const api = await vi.hoisted(async () => (await import('@/test/commentApi')).commentApiMocks())
const platform = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createCommentModule } = await import('@/store/comment')
const { default: CommentList } = await import('./commentList.vue')

/**
 * Ids come from the page, such as 100 and 101 for page 1 and 200 and 201 for page 2, so rows of
 * different pages never collide.
 */
const rows = (page: number) => Array.from({ length: 2 }, (_, i) => ({ comment_id: page * 100 + i, author: {}, content: `第${page}页`, create_time: '' }))
const pageReply = (page: number, is_end = false): ApiEnvelope => ({
  status: 200,
  data: rows(page),
  paging: { current_page: page, is_start: page === 1, is_end, total: 4 },
})

async function openList() {
  const store: Store<any> = createStore({ modules: { comment: createCommentModule() } })
  const screen = await mountScreen(CommentList, '/pages/commentList/commentList?root_id=7', { global: { plugins: [store] } })
  await flushPromises()
  const send = async (content: string) => {
    screen.wrapper.findComponent({ name: 'chat-input' }).vm.$emit('send-message', { type: 'text', content })
    await flushPromises()
  }
  return { store, screen, send }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1'))
})

describe('comment list, after a publish', () => {
  it('shows page 1 alone when the new text lands on page 1, with no toast', async () => {
    // The first reply serves the opening load, the second the tap on the footer; together they
    // give the four rows expected before the publish.
    api.getAnswerComment.mockResolvedValueOnce(pageReply(1)).mockResolvedValueOnce(pageReply(2, true))
    const { store, screen, send } = await openList()
    await screen.wrapper.find('.recycle-list__footer').trigger('click')
    await flushPromises()
    expect(store.state.comment.commentList).toHaveLength(4)

    // A total_page of 1 means that the new text lands on the first page; the next test answers 2
    // and gets the toast instead of a reload.
    api.commentRelease.mockResolvedValueOnce({ status: 200, data: { total_page: 1, reply_page: 0 } })
    api.getAnswerComment.mockResolvedValueOnce(pageReply(1))
    await send('新评论')
    // The first two calls are the opening and the footer tap, so the slice leaves only what the
    // publish caused.
    expect(api.getAnswerComment.mock.calls.slice(2).map((call) => call[1].page)).toEqual([1])
    // Page 2 has to be gone: the reload replaces the four rows with the two of page 1, while the
    // title still shows the total of 4 from the paging record.
    expect(store.state.comment.commentList).toEqual(rows(1))
    expect(screen.title()).toBe('查看全部4评论')
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('shows "发布评论成功" and asks for nothing when the new text lands beyond page 1', async () => {
    api.getAnswerComment.mockResolvedValueOnce(pageReply(1))
    const { send } = await openList()
    api.commentRelease.mockResolvedValueOnce({ status: 200, data: { total_page: 2, reply_page: 0 } })
    await send('新回复')
    expect(api.getAnswerComment).toHaveBeenCalledTimes(1)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '发布评论成功', duration: 1500 })
  })

  it('writes nothing into the list slot when the publish is answered after the screen was left', async () => {
    api.getAnswerComment.mockResolvedValueOnce(pageReply(1))
    const { store, screen, send } = await openList()
    const slow = deferred<ApiEnvelope>()
    api.commentRelease.mockReturnValueOnce(slow.promise)
    await send('刚发出就返回了')
    await screen.unload()
    // A reply is kept ready so that an unwanted reload would really fill the slot and fail the
    // test, instead of passing because nothing came back.
    api.getAnswerComment.mockResolvedValue(pageReply(1))
    slow.resolve({ status: 200, data: { total_page: 1, reply_page: 0 } })
    await flushPromises()
    expect(api.getAnswerComment).toHaveBeenCalledTimes(1)
    expect(store.state.comment.commentList).toEqual([])
  })
})
