/*
 * Drives the personality test screen by clicks against mocked server calls and a mocked radar,
 * with the personal centre store module left real. A case opens the screen through `openTest`,
 * plays a list of steps with `run`, then checks the rendered text, the arguments the mocks
 * received and the store's `psyCompletion` flag. The mocks are shared by the whole module, so
 * `beforeEach` resets them and puts the default replies back. A case that needs another reply
 * queues it as a one-time value, after which the default applies again.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they use must be lifted as
 * well. A plain `const` would not be initialised yet if a factory ran during the static imports.
 */
const api = vi.hoisted(() => ({ getPersonalityList: vi.fn(), getPersonalityReport: vi.fn(), submitPersonalityTest: vi.fn() }))
const radar = vi.hoisted(() => ({ showRadar: vi.fn(), preloadRadar: vi.fn() }))
// The named and the default export are one object, so either style of import reaches the same
// mocks.
vi.mock('@/common/api', () => ({ api, default: api }))
// Spread last, the two radar functions override the real ones; the rest of the platform module
// stays as it is.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...radar }))

const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: PersonalityTest } = await import('./personalityTest.vue')

const ROUTE = '/pages/personalCenter/personalityTest/personalityTest'

/**
 * Ids are built as n * 10 + i, so question 2 has 20 to 23. They differ from the orders, so a
 * submission that sent ids instead of orders would fail the comparison.
 */
const question = (n: number, orders: unknown[] = ['A', 'B', 'C', 'D']) => ({
  title: `第${n}题`,
  answers: orders.map((order, i) => ({ answer_id: n * 10 + i, order, content: `选项${String(order)}` })),
})
const threeQuestions = [question(1), question(2), question(3)]
const report = {
  radar_info: { categories: ['驾驭型', '表现型', '亲切型', '分析型'], series: [{ name: '我的社交风格', data: [3, 5, 7, 3] }] },
  report: '<p>你的主要社交风格是<strong>亲切型</strong>。</p>',
  create_time: '2026-12-02 10:00',
}

/**
 * The list reply is set before mounting so that a request made while the screen opens finds it.
 * The flush then lets that reply reach the page before the first step.
 */
async function openTest(query = '', list: unknown[] = threeQuestions) {
  api.getPersonalityList.mockResolvedValue({ status: 200, data: list })
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  const screen = await mountScreen(PersonalityTest, `${ROUTE}${query}`, { global: { plugins: [store] } })
  await flushPromises()
  const { wrapper } = screen
  // Flushing after the click settles the promises it started, so the next step sees the resulting
  // page. A reply held back by `deferred` stays pending through it.
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  // Options are matched by their displayed order, so a numeric order 2 is picked with '2'. A
  // missing option throws with the current count, which tells on which question a sequence went
  // wrong.
  const choose = async (order: string) => {
    const row = wrapper.findAll('.psy__option').find((option) => option.find('.psy__order').text() === order)
    if (!row) throw new Error(`no option ${order} on ${wrapper.find('.psy__count').text()}`)
    await row.trigger('click')
  }
  const steps: Record<string, () => Promise<void>> = {
    start: () => tap('.psy__start'),
    next: () => tap('[data-step="next"]'),
    prev: () => tap('[data-step="previous"]'),
  }
  // A word that is no key of `steps` counts as an option's order. Steps run one after another
  // because each looks up elements that the previous one may have rendered.
  const run = async (sequence: string[]) => {
    for (const step of sequence) await (steps[step] ?? (() => choose(step)))()
  }
  // One entry per submission, so comparing with `[answers]` also proves that exactly one was sent.
  const submitted = () => api.submitPersonalityTest.mock.calls.map((call) => call[0].answers)
  return { store, screen, wrapper, run, submitted, psyCompletion: () => store.state.personalCenter.psyCompletion }
}

// Resetting drops one-time replies a previous case left unused, but the default replies go with
// them and have to be set again here.
beforeEach(() => {
  vi.resetAllMocks()
  radar.showRadar.mockResolvedValue({ destroy: vi.fn() })
  api.submitPersonalityTest.mockResolvedValue({ status: 200, data: report })
  api.getPersonalityReport.mockResolvedValue({ status: 200, data: report })
})

describe('the answers a test submits', () => {
  // In the third row A is chosen on question 1 and B on question 2. Going back, D replaces A, the
  // first "next" passes question 2 with B still recorded, and the last one submits D, B, C.
  it.each([
    ['answered in turn', ['A', 'next', 'B', 'next', 'C', 'next'], ['A', 'B', 'C']],
    ['"下一题" without a choice stays put', ['next', 'A', 'next', 'next', 'B', 'next', 'next', 'C', 'next'], ['A', 'B', 'C']],
    ['a question gone back to and changed', ['A', 'next', 'B', 'prev', 'D', 'next', 'next', 'C', 'next'], ['D', 'B', 'C']],
    ['a choice changed twice on one question', ['A', 'B', 'C', 'next', 'D', 'next', 'A', 'B', 'next'], ['C', 'D', 'B']],
    ['"返回" to the intro and started again keeps the answers', ['A', 'prev', 'start', 'next', 'B', 'next', 'C', 'next'], ['A', 'B', 'C']],
    ['back from the last question to the first and through again', ['A', 'next', 'B', 'next', 'C', 'prev', 'prev', 'D', 'next', 'next', 'next'], ['D', 'B', 'C']],
  ])('%s', async (_name, sequence, answers) => {
    const { run, submitted } = await openTest()
    await run(['start', ...sequence])
    expect(submitted()).toEqual([answers])
  })

  // The steps choose by text, but the expected values are numbers: `toEqual` would not accept '2'
  // for 2, so a conversion to text on the way would show here.
  it('sends each order in the form the server gave it', async () => {
    const { run, submitted } = await openTest('', [question(1, [1, 2]), question(2, [1, 2])])
    await run(['start', '2', 'next', '1', 'next'])
    expect(submitted()).toEqual([[2, 1]])
  })

  // C is chosen on question 2 and left without "next", so the checked B can only come from the
  // record of question 1.
  it('shows the earlier choice of a question gone back to', async () => {
    const { wrapper, run } = await openTest()
    await run(['start', 'B', 'next', 'C', 'prev'])
    expect(wrapper.find('.psy__count').text()).toBe('1/3')
    expect(wrapper.find('[aria-checked="true"] .psy__order').text()).toBe('B')
  })

  // With one question the first is also the last, so it reads "完成". An empty list has no last
  // question and keeps "下一题".
  it.each([
    [0, '返回', '下一题'],
    [1, '返回', '完成'],
    [3, '返回', '下一题'],
  ])('with %i question(s) the first question reads "%s" and "%s"', async (n, left, right) => {
    const { wrapper, run } = await openTest('', threeQuestions.slice(0, n))
    await run(['start'])
    expect([wrapper.find('[data-step="previous"]').text(), wrapper.find('[data-step="next"]').text()]).toEqual([left, right])
  })

  // 1 / 18 is 5.555… %, so matching only the start of the width leaves the number of decimals
  // open.
  it('counts the question shown: 1/18 and about 5.6 % on the first of 18', async () => {
    const { wrapper, run } = await openTest('', Array.from({ length: 18 }, (_, i) => question(i + 1)))
    await run(['start'])
    expect(wrapper.find('.psy__count').text()).toBe('1/18')
    expect(wrapper.find<HTMLElement>('.psy__bar-fill').element.style.width).toMatch(/^5\.55/)
  })
})

describe('submitting', () => {
  // The held reply makes the time between sending and acceptance observable: the flag must still
  // be false there and turn true after the 200.
  it('marks the test taken only once the server took the answers', async () => {
    const { wrapper, run, psyCompletion } = await openTest()
    const slow = deferred<ApiEnvelope>()
    api.submitPersonalityTest.mockReturnValueOnce(slow.promise)
    await run(['start', 'A', 'next', 'A', 'next', 'A', 'next'])
    expect(psyCompletion()).toBe(false)
    slow.resolve({ status: 200, data: report })
    await flushPromises()
    expect(psyCompletion()).toBe(true)
    expect(wrapper.find('.psy__heading').text()).toBe('个人性格报告')
  })

  // The 500 is queued for one call, so the repeated "next" gets the default 200. Two equal lists
  // show that the refusal lost no answer.
  it('a refused submission keeps the last question and the flag, and "完成" submits again', async () => {
    const { wrapper, run, submitted, psyCompletion } = await openTest()
    api.submitPersonalityTest.mockResolvedValueOnce({ status: 500, msg: '服务器开小差了' })
    await run(['start', 'A', 'next', 'B', 'next', 'C', 'next'])
    expect(psyCompletion()).toBe(false)
    expect(wrapper.find('.psy__count').text()).toBe('3/3')
    await run(['next'])
    expect(submitted()).toEqual([['A', 'B', 'C'], ['A', 'B', 'C']])
    expect(psyCompletion()).toBe(true)
  })

  // The two further taps come while the reply is pending. Resolving it at the end finishes the
  // submission inside this case instead of leaving it to run into the next.
  it('a second "完成" while the first is on its way sends nothing', async () => {
    const { run, submitted } = await openTest()
    const slow = deferred<ApiEnvelope>()
    api.submitPersonalityTest.mockReturnValueOnce(slow.promise)
    await run(['start', 'A', 'next', 'A', 'next', 'A', 'next', 'next', 'next'])
    expect(submitted()).toHaveLength(1)
    slow.resolve({ status: 200, data: report })
    await flushPromises()
  })

  // The flag lives in the store, which outlasts the screen, so a late reply must still set it. The
  // radar must stay undrawn because its canvas went with the screen.
  it('a submission answered after the screen closed still marks the test taken', async () => {
    const { screen, run, psyCompletion } = await openTest()
    const slow = deferred<ApiEnvelope>()
    api.submitPersonalityTest.mockReturnValueOnce(slow.promise)
    await run(['start', 'A', 'next', 'A', 'next', 'A', 'next'])
    await screen.unload()
    slow.resolve({ status: 200, data: report })
    await flushPromises()
    expect(psyCompletion()).toBe(true)
    expect(radar.showRadar).not.toHaveBeenCalled()
  })
})

describe('the report', () => {
  // `toBe` demands the very canvas element on the page, not a lookalike, while `toMatchObject`
  // lets the screen pass further options.
  it('draws the radar of the reply into the canvas "canvasRadar", its outer ring at 18', async () => {
    const { wrapper, run } = await openTest()
    await run(['start', 'A', 'next', 'A', 'next', 'A', 'next'])
    await flushPromises()
    expect(radar.showRadar).toHaveBeenCalledTimes(1)
    const [canvas, data, options] = radar.showRadar.mock.calls[0]
    expect(canvas).toBe(wrapper.find('canvas#canvasRadar').element)
    expect(data).toEqual(report.radar_info)
    expect(options).toMatchObject({ max: 18, legend: false, fontSize: 12, dataLabel: true, pixelRatio: 1 })
    expect(wrapper.find('.psy__report').html()).toContain('<strong>亲切型</strong>')
    expect(wrapper.find('.psy__time').text()).toBe('测试时间: 2026-12-02 10:00')
  })

  // The flag arrives as route text and just the word "true" counts; "1" opens the intro. In those
  // rows the held reply goes unused and the next reset drops it.
  it.each([
    ['?psyCompletion=true', true],
    ['?psyCompletion=false', false],
    ['?psyCompletion=1', false],
    ['', false],
  ])('%s opens the stored report: %s', async (query, result) => {
    const slow = deferred<ApiEnvelope>()
    api.getPersonalityReport.mockReturnValueOnce(slow.promise)
    const { wrapper } = await openTest(query)
    // The result state stands before the reply.
    expect(wrapper.find('.psy__heading').text()).toBe(result ? '个人性格报告' : '测试下你的社交风格，为你推荐更懂你的人')
    expect(api.getPersonalityReport).toHaveBeenCalledTimes(result ? 1 : 0)
    // The empty `create_time` checks that the time line is left out altogether instead of showing
    // its label without a value.
    slow.resolve({ status: 200, data: { ...report, create_time: '' } })
    await flushPromises()
    if (result) expect(radar.showRadar.mock.calls[0][1]).toEqual(report.radar_info)
    expect(wrapper.find('.psy__time').exists()).toBe(false)
  })

  it('a refused stored report leaves the empty chart box', async () => {
    api.getPersonalityReport.mockResolvedValueOnce({ status: 404, msg: '你还没有完成社交风格测评' })
    const { wrapper } = await openTest('?psyCompletion=true')
    expect(wrapper.find('canvas#canvasRadar').exists()).toBe(true)
    expect(wrapper.find('.psy__report').text()).toBe('')
    expect(radar.showRadar).not.toHaveBeenCalled()
  })
})
