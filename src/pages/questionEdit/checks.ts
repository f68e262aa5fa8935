// The question editor's input rules, kept apart from the screen so each rule reads as one line.

/** The message for a title that cannot go on, or null when it can. The title itself is sent as typed. */
export function titleProblem(inputTitle: string): string | null {
  return String(inputTitle ?? '').trim() === '' ? '请输入标题' : null
}

/** Whether leaving would throw something away: a title with text, or any description at all, blanks included. */
export function hasQuestionContent(inputTitle: string, inputDesc: string): boolean {
  return String(inputTitle ?? '').trim() !== '' || String(inputDesc ?? '') !== ''
}
