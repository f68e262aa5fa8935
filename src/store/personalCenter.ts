// What the personal-center screens show: the signed-in user's counts and completion flags, the records of the user
// being shown or edited, the option lists, interests, invitation codes, help groups, the three relationship lists
// and the four tab lists of a home page. Screens bind these fields, dispatch the actions and commit `setStateVal`.
//
// Rules every action keeps, beyond what each one does:
// - a reply that arrives after another account signed in (the account reset point commits `resetForAccount`)
//   commits nothing;
// - a reply for a single record commits nothing once a screen has put something else in that field meanwhile
//   (a home page that closed, another home page that opened), so a slow reply never lands on the wrong screen;
// - a list's page is asked once at a time, its reply lands only in the slot it was asked for (a reset slot means
//   the list was left), and a failed further page puts the footer back to "more" so the next tap asks again.
import type { ActionContext, Module } from 'vuex'
import { resetAccountState } from '@/common/account'
import { api } from '@/common/api'
import { isOk, LoadingType, type ApiEnvelope, type LoadingTypeValue, type Paging } from '@/common/types'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { claimSliceMutation, perHolder, sliceOwners, sliceTarget, type SliceClaim, type SliceOwners } from './ownedSlice'
import { createPagedList, freshPaging, loadingTypeAfter, type ListSlot, type PagedList } from './paging'
import { setStateVal } from './setStateVal'

export type Row = Record<string, any>

export interface OptionRow {
  label: string
  value: string
}

export interface TabBar {
  name: string
  id: string
}

export interface TabItem {
  loadingType: LoadingTypeValue
  data: Row[]
  paging: Paging
}

export interface PersonalCenterState {
  psyCompletion: boolean
  /** As the server gives it ("60%"); "" after a failed check. */
  profileCompletion: string
  /** "" after a failed check. */
  verificationCompletion: boolean | ''
  loadingType: LoadingTypeValue
  paging: Paging
  basicAccountInfo: Row
  targetProfileInfo: Row
  targetRelationInfo: Row
  friendCount: number
  fansCount: number
  followCount: number
  likeCount: number
  usedContribution: number
  contribution: number
  friendList: Row[]
  fansList: Row[]
  followList: Row[]
  tabBars: TabBar[]
  tabIndex: number
  tabItems: TabItem[]
  self_recognition: OptionRow[]
  relation_status: OptionRow[]
  expect: OptionRow[]
  interestsList: Row[]
  invitationCodeList: Row[]
  questionAnswerList: Row[]
}

export const TAB_BARS: readonly TabBar[] = [
  { name: '赞同', id: 'like' },
  { name: '圈子', id: 'moment' },
  { name: '回答', id: 'answer' },
  { name: '提问', id: 'topic' },
]

/** The four home-page tab entries as a home page starts (and commits when it closes). */
export function freshTabItems(): TabItem[] {
  return TAB_BARS.map(() => ({ loadingType: LoadingType.More, data: [], paging: freshPaging() }))
}

/** What a relationship list commits when it closes: the shared slot and its own rows. */
export function freshRelationList(list: 'friendList' | 'fansList' | 'followList'): Partial<PersonalCenterState> {
  return { loadingType: LoadingType.More, paging: freshPaging(), [list]: [] }
}

/** What a home page commits when it closes. */
export function freshHomePage(): Partial<PersonalCenterState> {
  return { basicAccountInfo: {}, likeCount: 0, usedContribution: 0, contribution: 0, tabIndex: 0, tabItems: freshTabItems() }
}

export function freshPersonalCenterState(): PersonalCenterState {
  return {
    psyCompletion: false,
    profileCompletion: '0',
    verificationCompletion: false,
    loadingType: LoadingType.More,
    paging: freshPaging(),
    basicAccountInfo: {},
    targetProfileInfo: {},
    targetRelationInfo: {},
    friendCount: 0,
    fansCount: 0,
    followCount: 0,
    likeCount: 0,
    usedContribution: 0,
    contribution: 0,
    friendList: [],
    fansList: [],
    followList: [],
    tabBars: TAB_BARS.map((bar) => ({ ...bar })),
    tabIndex: 0,
    tabItems: freshTabItems(),
    self_recognition: [],
    relation_status: [],
    expect: [],
    interestsList: [],
    invitationCodeList: [],
    questionAnswerList: [],
  }
}

/** The slice a user's home page holds while it shows its user (see ownedSlice): `freshHomePage()`'s fields. */
export const HOME_PAGE_SLICE = 'homePage'

type State = PersonalCenterState & SliceOwners
type Key = keyof PersonalCenterState
type Context = ActionContext<State, unknown>
type RelationList = 'friendList' | 'fansList' | 'followList'

export const TAB_ACTIONS = ['getAccountTargetLikeList', 'getAccountTargetMomentList', 'getAccountTargetAnswerList', 'getAccountTargetTopicList'] as const

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function records(data: unknown): Row[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** A count that is not a number reads as 0. */
function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

function token(): string {
  const value = getStorageSync('token')
  return typeof value === 'string' ? value : ''
}

/** The basic-record fields a save sends; only from the signed-in account's own record. */
const BASIC_FIELDS = ['profile_img_url', 'user_name', 'signature'] as const
const RELATION_FIELDS: Array<[string, string]> = [
  ['relation_status', 'relationship_situation'],
  ['self_recognition', 'recognition'],
  ['looking', 'expectation'],
]

function has(record: Row, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key) && record[key] !== undefined
}

/** Whether `basic` is the record of the account signed in now (stored "user_id"). */
export function isOwnRecord(basic: Row): boolean {
  const own = getStorageSync('user_id')
  return own !== '' && own !== null && has(basic, 'user_id') && String(basic.user_id) === String(own)
}

/**
 * The body of a profile save: the basic fields of the signed-in account's own record, every field of the profile
 * record, the relation fields under the names the save takes; never the interests, which have a call of their own.
 * A basic record of anyone else (the editor opened over another user's home page) contributes nothing, so a save
 * can never write another user's name or avatar into this account.
 */
export function profileSaveBody(state: Pick<State, 'basicAccountInfo' | 'targetProfileInfo' | 'targetRelationInfo'>): Row {
  const body: Row = {}
  const basic = state.basicAccountInfo ?? {}
  if (isOwnRecord(basic)) for (const key of BASIC_FIELDS) if (has(basic, key)) body[key] = basic[key]
  const profile = state.targetProfileInfo ?? {}
  for (const key of Object.keys(profile)) if (profile[key] !== undefined) body[key] = profile[key]
  const relation = state.targetRelationInfo ?? {}
  for (const [from, to] of RELATION_FIELDS) if (has(relation, from)) body[to] = relation[from]
  delete body.interest
  return body
}

const HOME_PAGE_KEYS = Object.keys(freshHomePage()) as Key[]

/** A module of its own per store, so two stores (tests, a second app) never share in-flight bookkeeping. */
export function createPersonalCenterModule(): Module<State, unknown> {
  // Raised by every commit of a field: a reply for a record checks that nobody replaced the field meanwhile.
  const versions = new Map<string, number>()
  // Raised when the module is reset for another account: whatever is in flight belongs to the one before.
  let epoch = 0
  let saving = false

  interface Stamp {
    epoch: number
    token: string
    versions: number[]
    keys: Key[]
  }

  const bump = (keys: string[]) => keys.forEach((key) => versions.set(key, (versions.get(key) ?? 0) + 1))
  const claimHomePage = claimSliceMutation<State>()

  const stamp = (...keys: Key[]): Stamp => ({ epoch, token: token(), keys, versions: keys.map((key) => versions.get(key) ?? 0) })
  const sameAccount = (mine: Stamp) => mine.epoch === epoch && mine.token === token()
  const untouched = (mine: Stamp) => sameAccount(mine) && mine.keys.every((key, i) => (versions.get(key) ?? 0) === mine.versions[i])

  /**
   * One request for `keys`; on 200 the values `pick` makes of the reply, unless the reply came too late.
   * True once they are in: a screen that draws nothing of a part until its first reply waits for that.
   */
  async function loadRecord(ctx: Context, keys: Key[], request: () => Promise<ApiEnvelope>, pick: (reply: ApiEnvelope) => Partial<State> | undefined): Promise<boolean> {
    const mine = stamp(...keys)
    // A field of the home page's slice goes to the screen that asked (or to none): into the slice while it holds it,
    // else into its own copy while another home page covers it. Replaced there meanwhile (rows are replaced, never
    // edited), the field is no longer the one this reply was asked for.
    const home = keys.some((key) => HOME_PAGE_KEYS.includes(key))
      ? sliceTarget<PersonalCenterState>(ctx.state, HOME_PAGE_SLICE, (values) => ctx.commit('setStateVal', values))
      : null
    const asked = home?.read()
    const before = keys.map((key) => asked?.[key])
    const reply = await request()
    if (!isOk(reply)) return false
    if (home) {
      const now = home.read()
      if (!sameAccount(mine) || !now || keys.some((key, i) => now[key] !== before[i])) return false
      const values = pick(reply)
      return values !== undefined && home.land(values)
    }
    if (!untouched(mine)) return false
    const values = pick(reply)
    if (values) ctx.commit('setStateVal', values)
    return values !== undefined
  }

  const relationList = createPagedList()
  // Each home page on the stack pages its own tabs: a page on its way for one below lands in that screen's copy.
  const tabListsOf = perHolder<PagedList[]>(() => TAB_BARS.map(() => createPagedList()))
  // Set while an action puts its own page in, so that only a screen's commit of a new slot counts as leaving a list.
  let writing = false

  function write(ctx: Context, values: Partial<State>) {
    writing = true
    try {
      ctx.commit('setStateVal', values)
    } finally {
      writing = false
    }
  }

  /**
   * One page of a list through the shared paging rules; `footer` reads and `setFooter` moves its load-more state.
   * A page that failed (refused or unanswered) while the list is still the one asked for puts the footer back to
   * "more", so the next tap asks that page again; a page skipped because another is on its way leaves it alone.
   */
  async function pageInto<T>(
    list: PagedList,
    slot: ListSlot<T>,
    fetch: (page: number) => Promise<ApiEnvelope>,
    stillHeld: () => boolean,
    footer: () => LoadingTypeValue | undefined,
    setFooter: (value: LoadingTypeValue) => void,
  ): Promise<Paging | false> {
    const unstick = () => {
      if (footer() === LoadingType.Loading) setFooter(LoadingType.More)
    }
    try {
      return await list.load({ ...slot, failed: unstick }, fetch, { append: true, stillHeld })
    } catch {
      // No reply at all: the pipeline has told the user and the footer is back to "more".
      return false
    }
  }

  function relationPage(ctx: Context, list: RelationList, fetch: (params: { page: number }) => Promise<ApiEnvelope>): Promise<Paging | false> {
    const mine = stamp()
    const slot: ListSlot<Row> = {
      read: () => ({ rows: ctx.state[list], paging: ctx.state.paging }),
      write: (rows, paging) => write(ctx, { [list]: rows.filter(isRecord), paging, loadingType: loadingTypeAfter(paging) }),
    }
    return pageInto(relationList, slot, (page) => fetch({ page }), () => sameAccount(mine), () => ctx.state.loadingType, (loadingType) => write(ctx, { loadingType }))
  }

  /**
   * One page of a home-page tab, for the home page that asked: in the slice while it holds it, else in its own copy.
   * The entry's paging record stands for the list: a home page that resets the tabs puts new ones in, so a page asked
   * for before belongs to nobody. An entry that reached its end asks no more.
   */
  function tabPage(ctx: Context, index: number, fetch: (params: { page: number }) => Promise<ApiEnvelope>): Promise<Paging | false> {
    const target = sliceTarget<PersonalCenterState>(ctx.state, HOME_PAGE_SLICE, (values) => write(ctx, values))
    const now = () => target.read()?.tabItems?.[index]
    const entry = now()
    if (!entry) return Promise.resolve(false)
    if (entry.loadingType === LoadingType.NoMore) return Promise.resolve({ ...entry.paging, is_end: true })
    const mine = stamp()
    const replace = (changed: Partial<TabItem>) => {
      const items = target.read()?.tabItems
      if (items) target.land({ tabItems: items.map((item, i) => (i === index ? { ...item, ...changed } : item)) })
    }
    const slot: ListSlot<Row> = {
      read: () => ({ rows: now()?.data ?? [], paging: now()?.paging ?? freshPaging() }),
      write: (rows, paging) => replace({ data: rows.filter(isRecord), paging, loadingType: loadingTypeAfter(paging) }),
    }
    const list = tabListsOf(ctx.state, HOME_PAGE_SLICE)[index]
    return pageInto(list, slot, (page) => fetch({ page }), () => sameAccount(mine) && target.read() !== null, () => now()?.loadingType, (loadingType) => replace({ loadingType }))
  }

  const tab = (index: number, call: (targetId: string | number, params: { page: number }) => Promise<ApiEnvelope>) => (ctx: Context, targetId: string | number) =>
    tabPage(ctx, index, (params) => call(targetId, params))

  const countAction = (key: Key, request: () => Promise<ApiEnvelope>, field: string) => (ctx: Context) =>
    loadRecord(ctx, [key], request, (reply) => ({ [key]: count(reply.data?.[field]) }))

  const actions: Record<string, (ctx: Context, arg?: any) => Promise<unknown>> = {
    // No parameter object, so the call's own default keeps the loading indicator away. A record that does not name
    // its user is the one asked for: whose record it is decides what the profile editor may show and save.
    getBasicAccountInfo: (ctx: Context, targetId: string | number) =>
      loadRecord(ctx, ['basicAccountInfo'], () => api.getBasicAccountInfo(targetId), (reply) => ({
        basicAccountInfo: isRecord(reply.data) ? { user_id: targetId, ...reply.data } : {},
      })),
    getAccountTargetProfileInfo: (ctx: Context, targetId: string | number) =>
      loadRecord(ctx, ['targetProfileInfo'], () => api.getAccountTargetProfileInfo(targetId), (reply) => ({ targetProfileInfo: isRecord(reply.data) ? reply.data : {} })),
    getAccountTargetRelationInfo: (ctx: Context, targetId: string | number) =>
      loadRecord(ctx, ['targetRelationInfo'], () => api.getAccountTargetRelationInfo(targetId), (reply) => ({ targetRelationInfo: isRecord(reply.data) ? reply.data : {} })),
    getRelationshipData: (ctx: Context) =>
      loadRecord(ctx, ['self_recognition', 'relation_status', 'expect'], () => api.getRelationshipData(), (reply) => ({
        self_recognition: records(reply.data?.self_recognition) as OptionRow[],
        relation_status: records(reply.data?.relation_status) as OptionRow[],
        expect: records(reply.data?.expect) as OptionRow[],
      })),
    getInterestsList: (ctx: Context) => loadRecord(ctx, ['interestsList'], () => api.getInterestsList(), (reply) => ({ interestsList: records(reply.data) })),
    getInvitationCodeList: (ctx: Context) =>
      loadRecord(ctx, ['invitationCodeList'], () => api.getInvitationCodeList(), (reply) => ({ invitationCodeList: records(reply.data) })),

    getAccountFriendCount: countAction('friendCount', () => api.getAccountFriendCount(), 'friend'),
    getAccountFollowCount: countAction('followCount', () => api.getAccountFollowCount(), 'follow_count'),
    getAccountFansCount: countAction('fansCount', () => api.getAccountFansCount(), 'fans_count'),
    getAccountLikeCount: countAction('likeCount', () => api.getAccountLikeCount(), 'like_count'),
    getAccountContribution: (ctx: Context) =>
      loadRecord(ctx, ['contribution', 'usedContribution'], () => api.getAccountContribution(), (reply) => ({
        contribution: count(reply.data?.contribution),
        usedContribution: count(reply.data?.used_contribution),
      })),

    getAccountTargetLikeList: tab(0, (id, params) => api.getAccountTargetLikeList(id, params)),
    getAccountTargetMomentList: tab(1, (id, params) => api.getAccountTargetMomentList(id, params)),
    getAccountTargetAnswerList: tab(2, (id, params) => api.getAccountTargetAnswerList(id, params)),
    getAccountTargetTopicList: tab(3, (id, params) => api.getAccountTargetTopicList(id, params)),

    getFriendList: (ctx: Context) => relationPage(ctx, 'friendList', (params) => api.getFriendList(params)),
    getFansList: (ctx: Context) => relationPage(ctx, 'fansList', (params) => api.getFansList(params)),
    getFollowList: (ctx: Context) => relationPage(ctx, 'followList', (params) => api.getFollowList(params)),

    /**
     * The me tab's completion flags. The checks go one after another, and for a signed-in user the three values
     * are committed together once the last reply is in; a check that fails gives its fallback.
     */
    async checkCompletion(ctx: Context, visitor?: boolean): Promise<void> {
      const testOnly = stamp('psyCompletion')
      const all = stamp('psyCompletion', 'profileCompletion', 'verificationCompletion')
      const psycho = await api.checkAccountPsychoCompletion()
      const psyCompletion = isOk(psycho) && psycho.data?.is_finish === true
      if (visitor === true) {
        if (untouched(testOnly)) ctx.commit('setStateVal', { psyCompletion })
        return
      }
      const profile = await api.checkProfileCompletion()
      const profileCompletion = isOk(profile) && profile.data?.completion !== undefined && profile.data?.completion !== null ? String(profile.data.completion) : ''
      const verification = await api.checkVerificationCompletion()
      const verificationCompletion = isOk(verification) ? verification.data?.completion === true : ''
      if (untouched(all)) ctx.commit('setStateVal', { psyCompletion, profileCompletion, verificationCompletion })
    },

    /** Saves the profile being edited; true when the save succeeded. A second save while one runs sends nothing. */
    async updateAccountInfo(ctx: Context): Promise<boolean> {
      if (saving) return false
      saving = true
      const mine = stamp()
      try {
        const reply = await api.updateAccountInfo(profileSaveBody(ctx.state))
        if (!isOk(reply)) return false
        const after = stamp('profileCompletion')
        let completion = ''
        try {
          const check = await api.checkProfileCompletion()
          if (isOk(check) && check.data?.completion !== undefined && check.data?.completion !== null) completion = String(check.data.completion)
        } catch {
          // The save itself went through: the editor may leave, and the row reads "完成度" alone.
        }
        if (sameAccount(mine) && untouched(after)) ctx.commit('setStateVal', { profileCompletion: completion })
        return true
      } finally {
        if (mine.epoch === epoch) saving = false
      }
    },

    /**
     * Logs out and shows the intro. The stored values stay; what the signed-out account had on screen (records,
     * counts, lists, red dots) goes, so nobody who picks the phone up next sees it.
     */
    async logout(): Promise<void> {
      const reply = await api.logout()
      if (!isOk(reply)) return
      resetAccountState()
      navigateTo('/pages/intro/intro')
    },

    /** Puts the new code in front of the list; kept even when the list was reloaded while it was made. */
    async createInvitationCode(ctx: Context): Promise<void> {
      const mine = stamp()
      const reply = await api.createInvitationCode()
      if (!isOk(reply) || !isRecord(reply.data) || !sameAccount(mine)) return
      const made = reply.data
      const others = ctx.state.invitationCodeList.filter((code) => code.invitation_code === undefined || code.invitation_code !== made.invitation_code)
      ctx.commit('setStateVal', { invitationCodeList: [made, ...others] })
    },

    /**
     * The share picture addresses of a code; "" when the server refused (its message has been shown), and an empty
     * list when it answered without a picture, which nobody has told the user yet.
     */
    async getShareImg(_ctx: Context, invitation: string): Promise<string[] | ''> {
      const reply = await api.getShareImg({ invitation })
      if (!isOk(reply)) return ''
      return Array.isArray(reply.data?.img_url) ? reply.data.img_url.filter((url: unknown) => typeof url === 'string' && url !== '') : []
    },

    /** The help groups, also kept in the store; {} when they could not be had. */
    async getQuestionAnswerList(ctx: Context): Promise<Row[] | Record<string, never>> {
      const mine = stamp('questionAnswerList')
      const reply = await api.getQuestionAnswerList()
      if (!isOk(reply)) return {}
      const groups = records(reply.data)
      if (untouched(mine)) ctx.commit('setStateVal', { questionAnswerList: groups })
      return groups
    },
  }

  return {
    namespaced: true,
    state: (): State => ({ ...freshPersonalCenterState(), ...sliceOwners(HOME_PAGE_SLICE) }),
    mutations: {
      setStateVal(state, values: Partial<State>) {
        bump(Object.keys(values))
        // A screen that puts a new slot in has left the list: what that list has on its way lands nowhere.
        if (!writing) {
          if ('paging' in values && values.paging !== state.paging) relationList.drop()
          if ('tabItems' in values) tabListsOf(state, HOME_PAGE_SLICE).forEach((list, i) => values.tabItems?.[i]?.paging !== state.tabItems[i]?.paging && list.drop())
        }
        setStateVal(state, values)
      },
      /**
       * A home page takes the slice (fresh on load, its own copy when uncovered). A tab its copy shows loading still
       * has its page on the way: that page lands here now.
       */
      claimSlice(state, claim: SliceClaim) {
        bump(Object.keys(claim.values))
        claimHomePage(state, claim)
      },
      /** Back to the start for another account (committed by the account reset point); nothing in flight lands after it. */
      resetForAccount(state) {
        epoch += 1
        saving = false
        // The tabs' pages on their way were asked for the account before: they land nowhere (sameAccount).
        relationList.drop()
        bump(Object.keys(state))
        Object.assign(state, freshPersonalCenterState())
      },
    },
    actions,
  }
}

export default createPersonalCenterModule()
