// The keyboard's Enter sends an input bar's text, except the Enter that commits an input method's candidate (pinyin
// to characters), which belongs to the input method: sending then would post half a word. Browsers flag that one
// with isComposing, while some Android keyboards only give keyCode 229, the code of every key an input method holds.
export function isSendKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.isComposing && event.keyCode !== 229
}
