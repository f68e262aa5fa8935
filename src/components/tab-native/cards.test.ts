import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo }))

const { default: MediaList } = await import('./mediaList.vue')
const { default: HotList } = await import('./hotList.vue')

const feedRow = (extra: Record<string, unknown> = {}) => ({
  answer_id: 7,
  author: { user_id: 1003, user_name: '王子墨', signature: '周末爬山', profile_img_url: '/files/seed/a.svg' },
  topic: { topic_id: 2, title: '怎样才能不再拖延？' },
  excerpt: '先把目标拆小。',
  preview_img: '/files/seed/p.svg',
  like_count: 0,
  comment_count: 3,
  recommend_reason: '热门回答',
  ...extra,
})

beforeEach(() => navigateTo.mockReset())

describe('feed card', () => {
  it('draws a marker row as the strip alone, whatever else it holds, and a tap asks for a refresh', async () => {
    const card = mount(MediaList, { props: { data: { ...feedRow(), last_read: true } } })
    expect(card.text()).toBe('上次看到这里，点击刷新')
    await card.trigger('click')
    expect(card.emitted('refreshData')).toHaveLength(1)
    expect(card.emitted('click')).toBeUndefined()
  })

  it.each([
    ['without a topic', { topic: null }],
    ['without an author', { author: undefined }],
  ])('draws an empty card %s, which still reports the tap', async (_name, extra) => {
    const card = mount(MediaList, { props: { data: feedRow(extra) } })
    expect(card.text()).toBe('')
    await card.trigger('click')
    expect(card.emitted('click')).toHaveLength(1)
  })

  it.each([
    ['an empty picture', ''],
    ['no picture field at all', undefined],
    ['a null picture', null],
  ])('with %s the excerpt spans the card and no picture is drawn', (_name, preview_img) => {
    const card = mount(MediaList, { props: { data: feedRow({ preview_img }) } })
    expect(card.find('.media-card__picture').exists()).toBe(false)
    expect(card.find('.media-card__content--img').exists()).toBe(false)
  })

  it('shows counts, reason and the picture, and the avatar opens the author without opening the answer', async () => {
    const card = mount(MediaList, { props: { data: feedRow() } })
    expect(card.find('.media-card__foot').text()).toContain('0赞同')
    expect(card.find('.media-card__foot').text()).toContain('3评论')
    expect(card.text()).toContain('参与了一个话题')
    expect(card.find('.media-card__picture').attributes('src')).toBe('/files/seed/p.svg')
    await card.find('.media-card__avatar').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/personalCenter/myHomePage/myHomePage?target_id=1003')
    expect(card.emitted('click')).toBeUndefined()
  })
})

describe('hot cell', () => {
  it('gives only the first row the extra space above, and shows the heat', () => {
    const row = { topic: { topic_id: 1, title: '问', preview_img: '', hot: 9800 } }
    expect(mount(HotList, { props: { data: row, index: 0 } }).classes()).toContain('hot-cell--first')
    const second = mount(HotList, { props: { data: row, index: 1 } })
    expect(second.classes()).not.toContain('hot-cell--first')
    expect(second.text()).toContain('9800热度')
    expect(second.find('.hot-cell__slot').exists()).toBe(false)
  })

  it('survives a row without a topic', () => {
    expect(mount(HotList, { props: { data: {} } }).text()).toContain('0热度')
  })
})

describe("a home page's answer card", () => {
  it.each([
    ['without a topic', { topic: undefined }, '.media-card__title', ''],
    ['without an author', { author: undefined }, '.media-card__name', ''],
  ])('draws the rest of an answer %s', (_name, extra, part, text) => {
    const card = mount(MediaList, { props: { item: feedRow(extra) } })
    expect(card.find(part).text()).toBe(text)
    expect(card.find('.media-card__excerpt').text()).toBe('先把目标拆小。')
  })

  it("opens the answer from the author's avatar too, and no home page", async () => {
    const card = mount(MediaList, { props: { item: feedRow() } })
    await card.find('.media-card__avatar').trigger('click')
    expect(card.emitted('click')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('draws no avatar for an author without one, and the marker flag means nothing here', async () => {
    const card = mount(MediaList, { props: { item: feedRow({ author: { user_id: 1003, user_name: '王子墨' }, last_read: true }) } })
    expect(card.find('.media-card__avatar').exists()).toBe(false)
    expect(card.text()).toContain('王子墨参与了一个话题')
    await card.trigger('click')
    expect(card.emitted('click')).toHaveLength(1)
  })
})
