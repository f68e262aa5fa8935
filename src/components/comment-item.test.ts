import { xssPayloads } from '@/test/xssPayloads'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo }))

const { default: CommentItem } = await import('./comment-item.vue')
const { default: ChildCommentItem } = await import('./child-comment-item.vue')

const author = (user_id: number, user_name: string) => ({ user_id, user_name, profile_img_url: `/files/seed/u${user_id}.svg` })
const reply = (comment_id: number, replyTo?: string) => ({
  comment_id,
  author: author(comment_id, `回复者${comment_id}`),
  ...(replyTo === undefined ? {} : { reply_to_author: { user_name: replyTo } }),
  content: `回复${comment_id}`,
  create_time: '2026-12-02 10:00',
})
const comment = (extra: Record<string, unknown> = {}) => ({
  comment_id: 11,
  author: author(1, '林小舟'),
  content: '写得很清楚',
  create_time: '2026-12-01 09:00',
  child_comment: [reply(21, '林小舟'), reply(22, '回复者21')],
  child_comment_count: 2,
  ...extra,
})

beforeEach(() => navigateTo.mockReset())

describe('comment row', () => {
  it.each([
    ['no reply_to_author', {}, false],
    ['an empty name', { reply_to_author: { user_name: '' } }, false],
    ['a name', { reply_to_author: { user_name: '陈默' } }, true],
  ])('shows "@name" after the author only with %s', (_name, extra, shown) => {
    const wrapper = mount(CommentItem, { props: { commentItem: comment({ child_comment: [], ...extra }) } })
    expect(wrapper.find('.comment-item__head').text()).toBe(shown ? '林小舟@陈默' : '林小舟')
  })

  it.each([
    [3, 2, 1],
    [2, 2, 0],
    [5, 0, 0],
  ])('with %i replies and %i embedded shows the "查看全部" link %i times, on the last reply', (count, embedded, links) => {
    const wrapper = mount(CommentItem, {
      props: { commentItem: comment({ child_comment_count: count, child_comment: [reply(21, 'a'), reply(22, 'b')].slice(0, embedded) }) },
    })
    const rows = wrapper.findAll('.child-comment')
    expect(wrapper.findAll('.child-comment__all')).toHaveLength(links)
    if (links) expect(rows.at(-1)!.find('.child-comment__all').text()).toBe(`查看全部${count}条评论`)
  })

  it('draws the line under the text only when the comment has replies', () => {
    expect(mount(CommentItem, { props: { commentItem: comment({ child_comment_count: 0, child_comment: [] }) } }).find('.comment-item__content--line').exists()).toBe(false)
    expect(mount(CommentItem, { props: { commentItem: comment() } }).find('.comment-item__content--line').exists()).toBe(true)
  })

  it('reports the comment as the reply target and opens nothing when its "评论" is tapped', async () => {
    const wrapper = mount(CommentItem, { props: { commentItem: comment() } })
    await wrapper.find('.comment-item__content > .comment-item__foot .comment-btn').trigger('click')
    expect(wrapper.emitted('addComment')).toEqual([[{ reply_comment_id: 11 }]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it("reports an embedded reply's own id when that reply's \"评论\" is tapped", async () => {
    const wrapper = mount(CommentItem, { props: { commentItem: comment() } })
    await wrapper.findAll('.child-comment .comment-btn')[1].trigger('click')
    expect(wrapper.emitted('addComment')).toEqual([[{ reply_comment_id: 22 }]])
  })

  it.each([
    [undefined, 'answer'],
    ['moment', 'moment'],
  ])('opens the reply list of the comment from its text, thread type %s', async (commentType, sent) => {
    const wrapper = mount(CommentItem, { props: { commentItem: comment(), rootId: '5', ...(commentType ? { commentType } : {}) } })
    await wrapper.find('.comment-item__text').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/childCommentList/childCommentList?comment_id=11&rootId=5&type=${sent}`)
  })

  it('opens nothing from its text on the reply list', async () => {
    const wrapper = mount(CommentItem, { props: { commentItem: comment(), isChild: true } })
    await wrapper.find('.comment-item__text').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it("opens the author's home page from the avatar", async () => {
    const wrapper = mount(CommentItem, { props: { commentItem: comment() } })
    await wrapper.find('.comment-item__avatar').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/personalCenter/myHomePage/myHomePage?target_id=1')
  })

  it('shows comment text that looks like markup as the text itself', () => {
    const payloads = xssPayloads()
    for (const payload of payloads) {
      const wrapper = mount(CommentItem, {
        props: { commentItem: comment({ content: payload, author: author(1, payload), child_comment: [{ ...reply(21, payload), content: payload }] }) },
      })
      expect(wrapper.find('.comment-item__text').text()).toBe(payload.trim())
      expect(wrapper.find('.child-comment__text').text()).toBe(payload.trim())
      expect(wrapper.findAll('script, iframe, svg, object, embed, a, input, form, details, video, audio').length).toBe(0)
      expect(wrapper.findAll('img')).toHaveLength(2)
    }
  })
})

describe('reply row', () => {
  it('renders "@" with no name when the answered user is missing', () => {
    const wrapper = mount(ChildCommentItem, { props: { childComment: reply(21) } })
    expect(wrapper.find('.child-comment__head').text()).toBe('回复者21@')
    expect(wrapper.find('.child-comment__text').text()).toBe('回复21')
  })

  it('opens the reply list of the parent comment from "查看全部"', async () => {
    const wrapper = mount(ChildCommentItem, {
      props: { childComment: reply(21, 'a'), childCommentCount: 4, isLast: true, parentCommentId: 11, rootId: 'm3', commentType: 'moment' },
    })
    await wrapper.find('.child-comment__all').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/childCommentList/childCommentList?comment_id=11&rootId=m3&type=moment')
  })
})
