/*
 * Checks that the button's type picks both the class of its box and the class of its label, that
 * the slot supplies the label text, and that a tap on the box is emitted once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniButton from './uni-button.vue'

describe('uni-button', () => {
  it.each([
    ['primary', 'primary-btn', 'primary-text'],
    ['default', 'default-btn', 'default-text'],
    ['custom', 'custom-btn', 'custom-text'],
    ['ghost', 'ghost-btn', 'ghost-text'],
  ])('type %s takes the box class %s and the label class %s', (type, box, label) => {
    // The two classes sit on different elements, so a type missing from either one fails its row.
    const wrapper = mount(UniButton, { props: { type }, slots: { default: '+关注' } })
    expect(wrapper.get('.uni-button').classes()).toContain(box)
    expect(wrapper.get('.uni-button__text').classes()).toContain(label)
    expect(wrapper.text()).toBe('+关注')
  })

  it('reports a tap on the box', async () => {
    const wrapper = mount(UniButton, { props: { type: 'default' }, slots: { default: '已关注' } })
    await wrapper.get('.uni-button').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
