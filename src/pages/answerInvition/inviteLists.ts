// The two candidate lists of the invitation screen: "推荐" is one page, "好友" is paged. Each list has one
// request at a time, and a reply that arrives after its tab was reloaded is dropped.
import { reactive, ref } from 'vue'
import type { ApiEnvelope, LoadingTypeValue, Paging } from '@/common/types'
import { isOk } from '@/common/types'
import { createPager } from '@/store/paging'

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
  const pagers = [0, 1].map((tabIndex) => {
    const invitedList = ref<InvitedUser[]>([])
    // "推荐" is one page without paging: each reply is the whole list, and the list has ended with it.
    const pager = createPager<UserItem>((page) => (tabIndex === FRIENDS ? calls.friends(page) : calls.recommend()), {
      rowsOf: (reply) => (reply.data as InviteReply | undefined)?.invite_info,
      onPage: (reply) => {
        const invited = (reply.data as InviteReply | undefined)?.invited_info
        invitedList.value = Array.isArray(invited) ? [...invited] : []
      },
      // A first page refused leaves the tab empty; a later one keeps what was shown.
      firstPageRefused: () => {
        pager.rows.value = []
      },
    })
    return { pager, invitedList }
  })
  const tabItems = reactive<InviteTab[]>(
    pagers.map(({ pager, invitedList }) => ({ loadingType: pager.loadingType, data: pager.rows, invitedList, paging: pager.paging }) as unknown as InviteTab),
  )
  const invitesInFlight = new Set<string>()

  /** The tab from its first page again, dropping whatever it was still waiting for. */
  function reloadTab(tabIndex: number): Promise<void> {
    return pagers[tabIndex].pager.reload()
  }

  /** Only "好友" pages; a load already running or a list that has ended asks for nothing. */
  function loadMore(tabIndex: number): Promise<void> {
    if (tabIndex !== FRIENDS) return Promise.resolve()
    return pagers[tabIndex].pager.loadMore()
  }

  async function inviteUser(row: UserItem, tabIndex: number): Promise<void> {
    const key = String(row.user_id)
    if (row.is_invite || invitesInFlight.has(key)) return
    invitesInFlight.add(key)
    try {
      const res = await calls.invite(row.user_id)
      if (!isOk(res)) return
      row.is_invite = true
      // The tab may have been shown afresh while the invitation was on its way: its rows are new records then, and
      // the fresh reply may already count this user among the invited.
      const tab = tabItems[tabIndex]
      for (const shown of tab.data) if (String(shown.user_id) === key) shown.is_invite = true
      if (!tab.invitedList.some((invited) => String(invited.user_id) === key)) tab.invitedList.push(row)
    } catch {
      // No reply: the pipeline said so, and the button stays "邀请" for another try.
    } finally {
      invitesInFlight.delete(key)
    }
  }

  return { tabItems, reloadTab, loadMore, inviteUser }
}
