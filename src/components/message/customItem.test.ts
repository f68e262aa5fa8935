import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo }))

const { default: CustomItem } = await import('./customItem.vue')

const row = (props: Record<string, unknown> = {}) =>
  mount(CustomItem, { props: { profileUrl: '/files/seed/avatar-1003.svg', title: '王子墨 赞了你的回答', content: '先把目标拆小。', time: '3分钟前', ...props } })

beforeEach(() => navigateTo.mockReset())

describe('notification row', () => {
  it.each([
    ['a user id', 1003, '/pages/personalCenter/myHomePage/myHomePage?target_id=1003'],
    ['no user id', undefined, null],
    ['user id 0', 0, null],
  ])('an avatar tap with %s opens that home page or nothing, and never the detail', async (_name, userId, opened) => {
    const wrapper = row({ userId })
    await wrapper.find('.custom-item__avatar').trigger('click')
    expect(navigateTo.mock.calls).toEqual(opened ? [[opened]] : [])
    expect(wrapper.emitted('goUserPage') ?? []).toHaveLength(opened ? 1 : 0)
    expect(wrapper.emitted('goDetail')).toBeUndefined()
  })

  it('a tap on the text reports goDetail once and opens nothing by itself', async () => {
    const wrapper = row({ userId: 1003 })
    await wrapper.find('.custom-item__text').trigger('click')
    expect(wrapper.emitted('goDetail')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [{}, false, '3分钟前'],
    [{ showDot: true, origin: '话题' }, true, '3分钟前来源: 话题'],
  ])('draws the dot and the origin only when asked (%o)', (props, dot, bottom) => {
    const wrapper = row(props)
    expect(wrapper.find('.custom-item__dot').exists()).toBe(dot)
    expect(wrapper.find('.custom-item__bottom').text()).toBe(bottom)
  })
})
