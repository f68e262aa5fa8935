import type { ComputedRef, InjectionKey } from 'vue'

/** What the tab container shares with its row and its pager. */
export interface TabSet {
  current: ComputedRef<number>
  change(index: number): void
}

export const TAB_SET: InjectionKey<TabSet> = Symbol('uni-tabs')
