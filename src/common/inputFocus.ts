// An input bar takes the keyboard focus on a rising edge of its focus property: false now, true a moment later,
// so that every request is a change even while the property is already true.
import type { Ref } from 'vue'

export function requestInputFocus(focus: Ref<boolean>): void {
  focus.value = false
  setTimeout(() => (focus.value = true), 10)
}
