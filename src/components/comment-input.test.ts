/*
 * Drives the mounted comment bar as a user and its parent screen would: through the text field,
 * the two counters, the props and the restoreText method. Results are read from the emitted
 * events, the field's value and which of the send button and counters is visible. The bar is
 * attached to the shared document body, so each test unmounts its own before the next one looks at
 * focus.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import CommentInput from './comment-input.vue'
import { theme } from '@/styles/theme'

const answer = { is_like: false, comment_count: 12, like_count: 3 }

/**
 * Props given by a test come last and replace the defaults whole, so a partial detailInfo must
 * spread answer itself. Attaching matters because an element outside the document cannot become
 * document.activeElement.
 */
function mountBar(props: Record<string, unknown> = {}) {
  return mount(CommentInput, { props: { detailInfo: answer, placeholder: '添加你的评论', ...props }, attachTo: document.body })
}

describe('comment bar', () => {
  it('sends the text as typed, then empties the field and returns to its resting look', async () => {
    const wrapper = mountBar()
    const field = wrapper.find('input')
    await field.trigger('focus')
    expect(wrapper.find('.comment-input__send').isVisible()).toBe(true)
    await field.setValue('  有道理 ')
    await field.trigger('keydown', { key: 'Enter' })
    // The outer list holds the emits and the inner one the arguments of an emit, so this also
    // proves that Enter sent only once, with the spaces kept.
    expect(wrapper.emitted('send-message')).toEqual([[{ type: 'text', content: '  有道理 ' }]])
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.comment-input__counters').isVisible()).toBe(true)
    wrapper.unmount()
  })

  it('drops a text of spaces only and keeps the focused look', async () => {
    const wrapper = mountBar()
    const field = wrapper.find('input')
    await field.trigger('focus')
    await field.setValue('   ')
    await wrapper.find('.comment-input__send').trigger('click')
    // emitted(name) is undefined, not an empty list, for an event that never fired.
    expect(wrapper.emitted('send-message')).toBeUndefined()
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.comment-input__send').isVisible()).toBe(true)
    wrapper.unmount()
  })

  it('keeps the typed text when the field loses the focus', async () => {
    const wrapper = mountBar()
    const field = wrapper.find('input')
    await field.trigger('focus')
    await field.setValue('还没写完')
    await field.trigger('blur')
    expect((field.element as HTMLInputElement).value).toBe('还没写完')
    expect(wrapper.find('.comment-input__counters').isVisible()).toBe(true)
    wrapper.unmount()
  })

  it('takes the focus at each request, also when the last request left the flag true', async () => {
    const wrapper = mountBar({ focus: true })
    const field = wrapper.find('input').element as HTMLInputElement
    field.blur()
    // Setting true over true would be no prop change, so a new request has to pass through false
    // first.
    await wrapper.setProps({ focus: false })
    await wrapper.setProps({ focus: true })
    await nextTick()
    expect(document.activeElement).toBe(field)
    // Only a minimum is checked, since mounting with the flag already true may have reported a
    // focus too. With no event at all the length is undefined and the check fails.
    expect(wrapper.emitted('input-focus')?.length).toBeGreaterThan(0)
    wrapper.unmount()
  })

  it('focuses the field, then reports the comment counter tap', async () => {
    const wrapper = mountBar()
    // The counters are found by position: 0 is comments, 1 is likes.
    await wrapper.findAll('.comment-input__counter')[0].trigger('click')
    expect(document.activeElement).toBe(wrapper.find('input').element)
    expect(wrapper.emitted('add-comment')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    [true, theme.brand],
    [false, theme.text3],
  ])('colours the like counter by is_like=%s and reports every tap on it', async (is_like, colour) => {
    const wrapper = mountBar({ detailInfo: { ...answer, is_like } })
    const like = wrapper.findAll('.comment-input__counter')[1]
    expect(like.text()).toContain('3')
    // The inline style is compared as text, so the colour must read back exactly as the theme
    // constant is written.
    expect((like.element as HTMLElement).style.color).toBe(colour)
    await like.trigger('click')
    // A tap emits the same event whether or not the answer is already liked; the bar does not
    // choose between like and unlike.
    expect(wrapper.emitted('like')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows blank counts before the record has loaded', () => {
    const wrapper = mountBar({ detailInfo: {} })
    // Leaving out the icon spans keeps just the numbers. Two empty strings mean both counters are
    // still drawn, with neither "undefined" nor 0 in them.
    expect(wrapper.findAll('.comment-input__counter > span:not(.icon-font)').map((count) => count.text())).toEqual(['', ''])
    wrapper.unmount()
  })

  it('puts a failed text back for the screen, ahead of anything typed since', async () => {
    const wrapper = mountBar()
    const field = wrapper.find('input')
    await field.setValue('再说一句')
    ;(wrapper.vm as unknown as { restoreText(text: string): void }).restoreText('没发出去的话')
    // Vue writes changed state to the DOM on the next tick, so reading the field at once could
    // still give the old text.
    await nextTick()
    // The restored text and the newer one are joined with no separator, and nothing typed
    // meanwhile is lost.
    expect((field.element as HTMLInputElement).value).toBe('没发出去的话再说一句')
    wrapper.unmount()
  })
})
