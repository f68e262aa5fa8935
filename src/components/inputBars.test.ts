// Both input bars read the keyboard by one rule: Enter sends, the Enter an input method uses to commit its
// candidate does not.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CommentInput from './comment-input.vue'
import ChatInput from './im-chat/chatinput.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Functions rather than mounted wrappers, so each case gets a fresh bar inside its own test.
 */
const bars: Array<[string, () => VueWrapper]> = [
  ['the comment bar', () => mount(CommentInput, { props: { detailInfo: { comment_count: 1, like_count: 1 } }, attachTo: document.body })],
  ['the chat bar', () => mount(ChatInput, { attachTo: document.body })],
]

/**
 * Name, whether the text is sent, and the event's fields. Browsers report keyCode 229 for a key
 * the input method is handling, and some do so for the committing Enter with isComposing already
 * false, hence the separate case.
 */
const keys: Array<[string, boolean, Record<string, unknown>]> = [
  ['Enter', true, { key: 'Enter', keyCode: 13 }],
  ['an Enter that commits a composition', false, { key: 'Enter', keyCode: 13, isComposing: true }],
  ['an Enter the input method holds (keyCode 229)', false, { key: 'Enter', keyCode: 229 }],
  ['a letter', false, { key: 'n', keyCode: 78 }],
]

describe.each(bars)('%s', (_bar, mountBar) => {
  it.each(keys)('%s sends the text: %s', async (_key, sends, init) => {
    wrapper = mountBar()
    const field = wrapper.get('input')
    await field.trigger('focus')
    await field.setValue('ni')
    await field.trigger('keydown', init)
    expect(wrapper.emitted('send-message') ?? []).toEqual(sends ? [[{ type: 'text', content: 'ni' }]] : [])
    // A key that does not send must also leave the text alone, or the user would lose it halfway
    // through composing.
    expect((field.element as HTMLInputElement).value).toBe(sends ? '' : 'ni')
  })
})
