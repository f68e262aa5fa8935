/*
 * Checks the store of replies requested ahead of need: start sends once per key and token, and
 * take hands the reply over and removes it. The tests cover a settled, a pending and a failed
 * reply, and takers with the wrong token or too late. Expiry is tested with an injected clock
 * instead of real waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStartedReplies, STARTED_REPLY_KEEP_MS } from './startedReplies'

const ok = (data: unknown) => Promise.resolve({ status: 200, data })

describe('started replies', () => {
  it('hands the reply started for a key to the first taker only, and sends once for two starts', async () => {
    const replies = createStartedReplies()
    const send = vi.fn(() => ok('answer'))
    replies.start('answer:1', 'tok', send)
    replies.start('answer:1', 'tok', send)
    expect(send).toHaveBeenCalledTimes(1)
    await expect(replies.take('answer:1', 'tok')?.reply).resolves.toEqual({ status: 200, data: 'answer' })
    expect(replies.take('answer:1', 'tok')).toBeNull()
  })

  it('hands over a reply that is in as the reply itself, and one still on its way as its promise only', async () => {
    const replies = createStartedReplies()
    let answer!: (value: { status: number; data: string }) => void
    replies.start('answer:1', 'tok', () => ok('in'))
    replies.start('answer:2', 'tok', () => new Promise((resolve) => (answer = resolve)))
    // A zero timeout lets the promise callbacks run first, so the settled reply is recorded as
    // arrived while the second is still pending.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(replies.take('answer:1', 'tok')?.arrived).toEqual({ status: 200, data: 'in' })
    const waiting = replies.take('answer:2', 'tok')
    expect(waiting?.arrived).toBeUndefined()
    answer({ status: 200, data: 'later' })
    await expect(waiting?.reply).resolves.toEqual({ status: 200, data: 'later' })
  })

  it.each([
    ['another account', 'tok-2', 0],
    ['too late', 'tok', STARTED_REPLY_KEEP_MS + 1],
  ])('gives nothing to a taker of %s, and forgets the reply', (_case, token, later) => {
    let now = 1000
    const replies = createStartedReplies(() => now)
    replies.start('answer:1', 'tok', () => ok('answer'))
    now += later
    expect(replies.take('answer:1', token)).toBeNull()
    // With the clock back and the right token the entry would be fresh again, so null here proves
    // the failed take removed it.
    now = 1000
    expect(replies.take('answer:1', 'tok')).toBeNull()
  })

  it('a failed reply nobody takes raises no unhandled rejection, and the taker still sees the failure', async () => {
    const replies = createStartedReplies()
    replies.start('answer:1', 'tok', () => Promise.reject(new Error('no reply')))
    // Gives an unhandled rejection time to surface before the reply is taken.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const taken = replies.take('answer:1', 'tok')
    expect(taken?.arrived).toBeUndefined()
    await expect(taken?.reply).rejects.toThrow('no reply')
  })
})
