import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { buildUrl } from '@/platform/navigation'
import { mountScreen } from '@/platform/testing'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factory uses have to be created in
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ navigateBack: vi.fn(), showModal: vi.fn() }))
// The rest of the platform stays real; the spread comes last so that these two functions win over
// the originals.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const { createPersonalCenterModule } = await import('@/store/personalCenter')
const { default: InfoInput } = await import('./infoInput.vue')

const BASIC = { user_id: 1001, user_name: '林晓舟', signature: '慢慢来', profile_img_url: '/a.svg' }
const PROFILE = { gender: '女', occupation: '产品经理', interest: ['阅读'] }

async function openInput(query: Record<string, string>) {
  const store: Store<any> = createStore({ modules: { personalCenter: createPersonalCenterModule() } })
  // The records are in place before mounting, and neither has a location, so a saved location is a
  // newly added key.
  store.commit('personalCenter/setStateVal', { basicAccountInfo: BASIC, targetProfileInfo: PROFILE })
  const screen = await mountScreen(InfoInput, buildUrl('pages/personalCenter/infoInput/infoInput', query), { global: { plugins: [store] } })
  const line = () => screen.wrapper.find('.info-input__line').element as HTMLInputElement
  return {
    screen,
    line,
    // Read through a function, so an assertion after a save sees the store as it is then.
    pc: () => store.state.personalCenter,
    async type(text: string) {
      await screen.wrapper.find('.info-input__line').setValue(text)
    },
    async save() {
      await screen.tapTitleButton('保存')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Dialogs are confirmed unless a test queues another answer.
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('the field input', () => {
  it.each([
    ['user_name', '昵称', '请输入你的昵称', 8, 'basicAccountInfo'],
    ['signature', '个性签名', '编写你的个性签名，让大家眼前一亮！', 30, 'basicAccountInfo'],
    ['occupation', '职业', '填写你的职业，让大家更了解你', 15, 'targetProfileInfo'],
    ['location', '所在地', '填写你的所在地，让大家更了解你', 15, 'targetProfileInfo'],
  ] as const)('%s: titled %s, placeholder and limit from its row, written into %s as typed', async (type, title, placeholder, limit, record) => {
    const view = await openInput({ type, value: '' })
    expect(view.screen.title()).toBe(title)
    expect([view.line().placeholder, view.line().maxLength, view.line().value]).toEqual([placeholder, limit, ''])
    // Neither the characters nor blanks are judged here; the server answers for the name when the editor saves.
    await view.type(' A&B 😀 ')
    await view.save()
    // The emoji takes two UTF-16 units, so the text is 8 units long and just fits the name's limit
    // of 8. Comparing the whole record also shows that the other keys survive the write and the
    // blanks are not trimmed.
    expect(view.pc()[record]).toEqual({ ...(record === 'basicAccountInfo' ? BASIC : PROFILE), [type]: ' A&B 😀 ' })
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the name notes for the name, and a counter in UTF-16 units that follows every keystroke for the others', async () => {
    const name = await openInput({ type: 'user_name', value: '林晓舟' })
    expect(name.screen.wrapper.find('.info-input__notes').text()).toBe('请输入8个字以内的昵称，仅支持中英文及数字昵称保存后，本版本期间不可修改，请慎重填写哦')
    expect(name.screen.wrapper.find('.info-input__counter').exists()).toBe(false)

    const signature = await openInput({ type: 'signature', value: '十二个字的签名写在这里呀' })
    const counter = () => signature.screen.wrapper.find('.info-input__counter').text()
    expect(counter()).toBe('12/30')
    await signature.type('十二个字的签名写在这里呀😀')
    // The first text counts 12 units; the emoji adds two, not one, which gives 14.
    expect(counter()).toBe('14/30')
    expect(signature.screen.wrapper.find('.info-input__notes').exists()).toBe(false)
  })

  // These values break if the text is decoded once too often: "%E4%BD%A0" would turn into "你", and
  // a lone "%" makes decodeURIComponent throw. "a&b=c#d" would be cut short if it went into the
  // query unescaped.
  it.each(['100%', '%E4%BD%A0', 'a&b=c#d', '%'])('takes the value %s whole, as the route gives it', async (value) => {
    const view = await openInput({ type: 'location', value })
    expect(view.line().value).toBe(value)
    await view.save()
    expect(view.pc().targetProfileInfo.location).toBe(value)
  })

  it('an emptied field is written empty; a value left alone is written back the same', async () => {
    const emptied = await openInput({ type: 'signature', value: '慢慢来' })
    await emptied.type('')
    await emptied.save()
    expect(emptied.pc().basicAccountInfo.signature).toBe('')

    const kept = await openInput({ type: 'occupation', value: '产品经理' })
    await kept.save()
    // The whole record is compared, so a save without typing must neither change the occupation
    // nor add a key.
    expect(kept.pc().targetProfileInfo).toEqual(PROFILE)
  })

  it('a kind of field it does not know writes nothing', async () => {
    // This kind is a real key of the basic record but not one of the four editable fields, so a
    // write by bare key name would replace the picture's address.
    const view = await openInput({ type: 'profile_img_url', value: 'http://elsewhere/a.png' })
    expect([view.screen.title(), view.line().placeholder, view.line().maxLength]).toEqual([null, '请输入', 15])
    await view.save()
    expect(view.pc().basicAccountInfo).toEqual(BASIC)
    // Saving still leaves the screen, although nothing was written.
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a second "保存" goes back no second time', async () => {
    const view = await openInput({ type: 'user_name', value: '林晓舟' })
    await view.save()
    await view.save()
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a back asks "确定放弃修改？" even unchanged; 确定 leaves the record as it was, 取消 stays', async () => {
    const view = await openInput({ type: 'user_name', value: '林晓舟' })
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    // True means the screen handles the back itself, which leaves it time to ask first.
    expect(view.screen.backPress()).toBe(true)
    await flushPromises()
    expect(platform.navigateBack).not.toHaveBeenCalled()

    await view.type('别的名字')
    expect(view.screen.backPress()).toBe(true)
    await flushPromises()
    // Both backs ask with the same texts, the first with nothing changed and the second after
    // typing.
    expect(platform.showModal.mock.calls).toEqual([1, 2].map(() => [{ content: '确定放弃修改？', cancelText: '取消', confirmText: '确定' }]))
    // The first answer was 取消, so the single call comes from the second, confirmed back.
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    expect(view.pc().basicAccountInfo).toEqual(BASIC)
  })
})
