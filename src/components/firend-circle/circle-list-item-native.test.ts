import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GRID_WINDOW_WIDTH, PICTURE_GRID_AT_375 } from '@/test/pictureGrid'
import { theme } from '@/styles/theme'

const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))
vi.mock('@/platform/window', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/window')>()),
  getSystemInfoSync: () => ({ windowWidth: GRID_WINDOW_WIDTH }),
}))
const nativeApi = vi.hoisted(() => ({ followUser: vi.fn(), unfollowUser: vi.fn() }))
vi.mock('@/common/native_api', () => ({ api: nativeApi, default: nativeApi }))

const { default: CircleListItem } = await import('./circle-list-item-native.vue')
const { SET_AUTHOR_FOLLOWED } = await import('./circleCard')

const moment = (extra: Record<string, unknown> = {}) => ({
  moment_id: 83,
  author: { user_id: 1005, user_name: '苏沐晴', profile_img_url: '/files/seed/a.svg', signature: '猫奴', is_followed: false },
  excerpt: '家里的猫又霸占了我的键盘。',
  img_list: ['/files/seed/p1.svg'],
  create_time: '2026-12-28 21:40',
  comment_count: 38,
  like_count: 9,
  ...extra,
})

const card = (listItem: Record<string, unknown>, listType = 1, provide?: Record<symbol, unknown>) =>
  mount(CircleListItem, { props: { listItem, listType }, global: provide ? { provide } : undefined })

beforeEach(() => {
  vi.clearAllMocks()
  nativeApi.followUser.mockResolvedValue({ status: 200 })
  nativeApi.unfollowUser.mockResolvedValue({ status: 200 })
  platform.showActionSheet.mockResolvedValue({ tapIndex: 0 })
})

describe('native moment card', () => {
  it('draws the author, the excerpt, the time and both counts, and opens the moment from its content', async () => {
    const wrapper = card(moment())
    expect(wrapper.find('.circle-card__name').text()).toBe('苏沐晴')
    expect(wrapper.find('.circle-card__signature').text()).toBe('猫奴')
    expect(wrapper.find('.circle-card__time').text()).toBe('2026-12-28 21:40')
    expect(wrapper.find('.circle-card__comments').text()).toBe('38')
    expect(wrapper.find('.circle-card__likes').text()).toBe('9')
    await wrapper.find('.picture-grid__box').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith('/pages/momentDetail/momentDetail?moment_id=83')
    await wrapper.find('.circle-card__avatar').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith('/pages/personalCenter/myHomePage/myHomePage?target_id=1005')
    expect(platform.navigateTo).toHaveBeenCalledTimes(2)
  })

  it.each(PICTURE_GRID_AT_375)('lays %i pictures out by the grid rule, a full-width one cut to 406 units', (n, sides, heights) => {
    const wrapper = card(moment({ img_list: Array.from({ length: n }, (_, k) => `/files/seed/p${k}.svg`) }))
    const px = (value: string | number) => Math.round(parseFloat(String(value)) * 1000) / 1000
    const drawn = wrapper.findAll('.picture-grid__box').map((box) => (box.element as HTMLElement).style)
    expect(drawn.map((style) => [px(style.width), px(style.height)])).toEqual(sides.map((side, k) => [px(side), px(heights[k])]))
  })

  it.each([
    ['no pictures', { img_list: [] }],
    ['a missing picture list', { img_list: undefined }],
  ])('draws no picture row for %s', (_name, extra) => {
    expect(card(moment(extra)).find('.picture-grid').exists()).toBe(false)
  })

  it('leaves the excerpt out when there is none', () => {
    expect(card(moment({ excerpt: '' })).find('.circle-card__excerpt').exists()).toBe(false)
  })

  it.each([
    ['the recommended list', 1, true],
    ['the followed list', 0, false],
  ])('offers a follow button in %s only', (_name, listType, shown) => {
    expect(card(moment(), listType).find('.circle-card__follow').exists()).toBe(shown)
    expect(card(moment({ author: { ...moment().author, is_followed: true } }), listType).find('.circle-card__follow').exists()).toBe(shown)
  })

  it.each([
    ['its own type', { listType: 1 }, '上次看到这里，点击刷新'],
    ['another type', { listType: 0 }, ''],
    ['no type', {}, ''],
  ])('draws a marker element of %s as the strip, or as nothing at all', async (_name, extra, text) => {
    const wrapper = card({ last_read: true, ...extra })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.circle-card').exists()).toBe(false)
    if (!text) return
    await wrapper.find('.last-read-marker').trigger('click')
    expect(wrapper.emitted('refreshData')).toEqual([[]])
  })

  it('follows with the origin 圈子 and turns into 已关注; unfollowing asks first, then turns back', async () => {
    const wrapper = card(moment())
    await wrapper.find('.circle-card__follow').trigger('click')
    await flushPromises()
    expect(nativeApi.followUser).toHaveBeenCalledWith({ follow_user_id: 1005, origin: '圈子' })
    expect(wrapper.find('.circle-card__follow').text()).toBe('已关注')
    expect(wrapper.find('.circle-card__follow').classes()).toContain('default-btn')

    await wrapper.find('.circle-card__follow').trigger('click')
    await flushPromises()
    expect(platform.showActionSheet).toHaveBeenCalledWith({ itemList: ['确认取关？'], itemColor: theme.danger })
    expect(nativeApi.unfollowUser).toHaveBeenCalledWith({ follow_user_id: 1005 })
    expect(wrapper.find('.circle-card__follow').text()).toBe('+关注')
  })

  it('keeps 已关注 when the sheet is dismissed or the unfollow is refused', async () => {
    const followed = moment({ author: { ...moment().author, is_followed: true } })
    const wrapper = card(followed)
    platform.showActionSheet.mockResolvedValueOnce(null)
    await wrapper.find('.circle-card__follow').trigger('click')
    await flushPromises()
    expect(nativeApi.unfollowUser).not.toHaveBeenCalled()
    nativeApi.unfollowUser.mockResolvedValueOnce({ status: 500, msg: '失败' })
    await wrapper.find('.circle-card__follow').trigger('click')
    await flushPromises()
    expect(wrapper.find('.circle-card__follow').text()).toBe('已关注')
  })

  it('hands the new flag to the screen that placed it, for every card of the author', async () => {
    const setAuthorFollowed = vi.fn()
    const wrapper = card(moment(), 1, { [SET_AUTHOR_FOLLOWED as symbol]: setAuthorFollowed })
    await wrapper.find('.circle-card__follow').trigger('click')
    await flushPromises()
    expect(setAuthorFollowed).toHaveBeenCalledWith(1005, true)
    // The screen's copy of the row decides what the card shows.
    expect(wrapper.find('.circle-card__follow').text()).toBe('+关注')
  })

  it('draws a record without an author or counts without failing', () => {
    const wrapper = card({ moment_id: 5 })
    expect(wrapper.find('.circle-card__comments').text()).toBe('0')
    expect(wrapper.find('.circle-card__follow').text()).toBe('+关注')
  })
})
