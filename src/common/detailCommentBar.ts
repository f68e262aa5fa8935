// The comment bar of a detail screen (an answer, a moment), wired the same way on both: the bar's own counter makes
// the next text a comment on the record itself, a row's "评论" makes it a reply to that comment, and the target holds
// for every later text until one of the two is tapped again. A text that lands reloads the screen's recommended
// comments and says "发布评论成功"; a refused or failed one goes back into the bar, so nothing typed is lost.
import { ref, type Ref } from 'vue'
import { requestInputFocus } from '@/common/inputFocus'
import { showToast } from '@/platform'

export interface ReplyTarget {
  reply_comment_id: string | number | undefined
}

export interface DetailCommentBar {
  inputFocus: Ref<boolean>
  inputPlaceholder: string
  /** Bind as the bar's template ref (`ref="commentBar"`). */
  commentBar: Ref<{ restoreText?: (text: string) => void } | null>
  /** The bar's add-comment: the next text comments on the record. */
  addComment(): void
  /** A row's addComment: the next texts reply to that comment. */
  addChildComment(payload: ReplyTarget): void
  /** The bar's send-message. */
  getInputMessage(message: { type: 'text'; content: string }): Promise<void>
}

/** In the setup of the detail screen that holds the bar. */
export function useDetailCommentBar(options: {
  /** Dispatches the comment module's release with {root_id, content, reply_comment_id?}; false when refused. */
  release: (params: { content: string; reply_comment_id?: string | number }) => Promise<unknown>
  /** Reloads the recommended comments, when the screen still shows its own record. */
  reloadRecommended: () => void
}): DetailCommentBar {
  const inputFocus = ref(false)
  const commentBar = ref<{ restoreText?: (text: string) => void } | null>(null)
  let replyCommentParams: ReplyTarget | null = null

  function addComment() {
    replyCommentParams = null
    requestInputFocus(inputFocus)
  }

  function addChildComment(payload: ReplyTarget) {
    addComment()
    replyCommentParams = payload
  }

  async function getInputMessage(message: { type: 'text'; content: string }) {
    const params: { content: string; reply_comment_id?: string | number } = { content: message.content }
    if (replyCommentParams) params.reply_comment_id = replyCommentParams.reply_comment_id
    let result: unknown
    try {
      result = await options.release(params)
    } catch {
      // The pipeline has told the user the network failed; what they typed goes back into the bar.
      commentBar.value?.restoreText?.(message.content)
      return
    }
    options.reloadRecommended()
    if (result) showToast({ title: '发布评论成功', icon: 'none', duration: 1500 })
    else commentBar.value?.restoreText?.(message.content)
  }

  return { inputFocus, inputPlaceholder: '添加你的评论', commentBar, addComment, addChildComment, getInputMessage }
}
