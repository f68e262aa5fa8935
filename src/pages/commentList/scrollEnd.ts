/** Whether a scroll area is within a few pixels of its end, as a list's "reached the end" signal. */
export function atScrollEnd(element: HTMLElement, threshold = 50): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - threshold
}
