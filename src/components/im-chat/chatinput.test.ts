/*
 * Exercises the chat bar through its real input and send button: what it sends, when it empties
 * the field, and how focus moves. Each test mounts through bar(), which stores the wrapper in a
 * shared variable for the cleanup after the test. The focus tests depend on the bar being attached
 * to the document, and on that cleanup removing it again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ChatInput from './chatinput.vue'

/**
 * Holds the latest bar only; a test that mounts twice has to unmount the first itself.
 */
let wrapper: VueWrapper | null = null

function bar(props: Record<string, unknown> = {}) {
  // An element outside the document cannot take focus, so without attachTo the activeElement
  // checks would fail.
  wrapper = mount(ChatInput, { props, attachTo: document.body })
  const field = wrapper.get('input')
  return {
    wrapper,
    field,
    input: field.element as HTMLInputElement,
    // Reads the shared variable when called, so after a second bar() the first view's helpers act
    // on the second bar.
    send: () => wrapper!.get('.chat-input__send').trigger('click'),
    // emitted() gives undefined for an event that did not fire and one argument array per firing
    // otherwise; this reduces both to a plain list of messages.
    sent: () => (wrapper!.emitted('send-message') ?? []).map((args) => args[0]),
  }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('chat-input', () => {
  it('shows its placeholder, "请输入" unless the screen gives another', () => {
    expect(bar().input.placeholder).toBe('请输入')
    wrapper!.unmount()
    expect(bar({ placeholder: '添加你的评论' }).input.placeholder).toBe('添加你的评论')
  })

  it.each(['', '   ', '\n\t  '])('drops a blank text %j: nothing is sent and the field is emptied', async (text) => {
    const view = bar()
    await view.field.setValue(text)
    await view.send()
    // Whatever the click leaves in the field, the confirm key must not send it either, so one
    // check covers both routes.
    await view.field.trigger('keydown', { key: 'Enter', keyCode: 13 })
    expect(view.sent()).toEqual([])
    expect(view.input.value).toBe('')
  })

  it.each([
    ['the 发送 button', (view: ReturnType<typeof bar>) => view.send()],
    ['the keyboard confirm key', (view: ReturnType<typeof bar>) => view.field.trigger('keydown', { key: 'Enter', keyCode: 13 })],
  ])('%s sends the text as typed, spaces included, empties the field and keeps the focus', async (_how, press) => {
    const view = bar()
    view.input.focus()
    await view.field.setValue('  你好 世界 ')
    await press(view)
    // The blank check must not trim what is sent: the outer spaces are still in the content.
    expect(view.sent()).toEqual([{ type: 'text', content: '  你好 世界 ' }])
    expect(view.input.value).toBe('')
    expect(document.activeElement).toBe(view.input)
  })

  it('pressing 发送 does not take the focus away from the field', async () => {
    const view = bar()
    // Built by hand to keep hold of the event. It must be cancelable, or preventDefault would have
    // no effect and defaultPrevented would stay false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    view.wrapper.get('.chat-input__send').element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
  })

  it('takes the focus each time the focus property rises, and reports each focus', async () => {
    const view = bar({ focus: false })
    expect(document.activeElement).not.toBe(view.input)
    await view.wrapper.setProps({ focus: true })
    expect(document.activeElement).toBe(view.input)
    expect(view.wrapper.emitted('input-focus')).toHaveLength(1)

    // Focusing a field that already has focus fires no event, and setting a property to the value
    // it has triggers no change, so both are undone before the second rise.
    view.input.blur()
    await view.wrapper.setProps({ focus: false })
    expect(document.activeElement).not.toBe(view.input)
    await view.wrapper.setProps({ focus: true })
    expect(document.activeElement).toBe(view.input)
    expect(view.wrapper.emitted('input-focus')).toHaveLength(2)
  })

  it('reports a focus the user gives by tapping the field', async () => {
    const view = bar()
    await view.field.trigger('focus')
    expect(view.wrapper.emitted('input-focus')).toHaveLength(1)
  })

  it('keeps the typed text when the field loses and regains the focus', async () => {
    const view = bar()
    await view.field.setValue('草稿')
    view.input.blur()
    await view.wrapper.setProps({ focus: true })
    expect(view.input.value).toBe('草稿')
  })
})
