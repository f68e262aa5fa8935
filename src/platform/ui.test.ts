/*
 * Exercises the dialog queue, the toasts and the loading box against mocks that record each
 * request in drawn instead of drawing it. Fake timers make a drawAfterMs wait pass only when a
 * case advances the clock. The ui module is imported once, so its counters, wanted boxes and
 * dialog queue live on from case to case while only the recordings are emptied. A dialog left
 * unanswered would therefore hold up the dialogs of later cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vant itself is exercised in the browser tests; here the order of requests is what matters.
const drawn = vi.hoisted(() => ({
  loading: [] as unknown[],
  toast: [] as unknown[],
  modals: [] as { options: { content: string }; close(result: { confirm: boolean; cancel: boolean }): void }[],
}))

// Showing and hiding go through the same function, so a hide is recorded as null among the shown
// options.
vi.mock('./shell/toasts', () => ({
  setLoading: (options: unknown) => drawn.loading.push(options),
  setToast: (options: unknown) => drawn.toast.push(options),
}))

vi.mock('./shell/overlays', () => ({
  openModal: (options: { content: string }) => {
    // The resolver is kept as close, which lets a case press a button. closed settles after
    // result, and the queue in showModal waits for closed before it opens the next dialog.
    let close!: (result: { confirm: boolean; cancel: boolean }) => void
    const result = new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => (close = resolve))
    drawn.modals.push({ options, close })
    return { result, closed: result.then(() => undefined) }
  },
  openActionSheet: () => Promise.resolve(null),
  dismissOverlay: () => false,
}))

const { hideLoading, hideRequestLoading, hideToast, showLoading, showModal, showRequestLoading, showToast } = await import('./ui')
const { removeSplash } = await import('./shell/splash')

/**
 * Advancing by 0 ms lets pending promise callbacks run without using up any of a drawAfterMs wait.
 */
const settled = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  drawn.loading.length = 0
  drawn.toast.length = 0
  drawn.modals.length = 0
})

afterEach(() => vi.useRealTimers())

describe('loading indicator and toasts', () => {
  it('a hide that follows a show before the drawing code has loaded leaves nothing showing', async () => {
    showLoading({ title: '加载中' })
    // The hide raises drawRequest in the same tick, so the show's callback finds its own number
    // out of date and draws nothing.
    hideLoading()
    await settled()
    expect(drawn.loading.filter(Boolean)).toEqual([])
  })

  it('draws the loading indicator asked for under the splash once the splash has gone, and only if it is still wanted', async () => {
    const splash = document.createElement('div')
    splash.id = 'lz-splash'
    document.body.append(splash)
    showLoading({ title: '加载中' })
    await settled()
    expect(drawn.loading).toEqual([])
    hideLoading()
    showLoading({ title: '提交中' })
    await settled()
    // The hide leaves no null here because drawLoading clears the box only through toast code that
    // is already loaded, and no show has got that far yet.
    expect(drawn.loading).toEqual([])

    removeSplash()
    await settled()
    // Of the two shows only the later one still holds the current request number when the splash
    // goes, so 加载中 is never drawn.
    expect(drawn.loading).toEqual([{ title: '提交中', mask: false }])
    expect(document.getElementById('lz-splash')).toBeNull()
  })

  it('asked to wait, draws nothing for a hide within the wait, the box when still wanted after it, and a mask at once', async () => {
    showLoading({ title: '加载中', drawAfterMs: 200 })
    await vi.advanceTimersByTimeAsync(190)
    // At 190 of the 200 ms the hide raises the owner's asked counter, so when the timer fires, put
    // sees a stale number and returns.
    hideLoading()
    await vi.advanceTimersByTimeAsync(200)
    // The case before this one leaves its box wanted, so the hide above clears that box and
    // records a null, which the filter drops.
    expect(drawn.loading.filter(Boolean)).toEqual([])

    showLoading({ title: '加载中', drawAfterMs: 200 })
    await vi.advanceTimersByTimeAsync(190)
    expect(drawn.loading.filter(Boolean)).toEqual([])
    // 190 + 10 reaches the 200 ms, and as nothing has hidden the box meanwhile, it is drawn now.
    await vi.advanceTimersByTimeAsync(10)
    expect(drawn.loading.filter(Boolean)).toEqual([{ title: '加载中', mask: false }])

    showLoading({ title: '提交中', mask: true, drawAfterMs: 200 })
    // No time passes here: a mask skips the wait even though drawAfterMs is given.
    await settled()
    expect(drawn.loading.filter(Boolean).at(-1)).toEqual({ title: '提交中', mask: true })
  })

  it("keeps a screen's own box up through the replies of requests, and the box of a request still out once the screen's goes", async () => {
    showLoading({ title: '图片上传中' })
    await settled()
    // A quiet request (the unread poll) shows nothing and hides only what the pipeline showed.
    hideRequestLoading()
    showRequestLoading({ title: '加载中' })
    await settled()
    // The request's box is remembered but not drawn: the screen's box takes precedence and is
    // already up, so drawLoading returns early.
    expect(drawn.loading).toEqual([{ title: '图片上传中', mask: false }])
    hideLoading()
    await settled()
    // With the screen's box gone, drawLoading falls back to the one the request still wants.
    expect(drawn.loading.at(-1)).toEqual({ title: '加载中', mask: false })
    hideRequestLoading()
    await settled()
    expect(drawn.loading.at(-1)).toBeNull()
  })

  it('hiding the loading indicator never touches a toast', async () => {
    showToast({ title: '发布评论成功' })
    showLoading({ title: '加载中' })
    await settled()
    hideLoading()
    await settled()
    expect(drawn.toast).toEqual([{ title: '发布评论成功' }])
    expect(drawn.loading).toEqual([{ title: '加载中', mask: false }, null])
    hideToast()
    await settled()
    expect(drawn.toast).toEqual([{ title: '发布评论成功' }, null])
  })
})

describe('modal queue', () => {
  it('opens the second modal only after the first is closed, and each caller hears its own button', async () => {
    const first = showModal({ content: '一' })
    const second = showModal({ content: '二' })
    await settled()
    expect(drawn.modals.map((modal) => modal.options.content)).toEqual(['一'])
    // Closing the first dialog settles its closed promise, which is what the second one's turn
    // hangs on.
    drawn.modals[0].close({ confirm: true, cancel: false })
    await settled()
    expect(drawn.modals.map((modal) => modal.options.content)).toEqual(['一', '二'])
    drawn.modals[1].close({ confirm: false, cancel: true })
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('does not stack the same dialog asked for again before it is answered; the repeat is never a confirmation', async () => {
    const question = { content: '还未完成实名验证，是否现在去完成？', confirmText: '确定' }
    const first = showModal(question)
    // A copy counts as the same dialog, since the key is built from the fields shown and not from
    // the object's identity.
    const repeat = showModal({ ...question })
    const other = showModal({ ...question, content: '是否确认退出？' })
    await settled()
    // By now the first dialog is on view, yet it stays in unanswered until a button is pressed, so
    // this request is a repeat too.
    const repeatOnView = showModal({ ...question })
    drawn.modals[0].close({ confirm: true, cancel: false })
    await settled()
    expect(await first).toEqual({ confirm: true, cancel: false })
    // The first caller was told confirm, but a repeat gets the fixed negative result, so the
    // confirmed action runs once.
    expect(await repeat).toEqual({ confirm: false, cancel: true })
    expect(await repeatOnView).toEqual({ confirm: false, cancel: true })
    // A different dialog still comes in its turn, and the same one asked after the answer is a new dialog.
    expect(drawn.modals.map((modal) => modal.options.content)).toEqual([question.content, '是否确认退出？'])
    drawn.modals[1].close({ confirm: true, cancel: false })
    expect(await other).toEqual({ confirm: true, cancel: false })
    const again = showModal(question)
    await settled()
    // The answer removed the key from unanswered, so the same question opens anew: two dialogs
    // before, three now, with none added by the repeats.
    expect(drawn.modals).toHaveLength(3)
    drawn.modals[2].close({ confirm: false, cancel: true })
    expect(await again).toEqual({ confirm: false, cancel: true })
  })
})
