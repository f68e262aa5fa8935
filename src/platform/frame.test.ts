/*
 * Moves a faked clock by hand to check that afterNextFrame holds its callback until a frame is
 * drawn, or until its time limit when none comes, and that useAfterFirstFrame lets a component
 * render a part one frame late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterNextFrame, useAfterFirstFrame } from './frame'

describe('after the next frame', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once the frame has been drawn, and only once although the fallback timer fires too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const fn = vi.fn()
    afterNextFrame(fn)
    expect(fn).not.toHaveBeenCalled()
    // The frame's callback only posts a timeout, which the fake clock places 1 ms later, so fn is
    // still waiting here.
    vi.advanceTimersToNextFrame()
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // This passes the default 200 ms fallback, whose call the done flag drops.
    await vi.advanceTimersByTimeAsync(500)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('in a page that draws no frame, runs after the longest wait it was given', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The stub never runs its callback, so only the fallback timer is left to call fn.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const fn = vi.fn()
    afterNextFrame(fn, 200)
    await vi.advanceTimersByTimeAsync(199)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a part left to the frame after the first is absent from the first render and there right after that frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const Screen = defineComponent(() => {
      const later = useAfterFirstFrame()
      return () => h('div', [h('p', 'answer'), later.value ? h('aside', 'comments') : null])
    })
    const wrapper = mount(Screen)
    expect(wrapper.find('aside').exists()).toBe(false)
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    // Vue renders again asynchronously after the ref changes, so the DOM is read after a tick.
    await nextTick()
    expect(wrapper.find('aside').text()).toBe('comments')
  })
})
