// Everything the messages screens show: the unread flags the app polls, the notification lists, the private
// message list and the open dialogue. Screens dispatch; only these actions ask the server for messages.
//
// Two rules hold for every action below, beyond what the lists need:
// - a reply that arrives after its list was left (its slot reset or replaced by a screen) commits nothing, so a
//   slow page of one list never lands in the next list opened;
// - a reply that arrives after another account signed in commits nothing either.
import type { ActionContext, Module } from 'vuex'
import { api } from '@/common/api'
import { getMessageList } from '@/common/util/messageList'
import { isOk, LoadingType, type ApiEnvelope, type LoadingTypeValue, type Paging } from '@/common/types'
import { getStorageSync } from '@/platform/storage'
import { onAccountChange } from '@/common/account'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/window'
import { createPagedList, freshPaging, stateSlot, type ListSlot, type PagedList } from './paging'
import { claimSliceMutation, heldBy, sliceOwners, type SliceClaim, type SliceOwners } from './ownedSlice'
import { setStateVal } from './setStateVal'

export type Row = Record<string, any>

export interface DialogueMessage extends Row {
  msg_id: number | string
  content: string
  create_time: string
  unix_timestamp: number
  is_send_by_user: boolean
  sender: Row
  showtime?: boolean
}

export interface MessageState {
  /** The open first-level notification list's last page. */
  paging: Paging
  /** The open second-level list's last page; apart from `paging`, so the list below keeps its place. */
  sub_paging: Paging
  /** The unread flags per notification category, as the last unread reply gave them. */
  newMsg: Record<string, unknown>
  /** The last moment-push reply's data ({is_new}); an empty record until one arrives. */
  newMomentPush: Record<string, unknown>
  msgList: Row[]
  followLikeList: Row[]
  replyList: Row[]
  topicList: Row[]
  inviteList: Row[]
  /** The open dialogue, oldest first, each message marked with `showtime`. */
  dialogueList: DialogueMessage[]
  /**
   * The open dialogue's last page. The dialogue has a slot of its own: one opened over a notification list
   * (through a home page and the match rate) must neither start at that list's page nor reset it when left.
   */
  dialoguePaging: Paging
  likeUserList: Row[]
  newAnswerList: Row[]
  loadingType: LoadingTypeValue
  subLoadingType: LoadingTypeValue
  followList: Row[]
  likeList: Row[]
  replyTargetList: Row[]
  firstList: Row[]
}

export type FirstLevelList = 'followList' | 'likeList' | 'replyList' | 'topicList' | 'firstList' | 'inviteList'
export type SecondLevelList = 'likeUserList' | 'replyTargetList' | 'newAnswerList'

/**
 * The two slices screens claim (store/ownedSlice.ts): the open first-level list with `paging` and `loadingType`, and
 * the second-level list over it with `sub_paging` and `subLoadingType`. Each screen's slice names its own list.
 */
export const FIRST_LEVEL_SLICE = 'firstLevel'
export const SECOND_LEVEL_SLICE = 'secondLevel'

export function isSignedInToken(token: unknown): boolean {
  return typeof token === 'string' && token !== '' && !token.includes('visitor')
}

/** The server marks a category unread with 1 or true (and now and then "1"). */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

export const LIKE_KINDS = ['answer_like', 'moment_like'] as const
export const REPLY_KINDS = ['answer_reply', 'moment_reply'] as const
export type LikeKind = (typeof LIKE_KINDS)[number]
export type ReplyKind = (typeof REPLY_KINDS)[number]

/** The like kind a value names exactly, or null: a kind from a route never steers a request elsewhere. */
export function likeKindOf(value: unknown): LikeKind | null {
  return LIKE_KINDS.find((kind) => kind === value) ?? null
}

/** The reply kind a notification type contains ("answer_reply" before "moment_reply"), or null. */
export function replyKindOf(value: unknown): ReplyKind | null {
  if (typeof value !== 'string') return null
  return REPLY_KINDS.find((kind) => value.includes(kind)) ?? null
}

/** What a first-level list commits when it is left: its rows, the shared slot and the footer. */
export function freshFirstLevel(list: FirstLevelList): Partial<MessageState> {
  return { [list]: [], paging: freshPaging(), loadingType: LoadingType.More }
}

/** What a second-level list commits when it is left. */
export function freshSecondLevel(list: SecondLevelList): Partial<MessageState> {
  return { [list]: [], sub_paging: freshPaging(), subLoadingType: LoadingType.More }
}

/**
 * The slice a dialogue claims (store/ownedSlice.ts): `dialogueList` with `dialoguePaging`. A dialogue can stand twice
 * on the stack (one opened from a home page's match rate over another), and each shows its own talk when uncovered.
 */
export const DIALOGUE_SLICE = 'dialogue'

/** What the dialogue commits when it is left. */
export function freshDialogue(): Pick<MessageState, 'dialogueList' | 'dialoguePaging'> {
  return { dialogueList: [], dialoguePaging: freshPaging() }
}

/** The rows with `row` replaced by a read copy, for a tap that hides a dot (commit it under the list's name). */
export function withRowRead<T extends Row>(rows: readonly T[], row: T): T[] {
  return rows.map((item) => (item === row ? { ...item, is_read: true } : item))
}

// The circle's and the messages tab's red dots say what the account signed in has not read; only the unread poll
// below shows them, so they go with the account.
onAccountChange(() => {
  hideTabBarRedDot(1)
  hideTabBarRedDot(2)
})

export function freshMessageState(): MessageState {
  return {
    paging: freshPaging(),
    sub_paging: freshPaging(),
    newMsg: {},
    newMomentPush: {},
    msgList: [],
    followLikeList: [],
    replyList: [],
    topicList: [],
    inviteList: [],
    dialogueList: [],
    dialoguePaging: freshPaging(),
    likeUserList: [],
    newAnswerList: [],
    loadingType: LoadingType.More,
    subLoadingType: LoadingType.More,
    followList: [],
    likeList: [],
    replyTargetList: [],
    firstList: [],
  }
}

type Context = ActionContext<MessageState & SliceOwners, unknown>

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply's rows that are records; anything else in a list is dropped. */
function records(data: unknown): Row[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

function token(): string {
  const value = getStorageSync('token')
  return typeof value === 'string' ? value : ''
}

/** One paging slot of the module: the slice screens claim, its keys in the state and its requests. */
interface Level {
  slice: string
  paging: 'paging' | 'sub_paging'
  loadingType: 'loadingType' | 'subLoadingType'
  pages: PagedList
}

/**
 * A paged list's request: one at a time per slot, whatever fires it, and its reply applied only while the slot
 * is still the one it was asked for, for the account that asked and the screen that holds the slice. A screen that
 * leaves its list commits a fresh slot, which is how a late reply knows it is no longer wanted. Resolves true once
 * the page is in.
 */
async function loadPage(
  ctx: Context,
  at: Level,
  list: FirstLevelList | SecondLevelList,
  fetch: (params: { page: number }) => Promise<ApiEnvelope>,
  append: 'paged' | 'always',
): Promise<boolean> {
  const sentWith = token()
  const held = heldBy(ctx.state, at.slice)
  const paging = await at.pages.load(stateSlot<Row>(ctx, list, at.paging, at.loadingType), (page) => fetch({ page }), {
    append: append === 'always' ? 'always' : true,
    rowsOf: (reply) => records(reply.data),
    stillHeld: () => token() === sentWith && held(),
  })
  return paging !== false
}

/**
 * A whole list in one reply (no paging), loaded each time its screen opens: it starts empty, so no screen shows the
 * rows of an earlier visit (perhaps another account's) while the reply is on its way or after it failed.
 */
async function loadWhole(ctx: Context, list: 'msgList' | 'followLikeList', fetch: () => Promise<ApiEnvelope>): Promise<void> {
  const sentWith = token()
  ctx.commit('setStateVal', { [list]: [] })
  const reply = await fetch()
  if (isOk(reply) && token() === sentWith) ctx.commit('setStateVal', { [list]: records(reply.data) })
}

interface Conversation {
  target: string
  /** The dialogue slot this conversation last committed or started from; a screen's reset replaces it. */
  slot: Paging
}

function sameMessage(a: Row, b: Row): boolean {
  return a.msg_id !== undefined && a.msg_id !== null && String(a.msg_id) === String(b.msg_id)
}

/**
 * Messages sent while the newest page was on its way: not in that page and no older than its newest message.
 * The page replaces the rest of the list.
 */
function sentMeanwhile(shown: readonly Row[], page: readonly Row[]): Row[] {
  const newest = page.length ? Number(page[page.length - 1].unix_timestamp) || 0 : 0
  return shown.filter((message) => !page.some((m) => sameMessage(m, message)) && (Number(message.unix_timestamp) || 0) >= newest)
}

/** Marked copies: the rows in the store are replaced, never changed under a screen that shows them. */
function markedDialogue(messages: Row[]): DialogueMessage[] {
  return getMessageList(messages.map((message) => ({ ...message }) as DialogueMessage))
}

/**
 * The talk with a stored message at its end, marked again; the talk itself when it shows that message already.
 * For a dialogue whose send was answered while another dialogue held the slice: it puts the message in once it
 * shows its own talk again.
 */
export function withSentMessage(messages: readonly DialogueMessage[], stored: DialogueMessage): DialogueMessage[] {
  if (messages.some((shown) => sameMessage(shown, stored))) return messages as DialogueMessage[]
  return markedDialogue([...messages, stored])
}

/** A module of its own per store, so two stores (tests, a second app) never share in-flight bookkeeping. */
export function createMessageModule(): Module<MessageState & SliceOwners, unknown> {
  let pollingFor: string | null = null
  const FIRST: Level = { slice: FIRST_LEVEL_SLICE, paging: 'paging', loadingType: 'loadingType', pages: createPagedList() }
  const SECOND: Level = { slice: SECOND_LEVEL_SLICE, paging: 'sub_paging', loadingType: 'subLoadingType', pages: createPagedList() }
  const levels = [FIRST, SECOND]
  let conversation: Conversation | null = null
  const dialoguePages = createPagedList()
  const claim = claimSliceMutation<MessageState & SliceOwners>((slice) => {
    levels.find((at) => at.slice === slice)?.pages.drop()
    // Whatever the dialogue before had on its way belongs to its talk, not to the claimer's.
    if (slice === DIALOGUE_SLICE) {
      conversation = null
      dialoguePages.drop()
    }
  })

  /** The conversation with `target` that the open dialogue holds, begun anew after a reset or for another user. */
  function conversationWith(state: MessageState, target: unknown): Conversation {
    const id = String(target)
    if (!conversation || conversation.slot !== state.dialoguePaging || conversation.target !== id) {
      conversation = { target: id, slot: state.dialoguePaging }
    }
    return conversation
  }

  const stillOpen = (state: MessageState, mine: Conversation, sentWith: string) =>
    conversation === mine && state.dialoguePaging === mine.slot && token() === sentWith

  const firstLevel = (list: FirstLevelList, fetch: (params: { page: number }) => Promise<ApiEnvelope>) => (ctx: Context) =>
    loadPage(ctx, FIRST, list, fetch, 'paged')

  return {
    namespaced: true,
    state: () => ({ ...freshMessageState(), ...sliceOwners(FIRST_LEVEL_SLICE, SECOND_LEVEL_SLICE, DIALOGUE_SLICE) }),
    mutations: {
      setStateVal,
      /** Another account signed in or this one signed out (common/account.ts): nothing of the one before stays. */
      resetForAccount(state) {
        setStateVal(state, freshMessageState())
      },
      // A screen that takes its list back brings the footer it left; one left loading waited for a page that the
      // claim in between has dropped, so it would never move again: it is ready to ask that page once more.
      claimSlice(state, values: SliceClaim) {
        claim(state, values)
        const at = levels.find((l) => l.slice === values.slice)
        if (at && state[at.loadingType] === LoadingType.Loading) state[at.loadingType] = LoadingType.More
      },
    },
    actions: {
      // Both replies are judged only once both arrived, each by itself; the dots are only ever shown here,
      // the screens that read the news hide them. A run still waiting keeps the next tick from starting another,
      // so a slow server never has two polls of one account racing to write the flags.
      async getNotificationNewList({ commit }): Promise<void> {
        const sentWith = token()
        if (!isSignedInToken(sentWith) || pollingFor === sentWith) return
        pollingFor = sentWith
        try {
          const params = { token: sentWith, hideLoading: true }
          const unread = await api.getNotificationNewList(params)
          const momentPush = await api.getMomentNewPush(params)
          if (token() !== sentWith) return
          if (isOk(unread)) {
            commit('setStateVal', { newMsg: isRecord(unread.data) ? unread.data : {} })
            if (isFlagSet(unread.data?.is_new)) showTabBarRedDot(2)
          }
          if (isOk(momentPush)) {
            commit('setStateVal', { newMomentPush: isRecord(momentPush.data) ? momentPush.data : {} })
            if (isFlagSet(momentPush.data?.is_new)) showTabBarRedDot(1)
          }
        } finally {
          if (pollingFor === sentWith) pollingFor = null
        }
      },

      getNotificationFollowLikeList: (ctx: Context) => loadWhole(ctx, 'followLikeList', () => api.getNotificationFollowLikeList()),
      getNotificationMsgList: (ctx: Context) => loadWhole(ctx, 'msgList', () => api.getNotificationMsgList({})),

      getNotificationFollowList: firstLevel('followList', (params) => api.getNotificationFollowList(params)),
      getNotificationLikeList: firstLevel('likeList', (params) => api.getNotificationLikeList(params)),
      getNotificationReplyList: firstLevel('replyList', (params) => api.getNotificationReplyList(params)),
      getNotificationTopicNews: firstLevel('topicList', (params) => api.getNotificationTopicNews(params)),
      getFirstAnswer: firstLevel('firstList', (params) => api.getFirstAnswer(params)),
      getNotificationInviteList: firstLevel('inviteList', (params) => api.getNotificationInviteList(params)),

      async getNotificationLikeUserList(ctx: Context, args: { notification_type: unknown; obj_id: string | number }): Promise<boolean> {
        const kind = likeKindOf(args?.notification_type)
        if (!kind) return false
        return loadPage(ctx, SECOND, 'likeUserList', (params) => api.getNotificationLikeUserList(kind, args.obj_id, params), 'paged')
      },

      async getNotificationTargetReplyList(ctx: Context, args: { notification_type: unknown; obj_id: string | number }): Promise<boolean> {
        const kind = replyKindOf(args?.notification_type)
        if (!kind) return false
        return loadPage(ctx, SECOND, 'replyTargetList', (params) => api.getNotificationTargetReplyList(kind, args.obj_id, params), 'paged')
      },

      // Every page is appended, the first one too: the screen empties the list when it is left. The slot's guard
      // keeps a footer tap during the first request, or a late page of the screen before, from adding it twice.
      getNotificationAnswerList: (ctx: Context, topicId: string | number) =>
        loadPage(ctx, SECOND, 'newAnswerList', (params) => api.getNotificationAnswerList(topicId, params), 'always'),

      // Pages run from the newest message backwards, so a later page goes in front. A scroll to the top while a page
      // is on its way asks nothing more; a message already shown (the pages shift when one was sent) is not repeated.
      async getNotificationDialogueList({ state, commit }: Context, targetId: string | number): Promise<true> {
        const mine = conversationWith(state, targetId)
        const sentWith = token()
        const slot: ListSlot<Row> = {
          read: () => ({ rows: state.dialogueList, paging: state.dialoguePaging }),
          write(messages, paging) {
            commit('setStateVal', { dialogueList: markedDialogue(messages), dialoguePaging: paging })
            mine.slot = paging
          },
        }
        await dialoguePages.load(slot, (page) => api.getNotificationDialogueList(targetId, { page, hideLoading: true }), {
          append: true,
          rowsOf: (reply) => records(reply.data),
          merge: (shown, page, paging, given) =>
            !given || paging.is_start ? [...page, ...sentMeanwhile(shown, page)] : [...page.filter((m) => !shown.some((s) => sameMessage(s, m))), ...shown],
          stillHeld: () => stillOpen(state, mine, sentWith),
        })
        return true
      },

      // Resolves with the stored message, or false when the server refused it, so a caller never takes a refusal's
      // data for a sent message. A message stored after its dialogue was left is not written into the next one.
      async sendMsg({ state, commit }: Context, args: { receiver_id: string | number; content: string }): Promise<DialogueMessage | false> {
        const mine = conversationWith(state, args.receiver_id)
        const sentWith = token()
        const reply = await api.sendMsg(args.receiver_id, { content: args.content, hideLoading: true })
        if (!isOk(reply) || !isRecord(reply.data)) return false
        const stored = reply.data as DialogueMessage
        if (stillOpen(state, mine, sentWith)) commit('setStateVal', { dialogueList: withSentMessage(state.dialogueList, stored) })
        return stored
      },
    },
  }
}

export default createMessageModule()
