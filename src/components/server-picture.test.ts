/*
 * Mounts the picture component with good, refused, empty and failing addresses and reads back
 * which root it rendered: an img bound to the address or a placeholder element. Both roots must
 * take the caller's class and click listener, since a screen styles and wires them without knowing
 * which one it got.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ServerPicture from './server-picture.vue'

describe('server picture', () => {
  it('binds an address that passes the check', () => {
    const wrapper = mount(ServerPicture, { props: { src: '/files/seed/avatar-1001.svg', kind: 'avatar' } })
    expect(wrapper.find('img').attributes('src')).toBe('/files/seed/avatar-1001.svg')
  })

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['an empty address', ''],
    ['no address', undefined],
  ])('shows the placeholder for %s and binds nothing', (_name, src) => {
    // The class arrives as a plain attribute, so finding it on the root shows that the placeholder
    // receives it along with its own class for the kind.
    const wrapper = mount(ServerPicture, { props: { src, kind: 'avatar' }, attrs: { class: 'row__avatar' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['row__avatar', 'server-picture-none--avatar']))
    expect(wrapper.html()).not.toContain('javascript:')
  })

  it('shows the placeholder once the picture fails to load, and tries a new address again', async () => {
    const wrapper = mount(ServerPicture, { props: { src: '/gone.png' } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    // A failure counts only against the address that failed; after the switch to /there.png an img
    // has to be back.
    await wrapper.setProps({ src: '/there.png' })
    expect(wrapper.find('img').attributes('src')).toBe('/there.png')
  })

  it('passes a tap on to the caller, picture or placeholder', async () => {
    for (const src of ['/a.png', '']) {
      const taps: number[] = []
      const wrapper = mount(ServerPicture, { props: { src }, attrs: { onClick: () => taps.push(1) } })
      await wrapper.trigger('click')
      expect(taps).toHaveLength(1)
    }
  })
})
