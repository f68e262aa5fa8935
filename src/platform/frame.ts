// The frame a change is drawn in. A screen can leave what its first frame does not need (the parts under the one
// the user came for, a bar that sits over the screen) to the frame right after it: the first frame then lays out
// and paints less and is on the screen sooner, and the screen looks the same a frame later.
import { readonly, ref, type Ref } from 'vue'

/** Runs `fn` once the next frame has been drawn; a page that draws no frame (in the background) waits `atMostMs`. */
export function afterNextFrame(fn: () => void, atMostMs = 200): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  // A task posted from the frame's own callbacks runs once that frame has been drawn.
  requestAnimationFrame(() => setTimeout(once))
  setTimeout(once, atMostMs)
}

/** In a component's setup: false while its first frame is drawn, true from the frame after. */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  afterNextFrame(() => (drawn.value = true))
  return readonly(drawn)
}
