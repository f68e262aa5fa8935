// Screens that page a list share these rules for the footer: a load acts only in state 0, shows 1 while
// its request runs, and ends in 2 when the last page arrived.
import { ref, type Ref } from 'vue'
import { LoadingType, type LoadingTypeValue } from './types'

export interface PageResult {
  ok: boolean
  isEnd: boolean
}

export interface LoadMore {
  loadingType: Ref<LoadingTypeValue>
  /** Next page; ignored unless more can be loaded. */
  loadMore(): Promise<void>
  /** A fresh load whatever the state: the first page, or the one page a caller names. */
  reload(page?: number): Promise<void>
  reset(): void
}

export function useLoadMore(
  fetchPage: (mode: 'reload' | 'more', page?: number) => Promise<PageResult>,
  options: { stateAfterFailure?: LoadingTypeValue } = {},
): LoadMore {
  const loadingType = ref<LoadingTypeValue>(LoadingType.More)
  const stateAfterFailure = options.stateAfterFailure ?? LoadingType.More
  let generation = 0

  async function run(mode: 'reload' | 'more', page?: number) {
    const mine = ++generation
    loadingType.value = LoadingType.Loading
    let result: PageResult
    try {
      result = await fetchPage(mode, page)
    } catch {
      result = { ok: false, isEnd: false }
    }
    if (mine !== generation) return
    loadingType.value = result.ok ? (result.isEnd ? LoadingType.NoMore : LoadingType.More) : stateAfterFailure
  }

  return {
    loadingType,
    loadMore() {
      if (loadingType.value !== LoadingType.More) return Promise.resolve()
      return run('more')
    },
    reload(page?: number) {
      return run('reload', page)
    },
    reset() {
      generation += 1
      loadingType.value = LoadingType.More
    },
  }
}
