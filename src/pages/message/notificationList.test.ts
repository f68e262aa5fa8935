/*
 * Drives four notification screens (likes, likers, replies on one target, new answers) through
 * paging, read marks and following. open() mounts a screen and hands back its footer and message
 * state; the api is mocked, while navigation is read from the real page stack. Replies are queued
 * before open(), because mounting sends the first request. A deferred reply keeps a request in the
 * air so that a test can tap again before it lands; flushPromises then lets the answer reach the
 * store and the drawing.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { getStackRoutes } from '@/platform'
import { stack } from '@/platform/stack'
import { mountScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

const api = vi.hoisted(() => ({
  getNotificationLikeList: vi.fn(),
  getNotificationLikeUserList: vi.fn(),
  getNotificationTargetReplyList: vi.fn(),
  getNotificationAnswerList: vi.fn(),
  followUser: vi.fn(),
  unfollowUser: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

const { createMessageModule } = await import('@/store/message')
const { default: LikeList } = await import('./likeList/likeList.vue')
const { default: LikedUser } = await import('./likedUser/likedUser.vue')
const { default: ReplyTargetList } = await import('./replyTargetList/replyTargetList.vue')
const { default: NewAnswerList } = await import('./newAnswerList/newAnswerList.vue')

const like = (id: number) => ({
  notification_type: 'answer_like',
  obj_id: id,
  description: '赞同了你的回答',
  user_info: [{ user_id: 1004, user_name: '赵一鸣' }],
  topic: { topic_id: 2, title: '怎样才能不再拖延？' },
  create_time: '',
  is_read: false,
})
/**
 * Ids follow from the page number: page 1 holds rows 10 and 11, page 2 holds 20 and 21, so a list
 * of ids shows which pages came in and in what order.
 */
const page = (n: number, is_end = false): ApiEnvelope => ({ status: 200, data: [like(n * 10), like(n * 10 + 1)], paging: { current_page: n, is_start: n === 1, is_end } })

function makeStore(): Store<any> {
  return createStore({ modules: { message: createMessageModule() } })
}

/**
 * The default store is made afresh on each call, so rows and paging do not leak between tests.
 * Nothing is flushed here after the mount, so a test can still look at the loading footer; those
 * that need the first page flush for themselves.
 */
async function open(component: object, url: string, store = makeStore()) {
  const screen = await mountScreen(component, url, { global: { plugins: [store] } })
  const footer = () => screen.wrapper.find('.recycle-list__footer')
  const tapFooter = async () => {
    await footer().trigger('click')
    await flushPromises()
  }
  return { store, screen, footer, tapFooter, message: () => store.state.message }
}

beforeEach(() => {
  // This forgets recorded calls but not implementations, so a queued Once reply that its own test
  // left unused would be served to a later one.
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1'))
})

describe('a first-level list', () => {
  it('shows its first page loading, asks it once whatever is tapped, then pages on from the footer', async () => {
    const first = deferred<ApiEnvelope>()
    api.getNotificationLikeList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(2, true))
    const { footer, tapFooter, message } = await open(LikeList, '/pages/message/likeList/likeList')
    expect(footer().text()).toBe('正在加载...')
    // The footer is tapped with page 1 still unanswered. Had that tap sent a request, it would
    // have taken the queued page 2 reply and shown up as a second call.
    await tapFooter()
    expect(api.getNotificationLikeList.mock.calls).toEqual([[{ page: 1 }]])
    first.resolve(page(1))
    await flushPromises()
    expect(footer().text()).toBe('上拉显示更多')
    await tapFooter()
    expect(api.getNotificationLikeList.mock.calls).toEqual([[{ page: 1 }], [{ page: 2 }]])
    expect(message().likeList.map((row: any) => row.obj_id)).toEqual([10, 11, 20, 21])
    expect(footer().text()).toBe('')
    await tapFooter()
    expect(api.getNotificationLikeList).toHaveBeenCalledTimes(2)
  })

  it('puts the footer back to "上拉显示更多" when a further page fails, and asks that page again', async () => {
    // The failure arrives as a resolved envelope with status 500, not as a rejection. Page 2 is
    // asked twice because a failed page must not move the paging on; otherwise page 3 would be
    // asked next and the rows of page 2 skipped.
    api.getNotificationLikeList.mockResolvedValueOnce(page(1)).mockResolvedValueOnce({ status: 500, msg: '服务器开小差了' }).mockResolvedValueOnce(page(2))
    const { footer, tapFooter } = await open(LikeList, '/pages/message/likeList/likeList')
    await flushPromises()
    await tapFooter()
    expect(footer().text()).toBe('上拉显示更多')
    await tapFooter()
    expect(api.getNotificationLikeList.mock.calls.map((call) => call[0].page)).toEqual([1, 2, 2])
  })

  it('reads a tapped row as a copy, opens its likers, and leaves the slot fresh when closed', async () => {
    api.getNotificationLikeList.mockResolvedValueOnce(page(1))
    const { screen, message } = await open(LikeList, '/pages/message/likeList/likeList')
    await flushPromises()
    // Holds the list as it was before the tap. Its row 1 must stay unread afterwards, which proves
    // that the tap put a changed copy in the store instead of writing into the old row.
    const shown = message().likeList
    await screen.wrapper.findAll('.custom-item__text')[1].trigger('click')
    expect(message().likeList[1]).toEqual({ ...shown[1], is_read: true })
    expect(shown[1].is_read).toBe(false)
    expect(screen.wrapper.findAll('.custom-item__dot')).toHaveLength(1)
    expect(getStackRoutes().at(-1)).toBe('pages/message/likedUser/likedUser')

    // Closing leaves a fresh slice: with current_page at 0, the next list to use it starts from
    // page 1 and shows none of these rows.
    await screen.unload()
    expect(message()).toMatchObject({ likeList: [], paging: { current_page: 0 }, loadingType: 0 })
  })
})

const user = (user_id: number, is_followed = false) => ({ user_id, user_name: `用户${user_id}`, signature: '', is_followed })
const ok = (data: unknown[], is_end = true): ApiEnvelope => ({ status: 200, data, paging: { current_page: 1, is_start: true, is_end } })
const LIKERS = '/pages/message/likedUser/likedUser'

describe('likers', () => {
  it('follows at once, unfollows only through the sheet, and changes the row tapped alone', async () => {
    // User 1005 is listed twice, so a change keyed on user_id would alter rows 0 and 1 together;
    // the checks below let row 0 alone change.
    api.getNotificationLikeUserList.mockResolvedValueOnce(ok([user(1005), user(1005), user(1007, true)]))
    const { screen, message } = await open(LikedUser, `${LIKERS}?notification_type=moment_like&obj_id=60&detail_id=60`)
    await flushPromises()
    expect(api.getNotificationLikeUserList).toHaveBeenCalledWith('moment_like', '60', { page: 1 })
    const buttons = () => screen.wrapper.findAll('.liked-user__follow').map((b) => b.text())
    const tap = async (index: number) => {
      await screen.wrapper.findAll('.liked-user__follow')[index].trigger('click')
      await flushPromises()
    }

    const follow = deferred<ApiEnvelope>()
    api.followUser.mockReturnValueOnce(follow.promise)
    await tap(0)
    // The second tap lands while the first follow is unanswered and must be dropped, so followUser
    // sees one call.
    await tap(0)
    follow.resolve({ status: 200 })
    await flushPromises()
    expect(api.followUser.mock.calls).toEqual([[{ follow_user_id: 1005, origin: '圈子' }]])
    expect(buttons()).toEqual(['已关注', '+关注', '已关注'])

    // The null is a sheet closed without a choice: the first tap on row 2 leaves it followed and
    // sends nothing. tapIndex 0 picks the one item, and only then is 1007 unfollowed.
    ui.showActionSheet.mockResolvedValueOnce(null).mockResolvedValueOnce({ tapIndex: 0 })
    api.unfollowUser.mockResolvedValueOnce({ status: 200 })
    await tap(2)
    expect(buttons()).toEqual(['已关注', '+关注', '已关注'])
    await tap(2)
    expect(ui.showActionSheet).toHaveBeenLastCalledWith({ itemList: ['确认取关？'], itemColor: expect.stringContaining('danger') })
    expect(api.unfollowUser.mock.calls).toEqual([[{ follow_user_id: 1007 }]])
    expect(buttons()).toEqual(['已关注', '+关注', '+关注'])
    expect(message().likeUserList[1]).toEqual(user(1005))
  })

  // Each tuple is a name, the query the likers open with, the route expected on top and its query;
  // a null route means the stack stays where it was. In the first, obj_id=27 becomes answer_id and
  // detail_id=2 becomes topic_id, with the title decoded. In the second, 60 and 61 differ, which
  // shows that the moment id comes from obj_id.
  it.each([
    ['an answer like opens the answer', 'notification_type=answer_like&obj_id=27&detail_id=2&topic_title=%E6%8B%96%E5%BB%B6', 'pages/answerDetail/answerDetail', { topic_id: '2', answer_id: '27', topic_title: '拖延' }],
    ['a moment like opens the moment by its own id', 'notification_type=moment_like&obj_id=60&detail_id=61', 'pages/momentDetail/momentDetail', { moment_id: '60' }],
    ['a kind it does not know opens nothing and asks nothing', 'notification_type=answer_likes&obj_id=27', null, null],
  ])('"详情": %s', async (_name, query, route, keys) => {
    api.getNotificationLikeUserList.mockResolvedValue(ok([]))
    const { screen } = await open(LikedUser, `${LIKERS}?${query}`)
    await screen.tapTitleButton('详情')
    const top = stack.value.at(-1)!
    expect(top.route).toBe(route ?? 'pages/message/likedUser/likedUser')
    if (keys) expect(top.query).toEqual(keys)
    expect(api.getNotificationLikeUserList).toHaveBeenCalledTimes(route ? 1 : 0)
  })
})

describe('reply target', () => {
  it('asks nothing for a kind it does not know, and its footer never sticks', async () => {
    // answer_like is a like kind, not a reply kind, so there is nothing to ask for. The tap must
    // still end on "上拉显示更多", or the footer would show loading for good.
    const { footer, tapFooter } = await open(ReplyTargetList, '/pages/message/replyTargetList/replyTargetList?notification_type=answer_like&obj_id=27')
    await flushPromises()
    await tapFooter()
    expect(api.getNotificationTargetReplyList).not.toHaveBeenCalled()
    expect(footer().text()).toBe('上拉显示更多')
  })

  it('opens the replies of the first-level comment a row stands under', async () => {
    // parent_comment_id 301 becomes comment_id, the screen's own obj_id 27 becomes rootId, and
    // answer_reply becomes the type answer. The numbers come back from the route's query as
    // strings.
    api.getNotificationTargetReplyList.mockResolvedValueOnce(ok([{ user_info: { user_id: 1004, user_name: '赵一鸣' }, description: '回复了你的评论', content: '有用', parent_comment_id: 301, is_read: false }]))
    const { screen, message } = await open(ReplyTargetList, '/pages/message/replyTargetList/replyTargetList?notification_type=answer_reply&obj_id=27')
    await flushPromises()
    expect(api.getNotificationTargetReplyList).toHaveBeenCalledWith('answer_reply', '27', { page: 1 })
    expect(screen.wrapper.find('.custom-item__title').text()).toBe('赵一鸣回复了你的评论')
    await screen.wrapper.find('.custom-item__text').trigger('click')
    expect(message().replyTargetList[0].is_read).toBe(true)
    expect(stack.value.at(-1)).toMatchObject({ route: 'pages/childCommentList/childCommentList', query: { comment_id: '301', rootId: '27', type: 'answer' } })
  })
})

describe('new answers', () => {
  // Cards differ by answer_id alone and share the author 1005, which the follow test below needs
  // to show that a second card is left as it was.
  const answer = (answer_id: number) => ({ answer_id, author: { user_id: 1005, user_name: '苏沐晴', is_followed: false }, topic: { topic_id: 1, title: '转行' }, excerpt: '', preview_img: [] })

  it('shows its first page once, however often the footer is tapped while it comes', async () => {
    const first = deferred<ApiEnvelope>()
    api.getNotificationAnswerList.mockReturnValueOnce(first.promise)
    const { tapFooter, message } = await open(NewAnswerList, '/pages/message/newAnswerList/newAnswerList?topic_id=1')
    await tapFooter()
    await tapFooter()
    first.resolve(ok([answer(1), answer(2)], false))
    await flushPromises()
    expect(api.getNotificationAnswerList.mock.calls).toEqual([['1', { page: 1 }]])
    expect(message().newAnswerList.map((row: any) => row.answer_id)).toEqual([1, 2])
  })

  it('follows from one card with the origin "话题", leaving another card of the same author as it was', async () => {
    api.getNotificationAnswerList.mockResolvedValueOnce(ok([answer(1), answer(2)]))
    api.followUser.mockResolvedValueOnce({ status: 200 })
    const { screen } = await open(NewAnswerList, '/pages/message/newAnswerList/newAnswerList?topic_id=1')
    await flushPromises()
    await screen.wrapper.findAll('.answer-card__follow')[0].trigger('click')
    await flushPromises()
    expect(api.followUser).toHaveBeenCalledWith({ follow_user_id: 1005, origin: '话题' })
    expect(screen.wrapper.findAll('.answer-card__follow').map((b) => b.text())).toEqual(['已关注', '+关注'])
  })
})
