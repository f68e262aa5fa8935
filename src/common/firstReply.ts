// Whether a part of a screen has had its first reply. Until it has, the part draws no counts and no empty-state text
// ("暂时没有回答", "还没有评论，第一个发表评论"): nobody knows yet that there is nothing. After a failure it still does
// not; the pipeline has told the user what went wrong.
import { ref, type Ref } from 'vue'
import { failureShown } from './request'

export type FirstReplyState = 'waiting' | 'arrived' | 'failed'

export interface FirstReply {
  state: Ref<FirstReplyState>
  /** A load of this part: a truthy result means its reply is in place; false, nothing or a rejection, that it failed. */
  track(load: Promise<unknown>): Promise<void>
  /** A later load of the part brought its reply (a page asked again after the first one failed). */
  arrived(): void
}

export function useFirstReply(): FirstReply {
  const state = ref<FirstReplyState>('waiting')
  const failed = () => {
    if (state.value !== 'arrived') state.value = 'failed'
  }
  return {
    state,
    async track(load) {
      try {
        if (await load) state.value = 'arrived'
        else failed()
      } catch (error) {
        failed()
        failureShown(error)
      }
    },
    arrived() {
      state.value = 'arrived'
    },
  }
}
