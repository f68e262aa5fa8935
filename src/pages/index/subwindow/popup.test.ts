import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  hideSubWindow: vi.fn(),
  showToast: vi.fn(),
}))

import { appEvents, hideSubWindow, showToast } from '@/platform'
import Popup from './popup.vue'
import { announceUpdate } from './announcement'
import { installAddress } from './installAddress'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

async function announce(data: Record<string, unknown>) {
  appEvents.$emit('index-popup', { title: '更新提示', data })
  await wrapper!.vm.$nextTick()
}

describe('update pop-up', () => {
  it('shows the title and one row per log entry, in order', async () => {
    wrapper = mount(Popup)
    await announce({ is_new: false, update_log: ['一', '二', '三'] })
    expect(wrapper.find('.title').text()).toBe('更新提示')
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['一', '二', '三'])
  })

  it('shows a log entry that holds markup as literal text', async () => {
    wrapper = mount(Popup)
    await announce({ is_new: false, update_log: ['<img src=x onerror=window.__xss()>'] })
    expect(wrapper.find('.log img').exists()).toBe(false)
    expect(wrapper.find('.row').text()).toBe('<img src=x onerror=window.__xss()>')
  })

  it('replaces title and rows with a second announcement, and shows none for an empty log', async () => {
    wrapper = mount(Popup)
    await announce({ is_new: false, update_log: ['一', '二'] })
    appEvents.$emit('index-popup', { title: '新版本', data: { is_new: false, update_log: [] } })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.title').text()).toBe('新版本')
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(wrapper.findAll('.cell').map((cell) => cell.text())).toEqual(['取消', '安装'])
  })

  it('取消 hides the window', async () => {
    wrapper = mount(Popup)
    await wrapper.findAll('.cell')[0].trigger('click')
    expect(hideSubWindow).toHaveBeenCalledWith('popup')
  })

  it('安装 links to an https package and hides the window', async () => {
    wrapper = mount(Popup)
    await announce({ is_new: false, update_log: [], download_url: 'https://dl.example.com/lz-1.0.7.apk' })
    const install = wrapper.findAll('.cell')[1]
    expect(install.attributes('href')).toBe('https://dl.example.com/lz-1.0.7.apk')
    // The test browser would really fetch the package.
    install.element.addEventListener('click', (event) => event.preventDefault())
    await install.trigger('click')
    expect(hideSubWindow).toHaveBeenCalledWith('popup')
  })

  it('安装 without a usable address opens nothing and says so', async () => {
    wrapper = mount(Popup)
    await announce({ is_new: false, update_log: [], download_url: 'javascript:window.__xss()' })
    const install = wrapper.findAll('.cell')[1]
    expect(install.attributes('href')).toBeUndefined()
    await install.trigger('click')
    expect(showToast).toHaveBeenCalled()
    expect(hideSubWindow).not.toHaveBeenCalled()
  })

  it('created after the check answered, it shows that announcement', async () => {
    announceUpdate({ title: '更新提示', data: { is_new: false, update_log: ['先到的一条', '先到的两条'] } })
    wrapper = mount(Popup)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.title').text()).toBe('更新提示')
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['先到的一条', '先到的两条'])
  })

  it('stops listening once it is gone', async () => {
    // An announcement that counts how often a listener reads it.
    let reads = 0
    const counted = {
      get title() {
        reads++
        return '更新提示'
      },
      data: { is_new: false, update_log: [] },
    }
    wrapper = mount(Popup)
    appEvents.$emit('index-popup', counted)
    expect(reads).toBeGreaterThan(0)
    wrapper.unmount()
    wrapper = undefined
    reads = 0
    appEvents.$emit('index-popup', counted)
    expect(reads).toBe(0)
  })
})

it.each([
  ['https://dl.example.com/a.apk', false, 'https://dl.example.com/a.apk'],
  ['http://dl.example.com/a.apk', false, ''],
  ['http://127.0.0.1:8080/files/a.apk', true, 'http://127.0.0.1:8080/files/a.apk'],
  ['javascript:alert(1)', true, ''],
  [' JavaScript:alert(1)', true, ''],
  ['data:text/html,<script>x</script>', true, ''],
  ['//evil.example.com/a.apk', true, ''],
  ['a.apk', true, ''],
  [undefined, true, ''],
  [42, true, ''],
])('the install address %j (http allowed: %s) opens %j', (value, allowHttp, opened) => {
  expect(installAddress(value, allowHttp)).toBe(opened)
})
