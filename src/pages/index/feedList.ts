// One list of the home tab: its rows, the page it reached and its load-more state. A list asks page
// current_page + 1, a refresh asks page 1 and replaces the rows, the end comes when the reply says is_end.
// The load-more state keeps a second request from starting while one runs, and a refresh supersedes a page that
// is still on its way, whose rows are then dropped.
import { ref, type Ref } from 'vue'
import { useLoadMore } from '@/common/useLoadMore'
import { LoadingType, isOk, type ApiEnvelope, type LoadingTypeValue, type Paging } from '@/common/types'

export interface FeedList<T> {
  rows: Ref<T[]>
  loadingType: Ref<LoadingTypeValue>
  /** Whether anything has been asked yet. */
  started: Ref<boolean>
  loadMore(): Promise<void>
  refresh(): Promise<void>
}

export function createFeedList<T>(fetchPage: (page: number) => Promise<ApiEnvelope>): FeedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const started = ref(false)
  let paging: Paging = { current_page: 0 }
  let generation = 0

  const pager = useLoadMore(async (mode) => {
    started.value = true
    const mine = ++generation
    const page = mode === 'reload' ? 1 : (Number(paging.current_page) > 0 ? Number(paging.current_page) : 0) + 1
    const reply = await fetchPage(page)
    if (mine !== generation || !isOk(reply)) return { ok: false, isEnd: false }
    const data = (Array.isArray(reply.data) ? reply.data : []) as T[]
    const given = reply.paging && typeof reply.paging === 'object' ? reply.paging : undefined
    // Without a paging record nothing says which page came: the rows count as a first page and the list ends,
    // rather than ask again and show the same rows twice.
    const replaces = page === 1 || !given || given.is_start === true
    rows.value = replaces ? data : [...rows.value, ...data]
    paging = given ?? { current_page: page, is_end: true }
    return { ok: true, isEnd: paging.is_end === true }
  })

  return {
    rows,
    loadingType: pager.loadingType,
    started,
    loadMore() {
      // The first page goes through refresh, so a bottom reached before anything came in asks page 1 only once.
      if (!started.value) return pager.reload()
      return pager.loadMore()
    },
    refresh: () => pager.reload(),
  }
}

export const LOADING_TEXTS: Record<LoadingTypeValue, string> = {
  [LoadingType.More]: '上拉显示更多',
  [LoadingType.Loading]: '正在加载...',
  [LoadingType.NoMore]: '没有更多了',
}
