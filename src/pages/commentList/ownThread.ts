// The comment store has one list slot and one reply slot, shared by every screen of a kind. A screen opened
// over another of its kind (through a home page and another answer) takes the slot over, so each screen keeps
// its own copy of what it showed and puts it back when it is uncovered; a closing screen clears the slot only
// while the slot still holds its own thread.
import type { Store } from 'vuex'
import type { CommentState } from '@/store/comment'

type SlotValues = Partial<CommentState>

export interface OwnThread {
  /** At load: the slot starts fresh for this screen, whatever the screen below left in it. */
  claim(): void
  /** After each of this screen's loads, and when it is covered. */
  remember(): void
  /** When uncovered: the screen's own thread back in the slot if another screen replaced it. */
  restore(): void
  /** At unload. */
  release(): void
}

export function useOwnThread(store: Store<any>, keys: readonly (keyof CommentState)[], fresh: () => SlotValues): OwnThread {
  // The paging record is replaced by every commit of the slot, so its identity tells whose thread is there.
  const marker = keys.find((key) => key === 'paging' || key === 'childPaging')!
  let own: SlotValues | null = null
  const slot = () => store.state.comment as CommentState
  const read = (): SlotValues => Object.fromEntries(keys.map((key) => [key, slot()[key]]))

  return {
    claim() {
      store.commit('comment/setStateVal', fresh())
      own = read()
    },
    remember() {
      own = read()
    },
    restore() {
      if (own && slot()[marker] !== own[marker]) store.commit('comment/setStateVal', { ...own })
    },
    release() {
      if (!own || slot()[marker] === own[marker]) store.commit('comment/setStateVal', fresh())
      own = null
    },
  }
}

/** Whether a scroll area is within a few pixels of its end, as a list's "reached the end" signal. */
export function atScrollEnd(element: HTMLElement, threshold = 50): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - threshold
}
