import { computed, ref } from 'vue'

// Pull-down refresh of a list, in the frame's 750-unit scale: a pull counts only when it starts at the top of the
// list, and a release past the refresh element's height (70 units) refreshes.
export const PULL_DISTANCE = 70

export interface Pull {
  /** How far the list is pulled, in units. */
  distance: number
  begin(y: number, scrollTop: number, pxPerUnit: number): void
  /** The distance now, or 0 when this touch is no pull. */
  move(y: number): number
  /** Whether the release asks for a refresh. */
  end(): boolean
}

export function createPull(): Pull {
  let startY: number | null = null
  let unit = 1
  return {
    distance: 0,
    begin(y, scrollTop, pxPerUnit) {
      startY = scrollTop <= 0 ? y : null
      unit = pxPerUnit > 0 ? pxPerUnit : 1
    },
    move(y) {
      if (startY === null) return 0
      // The list resists: half the finger's travel.
      const distance = Math.max(0, (y - startY) / unit / 2)
      this.distance = distance
      return distance
    },
    end() {
      const release = startY !== null && this.distance >= PULL_DISTANCE
      startY = null
      return release
    },
  }
}

/** What a native list's pull-down element says: how to refresh while pulled, and that it is refreshing once let go. */
export function pullRefreshText(refreshing: boolean, pulled: number): string {
  if (refreshing) return '正在刷新...'
  return pulled >= PULL_DISTANCE ? '释放立即刷新' : '下拉可以刷新'
}

/**
 * A native list's pull-down, for the screen that binds it (`:refreshing`, `:refreshText`, `@pulling`): the element's
 * text, and a refresh that runs one reload at a time and lets the element go once it has settled, landed or not.
 */
export function usePullRefresh(reload: () => Promise<unknown>) {
  const refreshing = ref(false)
  const pulled = ref(0)
  const refreshText = computed(() => pullRefreshText(refreshing.value, pulled.value))

  async function refresh(): Promise<void> {
    if (refreshing.value) return
    refreshing.value = true
    try {
      await reload()
    } finally {
      refreshing.value = false
      pulled.value = 0
    }
  }

  function pulling(distance: number) {
    pulled.value = distance
  }

  return { refreshing, refreshText, refresh, pulling }
}
