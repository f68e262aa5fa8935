import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PopupPanel from './PopupPanel.vue'
import SelectorPicker from './SelectorPicker.vue'

const rows = [
  { label: '中国（+86）', value: '86' },
  { label: '中国香港（+852）', value: '852' },
  { label: '美国（+1）', value: '1' },
]

async function openPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(SelectorPicker, { props: { pickerValueArray: rows, themeColor: '#007AFF', ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await nextTick()
  await nextTick()
  return wrapper
}

async function tap(el: HTMLElement) {
  el.click()
  await nextTick()
  await nextTick()
}

function buttons() {
  return {
    confirm: document.querySelector<HTMLElement>('.van-picker__confirm')!,
    cancel: document.querySelector<HTMLElement>('.van-picker__cancel')!,
  }
}

describe('selector picker', () => {
  it('confirms the initial row as {value: [its value], label} under 取消 and 确定', async () => {
    const wrapper = await openPicker({ pickerValueDefault: [1] })
    expect(buttons().confirm.textContent).toBe('确定')
    expect(buttons().cancel.textContent).toBe('取消')
    await tap(buttons().confirm)
    expect(wrapper.emitted('confirm')).toEqual([[{ value: ['852'], label: '中国香港（+852）' }]])
    wrapper.unmount()
  })

  it('opens at the initial row again after another row was chosen', async () => {
    const wrapper = await openPicker()
    ;(wrapper.findComponent({ name: 'van-picker' }).vm as any).$emit('update:modelValue', ['1'])
    await nextTick()
    await tap(buttons().confirm)
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    await tap(buttons().confirm)
    expect(wrapper.emitted('confirm')).toEqual([[{ value: ['1'], label: '美国（+1）' }], [{ value: ['86'], label: '中国（+86）' }]])
    wrapper.unmount()
  })

  it('reports cancel and changes nothing else', async () => {
    const wrapper = await openPicker()
    await tap(buttons().cancel)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })
})

describe('pop-up panel', () => {
  it('shows its content while the flag is set and asks to be hidden when the mask is tapped', async () => {
    const wrapper = mount(PopupPanel, { props: { show: true, type: 'middle' }, slots: { default: '<p class="inside">恭喜！注册成功</p>' }, attachTo: document.body })
    await nextTick()
    expect(document.querySelector('.inside')?.textContent).toBe('恭喜！注册成功')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(wrapper.emitted('hide-popup')).toHaveLength(1)
    // The screen owns the flag: the panel stays until the screen clears it.
    expect(wrapper.props('show')).toBe(true)
    wrapper.unmount()
  })
})
