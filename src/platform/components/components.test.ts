/*
 * Mounts the selector picker and the pop-up panel in the real document and checks what they emit
 * on taps and on the back key. The back key is played by calling dismissOverlay(), which returns
 * true when an open overlay took it and false when it should go on to the screen. Which panel is
 * asked depends on the page record provided to it and on the page stack, so those tests build both
 * by hand. Overlays and the stack outlive a test unless removed, hence the unmounting and the
 * afterEach cleanup.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPageRecord, pageKey, type PageRecord } from '../page'
import { resetStack, stack } from '../stack'
import { dismissOverlay } from '../ui'
import PopupPanel from './PopupPanel.vue'
import SelectorPicker from './SelectorPicker.vue'

const rows = [
  { label: '中国（+86）', value: '86' },
  { label: '中国香港（+852）', value: '852' },
  { label: '美国（+1）', value: '1' },
]

async function openPicker(props: Record<string, unknown> = {}) {
  // Attached to the document because the tests find the buttons and the mask with
  // document.querySelector.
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

/**
 * Queried afresh on every call. querySelector takes the first match in the document, so a picker
 * left mounted by an earlier test could be the one tapped.
 */
function buttons() {
  return {
    confirm: document.querySelector<HTMLElement>('.van-picker__confirm')!,
    cancel: document.querySelector<HTMLElement>('.van-picker__cancel')!,
  }
}

describe('selector picker', () => {
  it('confirms the initial row as {value: [its value], label} under 取消 and 确定', async () => {
    // The default is a row index, not a value: [1] picks the second row, whose value is '852'.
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
    // The model update emitted above stands in for scrolling the wheel to '1'; it has to be
    // processed before the confirm tap reads the choice.
    await nextTick()
    await tap(buttons().confirm)
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    await tap(buttons().confirm)
    // The second confirm follows a new show() with no scrolling, so it gives '86', the first row,
    // and not the '1' chosen before.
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

describe('the back key over panels and pickers', () => {
  afterEach(() => {
    // Some panels below are not unmounted by their test, so their markup and the pages they belong
    // to are cleared here.
    document.body.innerHTML = ''
    resetStack()
  })

  const screenAt = (route: string) => createPageRecord(route, '', {}, false)

  /** An open panel of `page`, counting the requests to hide it (none are heard without `listens`). */
  function openPanel(page: PageRecord, listens = true) {
    // Collects the route of the panel's page once per request, so a test can tell both which panel
    // was asked and how often.
    const asked: string[] = []
    // Providing the record under pageKey ties the panel to its page, as no real screen surrounds
    // it here. Without the onHidePopup prop the panel has no one to hide it.
    const wrapper = mount(PopupPanel, {
      props: { show: true, ...(listens ? { onHidePopup: () => asked.push(page.route) } : {}) },
      global: { provide: { [pageKey as symbol]: page } },
      attachTo: document.body,
    })
    return { wrapper, asked }
  }

  it('asks the shown screen\'s panel opened last, never one on a covered screen, and lets a panel nobody may dismiss be', async () => {
    const [below, top] = [screenAt('pages/a/a'), screenAt('pages/b/b')]
    // The last entry of the stack is the screen in view, so panels of `below` count as covered.
    stack.value = [below, top]
    const covered = openPanel(below)
    const first = openPanel(top)
    const second = openPanel(top)
    // Opened last of the four and on the shown screen, yet it must be passed over because nobody
    // listens to its request.
    const fixed = openPanel(top, false)
    await nextTick()

    // Asks one panel per call: `second` is the latest opened on the shown screen that has a
    // listener, so `first` hears nothing yet.
    expect(dismissOverlay()).toBe(true)
    expect([covered.asked, first.asked, second.asked]).toEqual([[], [], ['pages/b/b']])
    // The screen hides it; then the one under it is next.
    await second.wrapper.setProps({ show: false })
    expect(dismissOverlay()).toBe(true)
    // Still a single entry, so the first call did not reach this panel and the second call did.
    expect(first.asked).toEqual(['pages/b/b'])
    await first.wrapper.setProps({ show: false })
    // Left: the panel without a listener and the covered screen's: the back key goes on to the screen.
    expect(dismissOverlay()).toBe(false)
    expect(covered.asked).toEqual([])
    fixed.wrapper.unmount()
  })

  it('cancels an open selector picker, and a picker gone with its screen is not asked', async () => {
    const wrapper = await openPicker()
    // No page is provided to this picker and the stack is empty, and the open picker still takes
    // the key.
    expect(dismissOverlay()).toBe(true)
    await nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // Cancelling closed the picker, so a second press finds nothing to dismiss.
    expect(dismissOverlay()).toBe(false)
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    // Unmounted while still open, so the picker must give up its place among the open overlays on
    // unmount and not only when it is closed.
    wrapper.unmount()
    expect(dismissOverlay()).toBe(false)
  })
})
