// The chat bar of the comment list and of the reply list, wired the same way: a row's "评论" makes its comment the
// target of every later text and gives the bar the focus; a text sent lands, and the list reloads when it lands on
// its first page, otherwise a toast says it was published; a refused or failed send puts the text back into the
// bar, so nothing typed is lost.
import { ref, type Ref } from 'vue'
import { requestInputFocus } from '@/common/inputFocus'
import { showToast } from '@/platform'
import { injectPage } from '@/platform/page'
import type { ReleaseResult } from '@/store/comment'

export interface ReplyTarget {
  reply_comment_id?: string | number | null
}

export interface TextBar {
  restoreText?: (text: string) => void
}

export interface CommentBar {
  /** The target a row's "评论" chose; it holds until the next "评论". */
  replyCommentParams: Ref<ReplyTarget | null>
  inputFocus: Ref<boolean>
  inputPlaceholder: string
  /** Bind as the bar's template ref (`ref="chatInput"`). */
  chatInput: Ref<TextBar | null>
  /** A row's addComment, or a tap that names no comment (`{}`: the screen's own default target). */
  replyComment(payload?: ReplyTarget): void
  /** The bar's send-message. */
  getInputMessage(message: { type: string; content: string }): Promise<void>
}

/** In the setup of the screen that holds the bar. */
export function useCommentBar(options: {
  release: (content: string, target: ReplyTarget | null) => Promise<ReleaseResult | false>
  landsOnFirstPage: (result: ReleaseResult) => boolean
  reloadFirstPage: () => Promise<unknown>
}): CommentBar {
  const page = injectPage()
  const replyCommentParams = ref<ReplyTarget | null>(null)
  const inputFocus = ref(false)
  const chatInput = ref<TextBar | null>(null)

  function replyComment(payload?: ReplyTarget) {
    replyCommentParams.value = payload ?? {}
    requestInputFocus(inputFocus)
  }

  async function getInputMessage(message: { type: string; content: string }) {
    let result: ReleaseResult | false = false
    try {
      result = await options.release(message.content, replyCommentParams.value)
    } catch {
      result = false
    }
    // The list slot belongs to whatever screen is shown now; a closed screen reloads nothing into it.
    if (page?.closed) return
    if (!result) {
      chatInput.value?.restoreText?.(message.content)
      return
    }
    if (options.landsOnFirstPage(result)) {
      await options.reloadFirstPage()
      return
    }
    showToast({ title: '发布评论成功', duration: 1500 })
  }

  return { replyCommentParams, inputFocus, inputPlaceholder: '添加你的评论', chatInput, replyComment, getInputMessage }
}
