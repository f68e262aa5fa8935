/*
 * Drives the profile editor on a real personal centre store module, with the API, the picture
 * compression and the platform's navigation and dialogs stubbed. openEditor seeds the basic
 * record, mounts the screen and lets the settled loads finish; the tests then edit through row
 * taps and picker events, or commit to the store as the field screens do. A save is judged by the
 * body it sends and by the one navigation that follows. Tests of waiting hold a single reply back
 * with a deferred promise, and the helpers then act on an editor that must ignore them.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/common/types'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { deferred } from '@/test/deferred'

const api = vi.hoisted(() => ({
  getAccountTargetProfileInfo: vi.fn(),
  getAccountTargetRelationInfo: vi.fn(),
  getRelationshipData: vi.fn(),
  getBasicAccountInfo: vi.fn(),
  updateAccountInfo: vi.fn(),
  checkProfileCompletion: vi.fn(),
}))
const platform = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const util = vi.hoisted(() => ({ compressImage: vi.fn() }))
vi.mock('@/common/api', () => ({ api, default: api }))
// Just compressImage is replaced. The date helpers in the same module stay real, because the
// picker's position and the length of its day column are computed with them.
vi.mock('@/common/util', async (importOriginal) => ({ ...(await importOriginal<object>()), ...util }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: PersonalInfo } = await import('./personalInfo.vue')
const { default: WPicker } = await import('@/components/w-picker/w-picker.vue')
const { SelectorPicker } = await import('@/platform/components')
/**
 * The range starts 100 years before the current year, so the expected picker positions are built
 * from this value and not written as fixed years.
 */
const { START_YEAR } = await import('./profileRows')

const ok = (data: unknown): ApiEnvelope => ({ status: 200, msg: 'success', data })
const OWN = { user_id: 1001, user_name: '林晓舟', profile_img_url: '/files/seed/avatar-1001.svg', signature: '慢慢来', is_followed: false }
/**
 * Height, weight, occupation and location are left out on purpose of the tests below: a field that
 * was never set must not turn up in the saved body.
 */
const PROFILE = { gender: '女', birth: '1996-05-20', interest: ['阅读'] }
const RELATION = { relation_status: '单身' }
/**
 * The lists are keyed as the store module names them: the "looking" row picks from expect, the
 * other two relation rows from the list of their own name.
 */
const OPTIONS = {
  relation_status: [{ label: '单身', value: '单身' }, { label: '恋爱中', value: '恋爱中' }],
  self_recognition: [{ label: '理性派', value: '理性派' }],
  expect: [{ label: '知心朋友', value: '知心朋友' }],
}

/**
 * Works the screen by its data-field names. pc() reads the module's state at each call, so a check
 * after an edit sees the current records and not those from when the editor opened.
 */
interface Editor {
  store: Store<any>
  screen: MountedScreen
  tap(field: string): Promise<void>
  pick(field: string, value: string): Promise<void>
  birth(checkArr: string[]): Promise<void>
  save(): Promise<void>
  pc(): any
}

async function openEditor(query = 'target_id=1001', basic: object = OWN): Promise<Editor> {
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  store.commit('personalCenter/setStateVal', { basicAccountInfo: basic })
  const screen = await mountScreen(PersonalInfo, `/pages/personalCenter/personalInfo/personalInfo?${query}`, { global: { plugins: [store] } })
  await flushPromises()
  const tap = async (field: string) => {
    await screen.wrapper.find(`.info-row[data-field="${field}"] .info-row__value`).trigger('click')
    await flushPromises()
  }
  return {
    store,
    screen,
    tap,
    // The confirm event carries a value and a label but no field name, so the tap before it is
    // what tells the screen which row is meant. The event goes out even if the screen ignored the
    // tap, which the waiting test relies on.
    async pick(field, value) {
      await tap(field)
      screen.wrapper.findComponent(SelectorPicker).vm.$emit('confirm', { value: [value], label: value })
      await flushPromises()
    },
    // The parts are year, month and day as padded strings. defaultVal is empty, so a saved date
    // such as "1990-02-03" has to come from checkArr.
    async birth(checkArr) {
      await tap('birth')
      screen.wrapper.findComponent(WPicker).vm.$emit('confirm', { checkArr, defaultVal: [] })
      await flushPromises()
    },
    async save() {
      await screen.tapTitleButton('保存')
      await flushPromises()
    },
    pc: () => store.state.personalCenter,
  }
}

/** What the field input and the interest screen write when they come back. */
function written(editor: Editor, record: 'basicAccountInfo' | 'targetProfileInfo', field: string, value: unknown) {
  // Spreads the current record first, because the commit replaces it as a whole; the fields loaded
  // or edited before would be lost otherwise.
  editor.store.commit('personalCenter/setStateVal', { [record]: { ...editor.pc()[record], [field]: value } })
}

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so the default replies are set anew
  // below. Tests override them with the Once forms, after which the stub falls back to these
  // defaults; a refused save followed by an accepted one works that way.
  vi.clearAllMocks()
  localStorage.setItem('token', JSON.stringify('tok-1001'))
  localStorage.setItem('user_id', JSON.stringify(1001))
  api.getAccountTargetProfileInfo.mockResolvedValue(ok(PROFILE))
  api.getAccountTargetRelationInfo.mockResolvedValue(ok(RELATION))
  api.getRelationshipData.mockResolvedValue(ok(OPTIONS))
  api.getBasicAccountInfo.mockResolvedValue(ok(OWN))
  api.updateAccountInfo.mockResolvedValue(ok(undefined))
  api.checkProfileCompletion.mockResolvedValue(ok({ completion: '64%' }))
  // The leave question is confirmed by default; a test of staying must queue its own answer.
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('the profile editor saves what was edited', () => {
  // A save sends the loaded fields even when nothing was edited. The relation status goes out
  // under another key than it is stored under, relationship_situation, and the interests are
  // absent although the profile has some.
  const LOADED = { profile_img_url: OWN.profile_img_url, user_name: '林晓舟', signature: '慢慢来', gender: '女', birth: '1996-05-20', relationship_situation: '单身' }
  it.each<[string, (editor: Editor) => Promise<void> | void, Record<string, unknown>]>([
    ['nothing: the fields never set stay out, and so do the interests', () => undefined, LOADED],
    [
      'every row',
      async (e) => {
        written(e, 'basicAccountInfo', 'user_name', '晓舟2')
        // A cleared signature must be sent as "", unlike a field that was never set, which stays
        // out.
        written(e, 'basicAccountInfo', 'signature', '')
        written(e, 'basicAccountInfo', 'profile_img_url', 'http://127.0.0.1/files/upload/a.jpg')
        await e.pick('gender', '男')
        await e.birth(['1990', '02', '03'])
        await e.pick('height', '170~175cm')
        await e.pick('weight', '大于100kg')
        written(e, 'targetProfileInfo', 'occupation', '厨师')
        written(e, 'targetProfileInfo', 'location', ' 杭州 ')
        // The interests change in the store here but have no entry in the expected body, so
        // sending them with this save would fail the test.
        written(e, 'targetProfileInfo', 'interest', ['摄影', '旅行'])
        await e.pick('relation_status', '恋爱中')
        await e.pick('self_recognition', '理性派')
        await e.pick('looking', '知心朋友')
      },
      {
        profile_img_url: 'http://127.0.0.1/files/upload/a.jpg',
        user_name: '晓舟2',
        signature: '',
        gender: '男',
        birth: '1990-02-03',
        height: '170~175cm',
        weight: '大于100kg',
        occupation: '厨师',
        location: ' 杭州 ',
        relationship_situation: '恋爱中',
        recognition: '理性派',
        expectation: '知心朋友',
      },
    ],
    [
      'one picker twice: the second choice',
      async (e) => {
        await e.pick('height', '小于145cm')
        await e.pick('height', '185~190cm')
      },
      { ...LOADED, height: '185~190cm' },
    ],
    [
      'a relation picker confirmed with its list empty: nothing',
      async (e) => {
        // The "looking" row takes its options from expect, so emptying that list leaves nothing to
        // choose. The confirm then arrives with an empty value, which must not become an
        // expectation in the body.
        e.store.commit('personalCenter/setStateVal', { expect: [] })
        await e.tap('looking')
        e.screen.wrapper.findComponent(SelectorPicker).vm.$emit('confirm', { value: [], label: '' })
      },
      LOADED,
    ],
  ])('after %s', async (_name, edit, body) => {
    const editor = await openEditor()
    await edit(editor)
    await editor.save()
    // Comparing the whole call list checks the body and also that exactly one update went out.
    expect(api.updateAccountInfo.mock.calls).toEqual([[body]])
    expect(editor.pc().profileCompletion).toBe('64%')
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the selector picker offers the exact height and weight rows, starting at the first', async () => {
    const editor = await openEditor()
    const offered = async (field: string) => {
      await editor.tap(field)
      const picker = editor.screen.wrapper.findComponent(SelectorPicker)
      // The stored gender is the second of its two rows, yet the picker starts at index 0: it
      // doesn't open at the current value.
      expect(picker.props('pickerValueDefault')).toEqual([0])
      // A row whose label and value agree is reduced to its text; one where they differ stays an
      // object and fails the comparison, so both are checked at once.
      return (picker.props('pickerValueArray') as { label: string; value: string }[]).map((row) => (row.label === row.value ? row.label : row))
    }
    expect(await offered('height')).toEqual(['小于145cm', '145~150cm', '150~155cm', '155~160cm', '160~165cm', '165~170cm', '170~175cm', '175~180cm', '180~185cm', '185~190cm', '大于190cm'])
    expect(await offered('weight')).toEqual(['小于45kg', '45~50kg', '50~55kg', '55~60kg', '60~65kg', '65~70kg', '70~75kg', '75~80kg', '80~85kg', '85~90kg', '90~95kg', '95~100kg', '大于100kg'])
    expect(await offered('gender')).toEqual(['男', '女'])
    expect(await offered('relation_status')).toEqual(['单身', '恋爱中'])
  })
})

describe('the profile editor shows', () => {
  // A missing list and an empty one differ: the first shows the hint, the second an empty text and
  // no hint.
  it.each([
    ['no interests ever chosen', undefined, { hint: '你的兴趣' }],
    ['an empty list', [], { text: '' }],
    ['a list, joined by one comma', ['阅读', '摄影'], { text: '阅读,摄影' }],
    ['a single text', '阅读 摄影', { text: '阅读 摄影' }],
  ])('for %s in the interests row', async (_name, interest, shown) => {
    api.getAccountTargetProfileInfo.mockResolvedValueOnce(ok(interest === undefined ? {} : { interest }))
    const editor = await openEditor()
    const row = editor.screen.wrapper.find('.info-row[data-field="interest"]')
    const hint = row.find('.info-row__hint')
    const text = row.find('.info-row__text')
    // Elements that don't exist add no key, so the comparison also proves that hint and text are
    // not shown together.
    expect({ ...(hint.exists() ? { hint: hint.text() } : {}), ...(text.exists() ? { text: text.text() } : {}) }).toEqual(shown)
  })
})

describe('the profile editor waits for its records', () => {
  it('takes no tap and saves nothing until both the profile and the relation records are in', async () => {
    const relation = deferred<ApiEnvelope>()
    api.getAccountTargetRelationInfo.mockReturnValueOnce(relation.promise)
    const editor = await openEditor()
    // The profile is in by now and the relation reply is still held back, so one finished load
    // must not be enough to unlock the editor.
    await editor.pick('gender', '男')
    await editor.tap('user_name')
    await editor.save()
    expect(editor.pc().targetProfileInfo).toEqual(PROFILE)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(api.updateAccountInfo).not.toHaveBeenCalled()

    relation.resolve(ok({ relation_status: '已婚' }))
    await flushPromises()
    await editor.pick('relation_status', '恋爱中')
    await editor.save()
    // The gender is still the loaded one: the choice made too early was dropped, not kept and
    // applied once the records were in.
    expect(api.updateAccountInfo.mock.calls[0][0]).toMatchObject({ gender: '女', relationship_situation: '恋爱中' })
  })

  it("opened over another user's record, loads the account's own and saves only its fields", async () => {
    // The route asks for 1001 while the store holds 1005. Saving from the seeded record would
    // write another user's name and signature into this account.
    const editor = await openEditor('target_id=1001', { user_id: 1005, user_name: '苏沐晴', signature: '别人的', profile_img_url: '/files/seed/avatar-1005.svg' })
    expect(api.getBasicAccountInfo).toHaveBeenCalledWith('1001')
    expect(editor.screen.wrapper.find('.info-row[data-field="user_name"] .info-row__text').text()).toBe('林晓舟')
    await editor.save()
    expect(api.updateAccountInfo.mock.calls[0][0]).toMatchObject({ user_name: '林晓舟', signature: '慢慢来' })
  })

  it('after a registration, takes taps and saves once its own basic record is in, also one that names no user', async () => {
    // The rest pattern strips user_id, so the reply can't be matched to the account by its id; the
    // editor has to accept it as the answer to its own request.
    const { user_id: _id, ...unnamed } = OWN
    api.getBasicAccountInfo.mockResolvedValueOnce(ok(unnamed))
    const editor = await openEditor('target_id=1001&from_login=1', {})
    await editor.pick('gender', '男')
    await editor.save()
    expect(api.updateAccountInfo.mock.calls).toEqual([[expect.objectContaining({ user_name: '林晓舟', signature: '慢慢来', gender: '男' })]])
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a load that failed offers a retry that asks again for that record alone', async () => {
    api.getAccountTargetProfileInfo.mockResolvedValueOnce({ status: 500, msg: '服务器开小差了' })
    const editor = await openEditor()
    const retry = editor.screen.wrapper.find('.personal-info__retry')
    expect(retry.text()).toBe('资料加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(api.getAccountTargetProfileInfo).toHaveBeenCalledTimes(2)
    // The count stays at 1 because the relation record had already arrived; the retry repeats the
    // failed load and not the whole set.
    expect(api.getAccountTargetRelationInfo).toHaveBeenCalledTimes(1)
    expect(editor.screen.wrapper.find('.personal-info__retry').exists()).toBe(false)
    await editor.pick('gender', '男')
    expect(editor.pc().targetProfileInfo.gender).toBe('男')
  })

  // Indexes count from 0. "1850-13-40" is clamped part by part: the year to the first one, index
  // 0, month 13 to 12, index 11, and day 40 to 31, index 30. For 2999 the year index is 82, as the
  // range runs from 100 to 18 years before the current year. The slashes leave a single part
  // instead of three, which gives the first day of the first year.
  it.each([
    ['a date in range', '1996-05-20', [1996 - START_YEAR, 4, 19], ['1996', '05', '20']],
    ['a year before the range, month and day past their ends', '1850-13-40', [0, 11, 30], [String(START_YEAR), '12', '31']],
    ['a year after the range', '2999-02-30', [82, 1, 27], [String(START_YEAR + 82), '02', '28']],
    ['a malformed date', '1996/05/20', [0, 0, 0], [String(START_YEAR), '01', '01']],
  ])('the date picker opens clamped for %s', async (_name, birth, defaultVal, defaultDate) => {
    api.getAccountTargetProfileInfo.mockResolvedValueOnce(ok({ birth }))
    const editor = await openEditor()
    const picker = editor.screen.wrapper.findComponent(WPicker)
    expect([picker.props('defaultVal'), picker.props('defaultDate')]).toEqual([defaultVal, defaultDate])
  })
})

describe('the profile editor leaves once', () => {
  it('a second "保存" while the first runs sends nothing, and the screen goes back once', async () => {
    const reply = deferred<ApiEnvelope>()
    api.updateAccountInfo.mockReturnValueOnce(reply.promise)
    const editor = await openEditor()
    await editor.save()
    await editor.save()
    reply.resolve(ok(undefined))
    await flushPromises()
    // By now the first save has succeeded and the screen is leaving, so this third press must do
    // nothing either, though no request is running any more.
    await editor.save()
    expect(api.updateAccountInfo).toHaveBeenCalledTimes(1)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['from the registration pop-up, to the home tab', 'target_id=1001&from_login=1', 'switchTab'],
    ['from the me tab, back one screen', 'target_id=1001', 'navigateBack'],
  ] as const)('a save %s; a refused one stays with every edit', async (_name, query, way) => {
    api.updateAccountInfo.mockResolvedValueOnce({ status: 400, msg: '昵称仅支持中英文及数字' })
    const editor = await openEditor(query)
    await editor.pick('height', '150~155cm')
    await editor.save()
    expect([platform.switchTab, platform.navigateBack].every((fn) => fn.mock.calls.length === 0)).toBe(true)
    expect(editor.pc().targetProfileInfo.height).toBe('150~155cm')
    await editor.save()
    // The inner array holds the arguments of the one expected call: the home tab's path for
    // switchTab, none for navigateBack.
    expect(platform[way].mock.calls).toEqual([way === 'switchTab' ? ['/pages/index/index'] : []])
  })

  it('a back asks "还未保存，是否退出？"; 取消 stays, 确定 leaves with the basic record as it was before this visit', async () => {
    const editor = await openEditor('target_id=1001&from_login=1')
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    // The press is answered with true at once, which holds the screen, while the user's choice
    // arrives later through the dialog's promise; hence the flush before checking what it did.
    expect(editor.screen.backPress()).toBe(true)
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ content: '还未保存，是否退出？', cancelText: '取消', confirmText: '确定' })
    expect(platform.switchTab).not.toHaveBeenCalled()

    written(editor, 'basicAccountInfo', 'user_name', '没保存的名字')
    // Nothing is awaited between this press and the next, so the dialog's promise can't settle in
    // between and the question still stands at the second one. The total of two dialogs is the
    // declined one plus this one.
    expect(editor.screen.backPress()).toBe(true)
    // A second press while the question stands asks nothing more.
    expect(editor.screen.backPress()).toBe(true)
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledTimes(2)
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/index/index')
    // The unsaved name was already in the store, so leaving has to put the earlier basic record
    // back, or other screens reading it would show a name that was not saved.
    expect(editor.pc().basicAccountInfo).toEqual(OWN)
    expect(api.updateAccountInfo).not.toHaveBeenCalled()
    expect(editor.screen.backPress('navigateBack')).toBe(false)
  })
})

describe('the avatar row', () => {
  // Three attempts run on one editor: the choice is cancelled, then the compression fails, then
  // both succeed. The check for no navigation stands before the third, since the calls add up.
  it('compresses the chosen picture and opens the crop with it; a cancelled choice or a failed compression opens nothing', async () => {
    const editor = await openEditor()
    platform.chooseImage.mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    await editor.screen.wrapper.find('.info-row__avatar').trigger('click')
    await flushPromises()
    util.compressImage.mockRejectedValueOnce(new Error('compress:fail'))
    platform.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:http://app/original'] })
    await editor.screen.wrapper.find('.info-row__avatar').trigger('click')
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '图片处理失败', icon: 'none' })
    expect(platform.navigateTo).not.toHaveBeenCalled()

    util.compressImage.mockResolvedValueOnce('blob:http://app/small')
    platform.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:http://app/original'] })
    await editor.screen.wrapper.find('.info-row__avatar').trigger('click')
    await flushPromises()
    expect(platform.chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    // The compressed picture's address is passed on, not the original's, with ":" and "/" encoded
    // so that it stays one query value.
    expect(platform.navigateTo.mock.calls).toEqual([['/pages/personalCenter/profileUpload/profileUpload?src=blob%3Ahttp%3A%2F%2Fapp%2Fsmall']])
    // Two, not three: the failed and the successful compression each end the loading sign, while
    // the cancelled choice never reached it.
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('opens the field input with the value encoded once, and the interests with no query', async () => {
    // Encoding once turns "%" into %25, the space into %20 and "&" into %26; a second pass would
    // give %2525 for the first. The location was never set and so goes out as an empty value.
    api.getAccountTargetProfileInfo.mockResolvedValueOnce(ok({ occupation: '100% & 更多' }))
    const editor = await openEditor()
    await editor.tap('occupation')
    await editor.tap('location')
    await editor.tap('interest')
    expect(platform.navigateTo.mock.calls).toEqual([
      ['/pages/personalCenter/infoInput/infoInput?type=occupation&value=100%25%20%26%20%E6%9B%B4%E5%A4%9A'],
      ['/pages/personalCenter/infoInput/infoInput?type=location&value='],
      ['/pages/personalCenter/interestsChoose/interestsChoose'],
    ])
  })
})
