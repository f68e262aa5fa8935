// What every paged notification screen does with its list in the message store: the list is this screen's from its
// load (a fresh slice claimed before the first page is asked) to its close (the slice left fresh, so the next list
// starts at page 1); the footer asks the next page only while it says "more"; a tapped row is read.
import { computed, type ComputedRef } from 'vue'
import type { Store } from 'vuex'
import { useFirstReply } from '@/common/firstReply'
import { failureShown } from '@/common/request'
import { LoadingType, type LoadingTypeValue } from '@/common/types'
import { onLoad } from '@/platform'
import {
  FIRST_LEVEL_SLICE,
  SECOND_LEVEL_SLICE,
  freshFirstLevel,
  freshSecondLevel,
  withRowRead,
  type FirstLevelList,
  type Row,
  type SecondLevelList,
} from '@/store/message'
import { useOwnedSlice } from '@/store/ownedSlice'

export interface NotificationList {
  rows: ComputedRef<Row[]>
  /** The footer as drawn: loading until the first page is in, then the slot's own state. */
  footer: ComputedRef<LoadingTypeValue>
  loadMore(): void
  /** The row with its dot taken away, as a copy in the store's list. */
  markRead(row: Row): void
  /** Whether the list shows this screen's rows now (a screen of its kind above may hold them). */
  owns(): boolean
}

type Level<L> = L extends FirstLevelList ? 1 : 2

/**
 * `action` is dispatched with `argument()` on load and for every further page; the argument is read then, so a
 * screen may take it from its route in its own `onLoad` first.
 */
export function useNotificationList<L extends FirstLevelList | SecondLevelList>(
  store: Store<any>,
  options: { list: L; level: Level<L>; action: string; argument?: () => unknown },
): NotificationList {
  const { list, action } = options
  const first = options.level === 1
  const state = () => store.state.message
  const loadingKey = first ? 'loadingType' : 'subLoadingType'
  const slice = useOwnedSlice(store, {
    module: 'message',
    slice: first ? FIRST_LEVEL_SLICE : SECOND_LEVEL_SLICE,
    fresh: () => (first ? freshFirstLevel(list as FirstLevelList) : freshSecondLevel(list as SecondLevelList)),
    releaseOnUnload: true,
  })
  const firstReply = useFirstReply()

  const fetch = () => store.dispatch(`message/${action}`, options.argument?.())

  onLoad(() => {
    slice.claim()
    void firstReply.track(fetch())
  })

  async function loadMore() {
    if (!slice.owns() || state()[loadingKey] !== LoadingType.More) return
    store.commit('message/setStateVal', { [loadingKey]: LoadingType.Loading })
    const landed = await fetch().catch((error) => {
      failureShown(error)
      return false
    })
    // A first page that failed and is asked again from the footer counts as the first reply once it is in.
    if (landed) firstReply.arrived()
    // Nothing was asked (a kind the store does not know): the footer may say "more" again. A first page still on
    // its way settles the footer itself.
    else if (slice.owns() && firstReply.state.value !== 'waiting' && state()[loadingKey] === LoadingType.Loading) {
      store.commit('message/setStateVal', { [loadingKey]: LoadingType.More })
    }
  }

  return {
    rows: computed(() => state()[list] as Row[]),
    footer: computed(() => (firstReply.state.value === 'waiting' ? LoadingType.Loading : state()[loadingKey])),
    loadMore: () => void loadMore(),
    markRead(row) {
      store.commit('message/setStateVal', { [list]: withRowRead(state()[list] as Row[], row) })
    },
    owns: slice.owns,
  }
}
