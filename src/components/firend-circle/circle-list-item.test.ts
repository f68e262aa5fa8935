import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'

const navigateTo = vi.hoisted(() => vi.fn())
const api = vi.hoisted(() => ({ followUser: vi.fn(), unfollowUser: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo }))
vi.mock('@/common/api', () => ({ api }))

const { default: CircleListItem } = await import('./circle-list-item.vue')

const moment = (extra: Record<string, unknown> = {}) => ({
  moment_id: 41,
  author: { user_id: 905, user_name: '顾晚', profile_img_url: '/files/seed/avatar-905.svg', signature: '慢慢来', is_followed: false },
  excerpt: '今天的云很低。',
  img_list: ['/files/seed/m-1.svg', '/files/seed/m-2.svg', '/files/seed/m-3.svg'],
  create_time: '2026-12-01 10:00',
  like_count: 7,
  comment_count: 2,
  recommend_reason: '你关注的人发布了新动态',
  ...extra,
})

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1'))
})

describe('web moment card', () => {
  it('draws its default empty record: no author, no pictures, an empty excerpt line and counts of 0', () => {
    const card = mount(CircleListItem)
    expect(card.find('.picture-grid').exists()).toBe(false)
    expect(card.find('.circle-card__excerpt').exists()).toBe(true)
    expect(card.find('.circle-card__foot').text()).toBe('0条赞同0评论')
    expect(card.find('.circle-card__follow').exists()).toBe(false)
    // Nothing to open without a moment id.
    card.find('.circle-card__content').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows the counts and the reason, and sizes picture k by entry k of imgSize', () => {
    const card = mount(CircleListItem, { props: { listItem: moment(), imgSize: [180, 180, 360] } })
    expect(card.find('.circle-card__foot').text()).toBe('7条赞同2评论你关注的人发布了新动态')
    const widths = card.findAll('.picture-grid__box').map((box) => box.attributes('style'))
    expect(widths).toEqual([expect.stringContaining('width: 180px'), expect.stringContaining('width: 180px'), expect.stringContaining('width: 360px')])
  })

  it.each([
    [{ listType: 1 }, '+关注'],
    [{ listType: 1, listItem: moment({ author: { user_id: 905, is_followed: true } }) }, '已关注'],
    [{ listType: 0 }, null],
    [{ listType: 1, showFollow: false }, null],
  ])('follow area with %o: %s', (props, label) => {
    const card = mount(CircleListItem, { props: { listItem: moment(), ...props } })
    const button = card.find('.circle-card__follow')
    expect(button.exists() ? button.text() : null).toBe(label)
  })

  it('a tap on the content, pictures included, opens the moment', async () => {
    const card = mount(CircleListItem, { props: { listItem: moment() } })
    await card.find('.picture-grid__box').trigger('click')
    await card.find('.circle-card__excerpt').trigger('click')
    expect(navigateTo.mock.calls).toEqual([['/pages/momentDetail/momentDetail?moment_id=41'], ['/pages/momentDetail/momentDetail?moment_id=41']])
  })

  it('a follow that succeeds hands the owner a copy with the author followed; the record it had stays as it was', async () => {
    const record = moment()
    const card = mount(CircleListItem, { props: { listItem: record, listType: 1 } })
    api.followUser.mockResolvedValueOnce({ status: 200 })
    await card.find('.circle-card__follow').trigger('click')
    await flushPromises()
    expect(api.followUser).toHaveBeenCalledWith({ follow_user_id: 905, origin: '圈子' })
    const [[copy]] = card.emitted('update:listItem') as [[ReturnType<typeof moment>]]
    expect(copy).toEqual({ ...record, author: { ...record.author, is_followed: true } })
    expect(record.author.is_followed).toBe(false)
    // Put in place by the owner, the card shows it, and "已关注" sends nothing.
    await card.setProps({ listItem: copy })
    await card.find('.circle-card__follow').trigger('click')
    expect(card.find('.circle-card__follow').text()).toBe('已关注')
    expect(api.followUser).toHaveBeenCalledTimes(1)
    expect(api.unfollowUser).not.toHaveBeenCalled()
  })

  it('a refused follow, or one answered after the row became another moment, hands over nothing', async () => {
    const card = mount(CircleListItem, { props: { listItem: moment(), listType: 1 } })
    api.followUser.mockResolvedValueOnce({ status: 500, msg: '服务器开小差了' })
    await card.find('.circle-card__follow').trigger('click')
    await flushPromises()

    const late = deferred<{ status: number }>()
    api.followUser.mockReturnValueOnce(late.promise)
    await card.find('.circle-card__follow').trigger('click')
    await card.setProps({ listItem: moment({ moment_id: 42 }) })
    late.resolve({ status: 200 })
    await flushPromises()
    expect(card.emitted('update:listItem')).toBeUndefined()
  })
})
