import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo }))

const { default: AnswerList } = await import('./answer-list.vue')

const answer = (extra: Record<string, unknown> = {}) => ({
  answer_id: 12,
  topic: { topic_id: 3, title: '读书&写字 50%' },
  author: { user_id: 1005, user_name: '苏沐晴', profile_img_url: '/a.svg', is_followed: false },
  create_time: '2026-12-01 10:00',
  excerpt: '每天读一点。',
  preview_img: [] as string[],
  like_count: 0,
  comment_count: 0,
  ...extra,
})

beforeEach(() => navigateTo.mockReset())

describe('answer card', () => {
  it.each([
    [0, 0],
    [1, 406],
    [2, 375],
    [3, 250],
    [5, 150],
  ])('%i pictures stand in one row of boxes %i rpx high', (count, height) => {
    const pictures = Array.from({ length: count }, (_, i) => `/p${i}.svg`)
    const card = mount(AnswerList, { props: { answerItem: answer({ preview_img: pictures }) } })
    const boxes = card.findAll('.answer-card__box')
    expect(boxes).toHaveLength(count)
    for (const box of boxes) expect(box.attributes('style')).toContain(`calc(${height} * var(--rpx))`)
    expect(card.find('.answer-card__pictures').exists()).toBe(count > 0)
  })

  it('survives an answer without pictures, author or topic, and shows counts of 0 as digits', () => {
    const card = mount(AnswerList, { props: { answerItem: { answer_id: 1, preview_img: null } as any } })
    expect(card.find('.answer-card__foot').text()).toBe('0条赞同0评论')
    expect(card.text()).toContain('+关注')
  })

  it('opens the answer with the whole title, and neither the avatar nor the follow button opens it', async () => {
    const card = mount(AnswerList, { props: { answerItem: answer() } })
    await card.find('.answer-card__follow').trigger('click')
    expect(card.emitted('follow')).toHaveLength(1)
    await card.find('.answer-card__avatar').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/personalCenter/myHomePage/myHomePage?target_id=1005')
    await card.find('.answer-card__body').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      `/pages/answerDetail/answerDetail?answer_id=12&topic_id=3&topic_title=${encodeURIComponent('读书&写字 50%')}`,
    )
  })

  it('a followed author shows 已关注, whose tap asks to unfollow', async () => {
    const card = mount(AnswerList, { props: { answerItem: answer({ author: { user_id: 1, is_followed: true } }) } })
    expect(card.find('.answer-card__follow').text()).toBe('已关注')
    await card.find('.answer-card__follow').trigger('click')
    expect(card.emitted('unfollow')).toHaveLength(1)
  })
})
