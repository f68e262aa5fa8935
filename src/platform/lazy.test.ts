/*
 * Checks that lazyModule shares one load among its callers, keeps its result, and drops a failure
 * so that a later call loads again.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyModule } from './lazy'

describe('code loaded on first use', () => {
  it('forgets a failed load, so the next use asks again, and keeps the first that succeeds', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue({ ready: true })
    const module = lazyModule(load)
    await expect(module.get()).rejects.toThrow('Failed to fetch')
    expect(module.loaded()).toBeNull()
    expect(await module.get()).toEqual({ ready: true })
    expect(await module.get()).toBe(module.loaded())
    // Three calls to get made two loads: the failed one and the one kept.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('callers that ask while a load is under way share it', async () => {
    const load = vi.fn().mockResolvedValue({})
    const module = lazyModule(load)
    // The second call comes before the first load settles, so it receives the same pending
    // promise.
    await Promise.all([module.get(), module.get()])
    expect(load).toHaveBeenCalledTimes(1)
  })
})
