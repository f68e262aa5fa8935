/*
 * Runs usePullRefresh without a component, reading its refs directly before, during and after a
 * reload. One test holds the reload open to see the busy state, and the other makes it fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { PULL_DISTANCE, usePullRefresh } from './pull'

describe('usePullRefresh', () => {
  it('says how to refresh while pulled, and runs one reload at a time however often it is asked', async () => {
    const reply = deferred<void>()
    const reload = vi.fn(() => reply.promise)
    const pull = usePullRefresh(reload)
    expect(pull.refreshText.value).toBe('下拉可以刷新')
    // Exactly 70 units already counts, as the comparison includes the limit.
    pull.pulling(PULL_DISTANCE)
    expect(pull.refreshText.value).toBe('释放立即刷新')

    const first = pull.refresh()
    // Returns at once because refreshing was set before the first call reached its await.
    void pull.refresh()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(pull.refreshing.value).toBe(true)
    expect(pull.refreshText.value).toBe('正在刷新...')

    reply.resolve()
    await first
    expect(pull.refreshing.value).toBe(false)
    expect(pull.refreshText.value).toBe('下拉可以刷新')
    void pull.refresh()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('lets the element go after a reload that failed, so the next pull refreshes again', async () => {
    const reload = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const pull = usePullRefresh(reload)
    pull.pulling(PULL_DISTANCE * 1.2)
    await expect(pull.refresh()).rejects.toThrow('offline')
    expect(pull.refreshing.value).toBe(false)
    // Shows that the pulled distance was reset too; left at 84 units it would still ask for a
    // release.
    expect(pull.refreshText.value).toBe('下拉可以刷新')
    await pull.refresh()
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
