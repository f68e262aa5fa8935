// The two candidate lists of the invitation screen: "推荐" is one page, "好友" is paged. Each list has one
// request at a time, and a reply that arrives after its tab was reloaded is dropped.
import { reactive } from 'vue'
import type { ApiEnvelope, LoadingTypeValue, Paging } from '@/common/types'
import { isOk } from '@/common/types'
import { useLoadMore, type PageResult } from '@/common/useLoadMore'
import { createListGate, freshPaging, mergeRows, nextPage, pagingOrFresh } from '@/store/paging'

export interface UserItem {
  user_id: string | number
  user_name: string
  profile_img_url: string
  recommend_reason?: string
  is_invite?: boolean
}

export interface InvitedUser {
  user_id: string | number
  profile_img_url: string
}

export interface InviteTab {
  loadingType: LoadingTypeValue
  data: UserItem[]
  invitedList: InvitedUser[]
  paging: Paging
}

export interface InviteReply {
  invite_info?: UserItem[]
  invited_info?: InvitedUser[]
}

export interface InviteCalls {
  recommend(): Promise<ApiEnvelope<InviteReply>>
  friends(page: number): Promise<ApiEnvelope<InviteReply>>
  invite(targetId: string | number): Promise<ApiEnvelope>
}

export const RECOMMEND = 0
export const FRIENDS = 1

export function useInviteLists(calls: InviteCalls) {
  const gates = [createListGate(), createListGate()]
  const loaders = [0, 1].map((tabIndex) => useLoadMore((mode) => getList(tabIndex, mode === 'more')))
  const tabItems = reactive<InviteTab[]>(
    loaders.map((loader) => ({ loadingType: loader.loadingType as unknown as LoadingTypeValue, data: [], invitedList: [], paging: freshPaging() })),
  )
  const invitesInFlight = new Set<string>()

  async function getList(tabIndex: number, append: boolean): Promise<PageResult> {
    const gate = gates[tabIndex]
    const ticket = gate.tryBegin()
    if (ticket === null) return { ok: false, isEnd: false }
    try {
      const tab = tabItems[tabIndex]
      const friends = tabIndex === FRIENDS
      const res = friends ? await calls.friends(append ? nextPage(tab.paging) : 1) : await calls.recommend()
      if (!gate.isCurrent(ticket)) return { ok: false, isEnd: false }
      if (!isOk(res)) {
        if (!append) tab.data = []
        return { ok: false, isEnd: false }
      }
      // "推荐" has no paging: every reply is the whole list.
      tab.data = mergeRows(tab.data, res.data?.invite_info, friends ? res.paging : null, append)
      tab.invitedList = Array.isArray(res.data?.invited_info) ? [...res.data.invited_info] : []
      if (friends) tab.paging = pagingOrFresh(res.paging)
      return { ok: true, isEnd: friends ? !!res.paging?.is_end : true }
    } finally {
      gate.end(ticket)
    }
  }

  /** The tab from its first page again, dropping whatever it was still waiting for. */
  function reloadTab(tabIndex: number): Promise<void> {
    gates[tabIndex].reset()
    tabItems[tabIndex].paging = freshPaging()
    return loaders[tabIndex].reload()
  }

  /** Only "好友" pages; a load already running or a list that has ended asks for nothing. */
  function loadMore(tabIndex: number): Promise<void> {
    if (tabIndex !== FRIENDS) return Promise.resolve()
    return loaders[tabIndex].loadMore()
  }

  async function inviteUser(row: UserItem, tabIndex: number): Promise<void> {
    const key = String(row.user_id)
    if (row.is_invite || invitesInFlight.has(key)) return
    invitesInFlight.add(key)
    try {
      const res = await calls.invite(row.user_id)
      if (!isOk(res)) return
      row.is_invite = true
      tabItems[tabIndex].invitedList.push(row)
    } catch {
      // No reply: the pipeline said so, and the button stays "邀请" for another try.
    } finally {
      invitesInFlight.delete(key)
    }
  }

  return { tabItems, reloadTab, loadMore, inviteUser }
}
