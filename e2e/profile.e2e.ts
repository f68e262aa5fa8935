// Profile editing in a real browser against the stand-in server: the editor and its rows, the field input, the
// interest choice and the avatar crop, from the me tab and from the registration pop-up.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backArrow, modal, modalText, openScreen, screenshot, see, stackRoutes, titleButton, topRoute, topScreen, useApp, waitForRoute } from './helpers'

/**
 * The tests drive the browser through `suite.open`, and look at the server's side through
 * `suite.app`: `calls` for the requests it took, `ctx.db` for its records, `script` for a prepared
 * answer. Exact counts such as "no save yet" need a call record that holds nothing from an earlier
 * test.
 */
const suite = useApp()

const ME = 'pages/personalCenter/personalCenter'
const EDITOR = 'pages/personalCenter/personalInfo/personalInfo'
const INPUT = 'pages/personalCenter/infoInput/infoInput'
const INTERESTS = 'pages/personalCenter/interestsChoose/interestsChoose'
const CROP = 'pages/personalCenter/profileUpload/profileUpload'
const HOME = 'pages/personalCenter/myHomePage/myHomePage'

const me = (page: Page) => topScreen(page, ME)
const editor = (page: Page) => topScreen(page, EDITOR)
/**
 * `field` is the editor's own row name, which is not always the name in the save request:
 * `relation_status` goes out as `relationship_situation`, `self_recognition` as `recognition` and
 * `looking` as `expectation`.
 */
const row = (page: Page, field: string) => editor(page).locator(`.info-row[data-field="${field}"]`)
/**
 * A filled row shows its text and an empty one its hint, so the locator takes either. `innerText`
 * refuses a locator with several matches, so a row must not show both at once.
 */
const rowText = (page: Page, field: string) => row(page, field).locator('.info-row__text, .info-row__hint').innerText()
const meTips = (page: Page) => me(page).locator('.menu-item', { hasText: '我的资料' }).locator('.menu-item__tips')

/** The account on the me tab, its completion shown, then "我的资料". */
async function openEditor(user: 1001 | 1002): Promise<Page> {
  const page = await suite.open({ user })
  await page.locator('.lz-tabbar-item').nth(3).click()
  // Any percentage will do, as the accounts differ. Waiting for it means the me tab has its
  // account before the editor is opened over it.
  await see(meTips(page), /完成度\d+%/)
  await me(page).locator('.menu-item', { hasText: '我的资料' }).click()
  await waitForRoute(page, EDITOR)
  // The route changes before the records are in. Until the waiting class is gone the rows cannot
  // be read or edited reliably.
  await editor(page).locator('.personal-info:not(.personal-info--waiting)').waitFor()
  return page
}

/**
 * Goes through the field input screen and back. `fill` replaces the whole old value in one step,
 * and the title button takes the text over into the row, without a save to the server.
 */
async function typeField(page: Page, field: string, text: string) {
  await row(page, field).locator('.info-row__value').click()
  await waitForRoute(page, INPUT)
  await topScreen(page, INPUT).locator('.info-input__line').fill(text)
  await titleButton(page, INPUT).click()
  await waitForRoute(page, EDITOR)
}

/** Opens the row's selector picker and confirms the option with that label. */
async function pick(page: Page, field: string, label: string) {
  await row(page, field).locator('.info-row__value').click()
  // `:visible` is evaluated afresh at each use, so it narrows to the sheet that is open now. Once
  // that sheet closes the locator matches nothing, which also satisfies the wait for `hidden`
  // below.
  const sheet = page.locator('.selector-picker:visible')
  await sheet.waitFor()
  // `hasText` matches part of a text and the click wants a single match, so `label` must not occur
  // inside another option's label.
  await sheet.locator('.van-picker-column__item', { hasText: label }).click()
  // The column scrolls to the tapped row before it counts as chosen.
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
  // Without this wait the next `pick` could find the closing sheet and look for its option there.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * The dialog may open a moment after the tap, so its text is polled, and it must equal `text`
 * exactly. Waiting until it is hidden keeps a following step from meeting the same dialog again.
 */
async function confirmModal(page: Page, text: string, button: 'confirm' | 'cancel') {
  await expect.poll(() => modalText(page)).toBe(text)
  await modal(page).locator(`.van-dialog__${button}`).click()
  await modal(page).waitFor({ state: 'hidden' })
}

describe('the profile editor', () => {
  // Row edits stay in the editor until its title button is tapped, and then go out in one request.
  // The interests are the exception: they travel in a request of their own.
  it('edits every row, saves once, and the completion moves on the me tab', async () => {
    const page = await openEditor(1002)
    // The editor now covers the me tab, so the tab is found by its route and not as the top
    // screen.
    await see(meTipsBelow(page), '完成度18%')
    await screenshot(page, 'profile-editor-before')

    await typeField(page, 'user_name', '雨桐Tong2')
    await typeField(page, 'signature', '100% 认真 & 快乐')
    await pick(page, 'gender', '男')
    await pick(page, 'height', '170~175cm')
    await pick(page, 'weight', '60~65kg')
    await typeField(page, 'occupation', '设计师')
    await typeField(page, 'location', '厦门')
    await pick(page, 'relation_status', '恋爱中')
    await pick(page, 'self_recognition', '行动派')
    await pick(page, 'looking', '兴趣搭子')

    // Birth: the picker opens at the year 100 years back, January 1st; two years on, then March.
    await row(page, 'birth').locator('.info-row__value').click()
    const sheet = page.locator('.w-picker__sheet.is-shown')
    await sheet.waitFor()
    // Polled because `chosenDate` measures positions on the screen, which may still be moving
    // while the sheet comes in.
    await expect.poll(() => chosenDate(page)).toEqual([`${new Date().getFullYear() - 100}年`, '01月', '01日'])
    // 80 pixels are two rows of a wheel: the year goes from 100 back to 98 back, and in the next
    // line the month from 01 to 03. The day's wheel is not touched and stays at 01.
    await page.locator('.picker-column__scroller').nth(0).evaluate((el) => el.scrollBy(0, 80))
    await page.locator('.picker-column__scroller').nth(1).evaluate((el) => el.scrollBy(0, 80))
    await expect.poll(() => chosenDate(page)).toEqual([`${new Date().getFullYear() - 98}年`, '03月', '01日'])
    // A wheel counts once it has come to rest.
    await page.waitForTimeout(300)
    await screenshot(page, 'profile-editor-date-picker')
    await page.locator('.w-picker__confirm').click()
    // The row and the request hold the date as year-month-day with hyphens, unlike the wheels'
    // labels. In 2030 this would be 1932-03-01.
    const birth = `${new Date().getFullYear() - 98}-03-01`

    await row(page, 'interest').locator('.info-row__value').click()
    await waitForRoute(page, INTERESTS)
    const chips = topScreen(page, INTERESTS).locator('.uni-tag')
    await chips.nth(0).waitFor()
    // Tapped in the opposite order to the one expected below: the row and the request both give 阅读
    // before 电影, so the order of the taps does not count.
    await chips.filter({ hasText: '电影' }).click()
    await chips.filter({ hasText: '阅读' }).click()
    await titleButton(page, INTERESTS).click()
    await waitForRoute(page, EDITOR)

    expect(await Promise.all(['user_name', 'signature', 'gender', 'birth', 'height', 'weight', 'occupation', 'location', 'interest', 'relation_status', 'self_recognition', 'looking'].map((field) => rowText(page, field)))).toEqual([
      '雨桐Tong2', '100% 认真 & 快乐', '男', birth, '170~175cm', '60~65kg', '设计师', '厦门', '阅读,电影', '恋爱中', '行动派', '兴趣搭子',
    ])
    await screenshot(page, 'profile-editor-filled')
    // Twelve rows are filled by now and the account has still not been written to.
    expect(await suite.app.calls('updateAccountInfo')).toHaveLength(0)

    // Two quick taps must make one save. The list below has exactly one entry, and the stack
    // afterwards holds just the me tab.
    await titleButton(page, EDITOR).dblclick()
    await waitForRoute(page, ME)
    await see(meTips(page), '完成度100%')
    const saves = await suite.app.calls('updateAccountInfo')
    // `toEqual` also fails on a key too many, so this fixes the whole request. The interests are
    // not part of it.
    expect(saves.map((call) => call.params)).toEqual([
      {
        profile_img_url: '/files/seed/avatar-1002.png',
        user_name: '雨桐Tong2',
        signature: '100% 认真 & 快乐',
        gender: '男',
        birth,
        height: '170~175cm',
        weight: '60~65kg',
        occupation: '设计师',
        location: '厦门',
        relationship_situation: '恋爱中',
        recognition: '行动派',
        expectation: '兴趣搭子',
      },
    ])
    expect((await suite.app.calls('updateAccountInterest')).map((call) => call.params)).toEqual([{ interest: ['阅读', '电影'] }])
    await see(me(page).locator('.me__name'), '雨桐Tong2')
    expect(await stackRoutes(page)).toEqual([ME])
    await screenshot(page, 'profile-me-tab-after-save')
  })

  // The first back comes with nothing edited and still brings the question, so it does not depend
  // on changes. The second comes after a new name was typed, which must reach neither the server
  // nor the me tab.
  it('asks "还未保存，是否退出？" on a back with and without changes; 确定 leaves without saving and the me tab shows the account as it is', async () => {
    const page = await openEditor(1001)
    await screenshot(page, 'profile-editor-1001')
    await backArrow(page, EDITOR).click()
    await screenshot(page, 'profile-editor-leave-question')
    await confirmModal(page, '还未保存，是否退出？', 'cancel')
    expect(await topRoute(page)).toBe(EDITOR)

    await typeField(page, 'user_name', '改个名字')
    await backArrow(page, EDITOR).click()
    await confirmModal(page, '还未保存，是否退出？', 'confirm')
    await waitForRoute(page, ME)
    await see(me(page).locator('.me__name'), '林晓舟')
    expect(await suite.app.calls('updateAccountInfo')).toHaveLength(0)
    // The server's records are read directly here, so the check does not rest on what a screen
    // shows.
    expect(suite.app.ctx.db.users.find((user) => user.user_id === 1001)?.user_name).toBe('林晓舟')
  })

  // Two users are on the stack at once: 1005 on the home page below, 1001 in the editor above. A
  // record shared between the two screens would show up as the wrong name in the editor, in the
  // save or on the page after the return.
  it("opened over another user's home page, shows and saves the account's own name, and that page gets its user back", async () => {
    const page = await suite.open({ user: 1001 })
    const home = await openScreen(page, '/pages/personalCenter/myHomePage/myHomePage?target_id=1005')
    await see(home.locator('.home-page__name'), '苏沐晴')
    // As the dialog for a profile the server wants completed opens it.
    await openScreen(page, '/pages/personalCenter/personalInfo/personalInfo?target_id=1001')
    await editor(page).locator('.personal-info:not(.personal-info--waiting)').waitFor()
    await see(row(page, 'user_name').locator('.info-row__text'), '林晓舟')
    // Saved without any edit: the request still goes out, filled from the loaded record.
    await titleButton(page, EDITOR).click()
    await waitForRoute(page, HOME)
    await see(topScreen(page, HOME).locator('.home-page__name'), '苏沐晴')
    expect((await suite.app.calls('updateAccountInfo'))[0].params).toMatchObject({ user_name: '林晓舟', profile_img_url: '/files/seed/avatar-1001.png' })
  })

  // The address's `target_id` must have no influence. With `..` as the id, a path like
  // `/api/account/../profile/info` would resolve to a different one, which is why the test
  // compares the requested paths as well as the rows. The third value only names the screenshot.
  it.each([
    ['another user', '?target_id=1005', 'other'],
    ['nobody', '', 'none'],
    ['a climb', '?target_id=..', 'climb'],
  ])('opened by an address naming %s, loads, shows and saves only the account\'s own records', async (_name, query, shot) => {
    const page = await suite.open({ user: 1001 })
    await openScreen(page, `/${EDITOR}${query}`)
    await editor(page).locator('.personal-info:not(.personal-info--waiting)').waitFor()
    expect(await Promise.all(['user_name', 'gender', 'birth', 'location', 'relation_status', 'looking'].map((field) => rowText(page, field)))).toEqual([
      '林晓舟', '女', '1996-05-20', '杭州', '单身', '知心朋友',
    ])
    // Joining the two lists gives a fixed order, profile first, whichever request arrived first.
    // It also shows that each was asked just once.
    const asked = [...(await suite.app.calls('getAccountTargetProfileInfo')), ...(await suite.app.calls('getAccountTargetRelationInfo'))]
    expect(asked.map((call) => call.path)).toEqual(['/api/account/1001/profile/info', '/api/account/1001/relation/info'])
    expect(await modal(page).count()).toBe(0)
    await screenshot(page, `profile-editor-addressed-${shot}`)

    await titleButton(page, EDITOR).click()
    // No route is awaited after this save, so the poll on the call count is what makes it right to
    // read the first call below.
    await expect.poll(() => suite.app.calls('updateAccountInfo')).toHaveLength(1)
    expect((await suite.app.calls('updateAccountInfo'))[0].params).toEqual({
      profile_img_url: '/files/seed/avatar-1001.png',
      user_name: '林晓舟',
      signature: expect.any(String),
      birth: '1996-05-20',
      gender: '女',
      height: '160~165cm',
      weight: '45~50kg',
      location: '杭州',
      occupation: '产品经理',
      relationship_situation: '单身',
      recognition: '感性派',
      expectation: '知心朋友',
    })
    expect(suite.app.ctx.db.profiles.get(1001)).toMatchObject({ location: '杭州', occupation: '产品经理', height: '160~165cm' })
  })

  it('the field input shows each field with its limit and notes, and takes a value holding "%" whole', async () => {
    const page = await openEditor(1001)
    // These characters have a meaning of their own in an address, and a "%" not followed by two
    // hex digits cannot be decoded. Reopening the field shows whether the value came through
    // unchanged.
    await typeField(page, 'signature', '满分100%的&=#😀')
    await row(page, 'signature').locator('.info-row__value').click()
    const input = topScreen(page, INPUT)
    // The counter goes by UTF-16 units: the text has eleven characters, but the emoji takes two
    // units, which makes 12.
    await see(input.locator('.info-input__counter'), '12/30')
    expect(await input.locator('.info-input__line').inputValue()).toBe('满分100%的&=#😀')
    await see(page.locator('.lz-titlebar-title:visible'), '个性签名')
    await screenshot(page, 'profile-input-signature')
    await backArrow(page, INPUT).click()
    // The field was only opened and not altered, and going back asks all the same.
    await confirmModal(page, '确定放弃修改？', 'confirm')
    await waitForRoute(page, EDITOR)

    await row(page, 'user_name').locator('.info-row__value').click()
    const line = topScreen(page, INPUT).locator('.info-input__line')
    // Emptied first, since typing adds to what is in the field.
    await line.fill('')
    // Typed key by key, so that the limit works as it does under a user's hands. Of these eleven
    // characters the first eight stay and "abc" is dropped.
    await line.pressSequentially('岚舟Lz2026abc')
    expect(await line.inputValue()).toBe('岚舟Lz2026')
    await see(topScreen(page, INPUT).locator('.info-input__notes'), '请输入8个字以内的昵称，仅支持中英文及数字昵称保存后，本版本期间不可修改，请慎重填写哦')
    await screenshot(page, 'profile-input-name')
  })

  it('chooses five interests, refuses a sixth, and shows them in the server\'s order', async () => {
    const page = await openEditor(1001)
    await see(row(page, 'interest').locator('.info-row__text'), '阅读,摄影,旅行')
    await row(page, 'interest').locator('.info-row__value').click()
    await waitForRoute(page, INTERESTS)
    const screen = topScreen(page, INTERESTS)
    // Reads the marked tags in the order they stand on the screen. The locator is resolved at each
    // call, so the same function serves after the screen was left and opened again.
    const chosen = () => screen.locator('.uni-tag--select .uni-tag__text').allInnerTexts()
    await expect.poll(chosen).toEqual(['阅读', '摄影', '旅行'])
    await screen.locator('.uni-tag', { hasText: '编程' }).click()
    await screen.locator('.uni-tag', { hasText: '写作' }).click()
    await screen.locator('.uni-tag', { hasText: '宠物' }).click()
    // Three were chosen and two more make five, so the tap on 宠物 changes nothing. 写作 was tapped
    // after 编程 yet stands second, because the order is the list's own.
    await expect.poll(chosen).toEqual(['阅读', '写作', '摄影', '旅行', '编程'])
    await screenshot(page, 'profile-interests-five')
    // Giving up 摄影 brings the count down to four, and the tag refused before is now accepted.
    await screen.locator('.uni-tag', { hasText: '摄影' }).click()
    await screen.locator('.uni-tag', { hasText: '宠物' }).click()
    await expect.poll(chosen).toEqual(['阅读', '写作', '旅行', '宠物', '编程'])
    await titleButton(page, INTERESTS).click()
    await waitForRoute(page, EDITOR)
    await see(row(page, 'interest').locator('.info-row__text'), '阅读,写作,旅行,宠物,编程')
    // The request has already gone out when the interests screen closes. The editor's own title
    // button has not been tapped.
    expect((await suite.app.calls('updateAccountInterest')).map((call) => call.params)).toEqual([{ interest: ['阅读', '写作', '旅行', '宠物', '编程'] }])

    // Changes given up with "确定放弃修改？" are gone at the next opening, which asks the server nothing.
    await row(page, 'interest').locator('.info-row__value').click()
    await waitForRoute(page, INTERESTS)
    await screen.locator('.uni-tag', { hasText: '阅读' }).click()
    await backArrow(page, INTERESTS).click()
    await confirmModal(page, '确定放弃修改？', 'confirm')
    await waitForRoute(page, EDITOR)
    await row(page, 'interest').locator('.info-row__value').click()
    await waitForRoute(page, INTERESTS)
    await expect.poll(chosen).toEqual(['阅读', '写作', '旅行', '宠物', '编程'])
    // The interests screen was opened three times in this test, and the list was fetched for the
    // first opening alone.
    expect(await suite.app.calls('getInterestsList')).toHaveLength(1)
  })
})

describe('the looks of profile editing', () => {
  it('draws values, hints, arrows, the pickers, the field input, the interests and the crop in their given colours', async () => {
    const page = await openEditor(1002)
    // The callback runs in the page and cannot see this function's variables, so the property name
    // is handed over as an argument. Computed values come in the browser's form: colours as
    // `rgb(...)`, bold as `700`.
    const style = (locator: Locator, property: string) => locator.first().evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property)
    // For this account the gender has a value and the birth has none, so the two rows show the
    // colours of both states.
    const looks = async (): Promise<Record<string, string>> => ({
      value: await style(row(page, 'gender').locator('.info-row__text'), 'color'),
      hint: await style(row(page, 'birth').locator('.info-row__hint'), 'color'),
      arrow: await style(row(page, 'birth').locator('.info-row__arrow .icon-font'), 'color'),
    })
    expect(await looks()).toEqual({ value: 'rgb(204, 204, 204)', hint: 'rgb(100, 178, 255)', arrow: 'rgb(216, 216, 216)' })

    await row(page, 'birth').locator('.info-row__value').click()
    await page.locator('.w-picker__sheet.is-shown').waitFor()
    expect(await style(page.locator('.w-picker__confirm'), 'color')).toBe('rgb(102, 102, 102)')
    await page.locator('.w-picker__cancel').click()
    await row(page, 'height').locator('.info-row__value').click()
    const sheet = page.locator('.selector-picker:visible')
    await sheet.waitFor()
    expect(await style(sheet.locator('.van-picker__confirm'), 'color')).toBe('rgb(102, 102, 102)')
    await sheet.locator('.van-picker__cancel').click()
    await sheet.waitFor({ state: 'hidden' })

    await row(page, 'occupation').locator('.info-row__value').click()
    await waitForRoute(page, INPUT)
    expect(await style(topScreen(page, INPUT).locator('.info-input'), 'background-color')).toBe('rgb(244, 248, 253)')
    expect(await style(topScreen(page, INPUT).locator('.info-input__counter'), 'color')).toBe('rgb(153, 153, 153)')
    await backArrow(page, INPUT).click()
    await confirmModal(page, '确定放弃修改？', 'confirm')

    await row(page, 'interest').locator('.info-row__value').click()
    await waitForRoute(page, INTERESTS)
    const interests = topScreen(page, INTERESTS)
    // The tags must be drawn before the styles are read, as `style` reads once and does not poll.
    await interests.locator('.uni-tag').first().waitFor()
    expect([await style(interests.locator('.interests__head'), 'color'), await style(interests.locator('.interests__head'), 'font-weight')]).toEqual(['rgb(51, 51, 51)', '700'])
    expect(await style(interests.locator('.interests__note'), 'color')).toBe('rgb(153, 153, 153)')
    await backArrow(page, INTERESTS).click()
    await confirmModal(page, '确定放弃修改？', 'confirm')

    // The wait has to begin before the tap that opens the chooser, or the event could pass
    // unnoticed. It is therefore kept as a promise and awaited after the click.
    const chooser = page.waitForEvent('filechooser')
    await row(page, 'profile_img_url').locator('.info-row__avatar').click()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await largeJpeg(page) })
    await waitForRoute(page, CROP)
    expect(await style(topScreen(page, CROP).locator('.profile-upload'), 'background-color')).toBe('rgb(240, 240, 240)')
  })
})

describe('the avatar crop', () => {
  it('crops a 4000x3000 photo under the frame, uploads the square, and the new avatar shows in the editor and, once saved, on the me tab', async () => {
    const page = await openEditor(1001)
    const photo = await largeJpeg(page)
    const chooser = page.waitForEvent('filechooser')
    await row(page, 'profile_img_url').locator('.info-row__avatar').click()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
    await waitForRoute(page, CROP)
    const crop = topScreen(page, CROP)
    await see(page.locator('.lz-titlebar-title:visible'), '头像裁剪')
    const frame = crop.locator('.cropper-crop-box')
    // `boundingBox` gives null for an element that is not shown, so the frame has to be there
    // before it is measured.
    await frame.waitFor()
    const box = await frame.boundingBox()
    const area = await crop.locator('.profile-upload').boundingBox()
    // 300 by 300, centred in the screen's area.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([300, 300])
    // Measured from the screen's own area, since page coordinates also include what lies around
    // it. Both sides are rounded alike: in an area 375 wide the left gap is 37.5, which counts as
    // 38.
    expect(Math.round(box!.x - area!.x)).toBe(Math.round((area!.width - 300) / 2))
    expect(Math.round(box!.y - area!.y)).toBe(Math.round((area!.height - 300) / 2))
    await screenshot(page, 'profile-crop')

    // Moved by the mouse and enlarged by the wheel.
    const canvasBefore = await crop.locator('.cropper-canvas').boundingBox()
    // Begins in the middle of the frame and drags 50 pixels to the left in five moves. The pointer
    // ends still inside the frame, so the wheel that follows acts on the picture.
    await page.mouse.move(box!.x + 150, box!.y + 150)
    await page.mouse.down()
    await page.mouse.move(box!.x + 100, box!.y + 150, { steps: 5 })
    await page.mouse.up()
    await page.mouse.wheel(0, -300)
    // The frame stays and the picture under it grows. The drag does not alter the width, so this
    // proves the enlargement alone.
    await expect.poll(async () => (await crop.locator('.cropper-canvas').boundingBox())!.width).toBeGreaterThan(canvasBefore!.width)
    await screenshot(page, 'profile-crop-moved')

    await titleButton(page, CROP).click()
    await waitForRoute(page, EDITOR)
    const uploads = await suite.app.calls('uploadImg')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].params.img_type).toBe('profile')
    expect(uploads[0].params.file_base64).toHaveLength(1)
    // A `Map` keeps the order of insertion, so the last value is the newest upload.
    const uploaded = [...suite.app.ctx.db.uploads.values()].at(-1)!
    expect(uploaded.mime).toBe('image/jpeg')
    // Read from the stored bytes themselves. The 300 pixel frame comes out as a 750 pixel square,
    // 2.5 picture pixels for each one on the screen.
    expect(jpegSize(uploaded.data)).toEqual({ width: 750, height: 750 })
    const avatar = row(page, 'profile_img_url').locator('img.info-row__avatar')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/files\/upload\/[0-9a-f-]+\.jpg$/)
    // `getAttribute` returns the address as written and not resolved against the page, so it can
    // be compared with the stored `profile_img_url` later on.
    const address = await avatar.getAttribute('src')
    await screenshot(page, 'profile-editor-new-avatar')
    // Nothing reaches the account before the editor's own "保存".
    expect(suite.app.ctx.db.users.find((user) => user.user_id === 1001)?.profile_img_url).toBe('/files/seed/avatar-1001.png')

    await titleButton(page, EDITOR).click()
    await waitForRoute(page, ME)
    await expect.poll(() => me(page).locator('img.me__avatar').getAttribute('src')).toBe(address)
    expect(suite.app.ctx.db.users.find((user) => user.user_id === 1001)?.profile_img_url).toBe(address)
    await me(page).locator('.menu-item', { hasText: '我的主页' }).click()
    await waitForRoute(page, HOME)
    await expect.poll(() => topScreen(page, HOME).locator('img.home-page__avatar').getAttribute('src')).toBe(address)
    await screenshot(page, 'profile-home-page-new-avatar')
  })

  it('a refused upload leaves the avatar as it was and the crop screen open for another try', async () => {
    const page = await openEditor(1001)
    const chooser = page.waitForEvent('filechooser')
    await row(page, 'profile_img_url').locator('.info-row__avatar').click()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await largeJpeg(page) })
    await waitForRoute(page, CROP)
    await topScreen(page, CROP).locator('.cropper-crop-box').waitFor()
    // Must be set before the tap that uploads. It holds for one call: the second upload below goes
    // through without anything being reset.
    await suite.app.script('uploadImg', { status: 500, msg: '服务器开小差了，请稍后再试' })
    await titleButton(page, CROP).click()
    await confirmModal(page, '服务器开小差了，请稍后再试', 'confirm')
    expect(await topRoute(page)).toBe(CROP)
    // No photo is chosen again, so the crop screen must still hold the picture after the refusal.
    await titleButton(page, CROP).click()
    await waitForRoute(page, EDITOR)
    expect(await suite.app.calls('uploadImg')).toHaveLength(2)
  })
})

describe('from the registration pop-up', () => {
  // Takes the whole road of a new user: introduction, login form, then the pop-up's button.
  // Opening without a user is what starts it at the introduction.
  async function registered(): Promise<Page> {
    const page = await suite.open()
    await waitForRoute(page, 'pages/intro/intro')
    await topScreen(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await login.getByPlaceholder('请输入验证码').fill('123456')
    await login.getByPlaceholder('请输入邀请码').fill('LZ8K2P')
    await login.getByText('进入岚舟Morlux').click()
    // Looked for on the whole page and not in the login screen. `exact` keeps longer texts that
    // contain the same words from matching.
    await page.getByText('完善资料', { exact: true }).click()
    await waitForRoute(page, EDITOR)
    await editor(page).locator('.personal-info:not(.personal-info--waiting)').waitFor()
    return page
  }

  it("shows the new account's own record, saves it and ends on the home tab with nothing of the road left", async () => {
    const page = await registered()
    // The name given to a new account ends in the last four digits of the phone number typed
    // above.
    await see(row(page, 'user_name').locator('.info-row__text'), '岚舟用户5678')
    await see(row(page, 'gender').locator('.info-row__hint'), '你的性别')
    await screenshot(page, 'profile-editor-registered')
    await typeField(page, 'user_name', '新来的')
    await pick(page, 'gender', '女')
    await titleButton(page, EDITOR).click()
    await waitForRoute(page, 'pages/index/index')
    // Introduction, login and editor must all be gone from the stack, so that no back leads into
    // them again.
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    // Rows still empty are left out of the request altogether. The avatar and the signature are
    // sent although the test never touched them, as the new account already has them.
    expect((await suite.app.calls('updateAccountInfo')).map((call) => call.params)).toEqual([
      { profile_img_url: expect.stringMatching(/^\/files\/seed\//), user_name: '新来的', signature: expect.any(String), gender: '女' },
    ])
  })

  it('a confirmed back also ends on the home tab', async () => {
    const page = await registered()
    await backArrow(page, EDITOR).click()
    await confirmModal(page, '还未保存，是否退出？', 'confirm')
    await waitForRoute(page, 'pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await suite.app.calls('updateAccountInfo')).toHaveLength(0)
  })
})

/**
 * Being a `const`, this exists only once the module has been read to its end. The tests call it
 * later than that, but a call directly in a `describe` body above would throw.
 */
const meTipsBelow = (page: Page): Locator => page.locator(`.lz-page[data-route="${ME}"] .menu-item`, { hasText: '我的资料' }).locator('.menu-item__tips')

/**
 * Gives one text per wheel, in the order of the columns. A wheel resting between two rows gives
 * undefined, so a caller that polls simply tries again.
 */
function chosenDate(page: Page): Promise<(string | null | undefined)[]> {
  return page.$$eval('.w-picker__sheet .picker-column', (columns) =>
    columns.map((column) => {
      const band = column.querySelector('.picker-column__band')!.getBoundingClientRect()
      // The chosen row is the one whose top edge lies on the band's. Two pixels of play absorb
      // fractions, and with rows 40 pixels apart only one can fit.
      const chosen = [...column.querySelectorAll('.picker-column__row')].find((el) => Math.abs(el.getBoundingClientRect().top - band.top) < 2)
      return chosen?.textContent
    }),
  )
}

/** A 4000x3000 JPEG photo-like picture, drawn in the page. */
async function largeJpeg(page: Page): Promise<Buffer> {
  // The picture leaves the page as base64 text, because a `Blob` cannot be returned from
  // `evaluate`.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000)
    const g = canvas.getContext('2d')!
    const sky = g.createLinearGradient(0, 0, 0, 3000)
    sky.addColorStop(0, '#4a90d9')
    sky.addColorStop(1, '#f5c16c')
    g.fillStyle = sky
    g.fillRect(0, 0, 4000, 3000)
    // Painted over the sky, then covered in part by the square. Both are centred at 2000, 1500,
    // the middle of the picture.
    g.fillStyle = '#ffffff'
    g.beginPath()
    g.arc(2000, 1500, 800, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#e0574f'
    g.fillRect(1700, 1200, 600, 600)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer())
    let text = ''
    // Turned into text in pieces of 32768 bytes, as spreading millions of bytes into one call can
    // exceed the engine's limit on arguments. 70000 bytes would go as 32768, 32768 and 4464;
    // `subarray` stops at the end by itself.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/** The pixel size a JPEG's frame header gives. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Skips the two bytes that open a JPEG. From here on `at` stands at the start of a segment: an
  // 0xFF byte, the marker, then a two-byte length.
  let at = 2
  while (at < data.length) {
    const marker = data[at + 1]
    const length = data.readUInt16BE(at + 2)
    // These markers are frame headers. After marker, length and one byte of sample precision come
    // the height at offset 5 and the width at 7, height first.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) }
    // The length counts its own two bytes but not the marker's, hence the extra 2. A segment at 2
    // with length 16 is followed by one at 20.
    at += 2 + length
  }
  throw new Error('no frame header')
}
