// What the comment list and the reply list do with a text sent from their bar: the list reloads when the text
// lands on its first page, otherwise a toast says it was published; a refused or failed send puts the text back
// into the bar, so nothing typed is lost.
import type { Ref } from 'vue'
import { showToast } from '@/platform'
import type { ReleaseResult } from '@/store/comment'

export interface TextBar {
  restoreText?: (text: string) => void
}

export function createCommentSender(options: {
  release: (content: string) => Promise<ReleaseResult | false>
  landsOnFirstPage: (result: ReleaseResult) => boolean
  reloadFirstPage: () => Promise<unknown>
  bar: Ref<TextBar | null>
  isClosed: () => boolean
}): (message: { type: string; content: string }) => Promise<void> {
  return async (message) => {
    let result: ReleaseResult | false = false
    try {
      result = await options.release(message.content)
    } catch {
      result = false
    }
    // The list slot belongs to whatever screen is shown now; a closed screen reloads nothing into it.
    if (options.isClosed()) return
    if (!result) {
      options.bar.value?.restoreText?.(message.content)
      return
    }
    if (options.landsOnFirstPage(result)) {
      await options.reloadFirstPage()
      return
    }
    showToast({ title: '发布评论成功', duration: 1500 })
  }
}
