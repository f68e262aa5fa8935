import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/common/api', () => ({
  api: { login: vi.fn(), register: vi.fn(), sentVCode: vi.fn(), visitorRegister: vi.fn(), checkApkVersion: vi.fn() },
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  setNavigationBarTitle: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  showSubWindow: vi.fn(),
}))

// The platform's panel and picker, reduced to the props and events the screen uses.
/* eslint-disable vue/one-component-per-file */
vi.mock('@/platform/components', async () => {
  const { defineComponent, h } = await import('vue')
  const PopupPanel = defineComponent({
    props: { show: Boolean, type: { type: String, default: 'middle' } },
    emits: ['hide-popup'],
    setup: (props, { slots }) => () => (props.show ? h('div', { class: 'panel' }, slots.default?.()) : null),
  })
  const SelectorPicker = defineComponent({
    name: 'SelectorPicker',
    props: {
      pickerValueArray: { type: Array, default: () => [] },
      pickerValueDefault: { type: Array, default: () => [0] },
      themeColor: { type: String, default: '' },
      mode: { type: String, default: 'selector' },
      deepLength: { type: Number, default: 1 },
    },
    emits: ['confirm', 'cancel'],
    setup: (_props, { expose }) => {
      expose({ show: () => {}, hide: () => {} })
      return () => h('div', { class: 'picker' })
    },
  })
  return { PopupPanel, SelectorPicker }
})

import { api } from '@/common/api'
import * as platform from '@/platform'
import { createPageRecord, pageKey } from '@/platform/page'
import { SelectorPicker } from '@/platform/components'
import { createAppStore } from '@/store'
import Login from './login.vue'

let wrapper: VueWrapper | undefined

function open(query: Record<string, string>, store = createAppStore()) {
  const page = createPageRecord('pages/login/login', '', query, false)
  wrapper = mount(Login, { global: { plugins: [store], provide: { [pageKey as symbol]: page } } })
  page.hooks.load.forEach((fn) => fn(query))
  return { store, wrapper }
}

async function fill(values: { tele?: string; code?: string; invitation?: string }) {
  const inputs = wrapper!.findAll('input')
  if (values.tele !== undefined) await inputs[0].setValue(values.tele)
  if (values.code !== undefined) await inputs[1].setValue(values.code)
  if (values.invitation !== undefined) await inputs[2].setValue(values.invitation)
}

const mainButton = () => wrapper!.find('button.primary')
const modalTexts = () => vi.mocked(platform.showModal).mock.calls.map(([options]) => options.content)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.checkApkVersion).mockResolvedValue({ status: 200, data: { is_new: true } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('login screen', () => {
  it.each([
    [{ type: '0' }, '手机注册', true],
    [{ type: '1' }, '手机登录', false],
    [{ type: '2' }, '手机登录', false],
    [{}, '手机登录', false],
  ])('opened with %j is titled %s; invitation field and visitor line shown: %s', async (query, title, registering) => {
    open(query)
    await wrapper!.vm.$nextTick()
    expect(platform.setNavigationBarTitle).toHaveBeenCalledWith(title)
    expect(wrapper!.find('input[placeholder="请输入邀请码"]').exists()).toBe(registering)
    expect(wrapper!.text().includes('还没有邀请码？获取')).toBe(registering)
  })

  it('asks for the invitation code before registering and sends nothing without it', async () => {
    open({ type: '0' })
    await wrapper!.vm.$nextTick()
    await fill({ tele: '13812345678', code: '123456' })
    await mainButton().trigger('click')
    expect(modalTexts()).toEqual(['请填写邀请码'])
    expect(vi.mocked(platform.showModal).mock.calls[0][0]).toMatchObject({ showCancel: false, confirmText: '确定' })
    expect(api.register).not.toHaveBeenCalled()
  })

  it('sends one log-in however often the button is tapped while it is under way', async () => {
    let answer!: (value: { status: number; msg: string }) => void
    vi.mocked(api.login).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    open({ type: '1' })
    await fill({ tele: '13800001001', code: '123456' })
    await mainButton().trigger('click')
    await mainButton().trigger('click')
    expect(api.login).toHaveBeenCalledTimes(1)
    answer({ status: 400, msg: '验证码错误，请重新输入' })
    await flushPromises()
    await mainButton().trigger('click')
    expect(api.login).toHaveBeenCalledTimes(2)
    expect((wrapper!.findAll('input')[1].element as HTMLInputElement).value).toBe('123456')
  })

  it('shows the success pop-up after a registration; 完善资料 replaces the screen by the profile editor', async () => {
    vi.mocked(api.register).mockResolvedValue({ status: 200, data: { token: 't', user_id: 1009, profile_img_url: 'a.svg' } })
    open({ type: '0' })
    await wrapper!.vm.$nextTick()
    await fill({ tele: '13912345678', code: '123456', invitation: 'LZ8K2P' })
    await mainButton().trigger('click')
    await flushPromises()
    expect(wrapper!.text()).toContain('恭喜！注册成功')
    const complete = wrapper!.findAll('button').find((b) => b.text() === '完善资料')!
    await complete.trigger('click')
    expect(platform.redirectTo).toHaveBeenCalledWith('/pages/personalCenter/personalInfo/personalInfo?target_id=1009&from_login=1')
  })

  it('跳过，直接进入 switches to the home tab', async () => {
    vi.mocked(api.register).mockResolvedValue({ status: 200, data: { token: 't', user_id: 1009, profile_img_url: 'a.svg' } })
    open({ type: '0' })
    await wrapper!.vm.$nextTick()
    await fill({ tele: '13912345678', code: '123456', invitation: 'LZ8K2P' })
    await mainButton().trigger('click')
    await flushPromises()
    const skip = wrapper!.findAll('button').find((b) => b.text() === '跳过，直接进入')!
    await skip.trigger('click')
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps 加拿大 when it is chosen, sending the code "1" it shares with 美国', async () => {
    const { store } = open({ type: '1' })
    const picker = wrapper!.findComponent(SelectorPicker)
    const rows = picker.props('pickerValueArray') as { label: string; value: string }[]
    const canada = rows.find((row) => row.label === '加拿大（+1）')!
    picker.vm.$emit('confirm', { value: [canada.value], label: canada.label })
    await wrapper!.vm.$nextTick()
    expect(store.state.login.userData).toMatchObject({ area_code: '1', area_str: '加拿大（+1）' })
    expect(wrapper!.find('.country').text()).toBe('加拿大（+1）')
    expect(new Set(rows.map((row) => row.value)).size).toBe(32)
  })

  it('sends a code with an empty code field, and only once while the countdown runs', async () => {
    vi.mocked(api.sentVCode).mockResolvedValue({ status: 200 })
    open({ type: '1' })
    await fill({ tele: '13800001001' })
    await wrapper!.find('.send-code').trigger('click')
    await wrapper!.find('.send-code').trigger('click')
    expect(api.sentVCode).toHaveBeenCalledTimes(1)
    expect(wrapper!.find('.send-code').text()).toBe('60s')
    expect(modalTexts()).toEqual([])
  })

  it('keeps the phone number for the next opening in the same run, but not the codes', async () => {
    const store = createAppStore()
    open({ type: '1' }, store)
    await fill({ tele: '13800001001', code: '123' })
    wrapper!.unmount()
    open({ type: '1' }, store)
    const inputs = wrapper!.findAll('input')
    expect((inputs[0].element as HTMLInputElement).value).toBe('13800001001')
    expect((inputs[1].element as HTMLInputElement).value).toBe('')
  })
})
