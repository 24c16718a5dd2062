import type { Directive } from 'vue'

// How far a touch may move and still be a tap, in CSS pixels.
const SLOP = 10

type Tapped = HTMLElement & { kvnTap?: () => void }

/**
 * `v-tap="fn"`: fn runs when a touch that stayed put lifts, a frame or two
 * before the click the browser would make of it; cancelling the touch's end
 * drops that click, so nothing that the next screen puts under the finger
 * gets it. A mouse, the keyboard and screen readers still click. A touch that
 * moved (a swipe) is left to the browser.
 */
export const vTap: Directive<Tapped, () => void> = {
  mounted(el, binding) {
    el.kvnTap = binding.value
    // A second finger, or a new touch, starts over; a touch the browser took for a scroll ends in touchcancel.
    let start: Touch | null | undefined = null
    el.addEventListener('touchstart', (e) => (start = e.touches.length === 1 ? e.changedTouches[0] : null), { passive: true })
    el.addEventListener('touchend', (e) => {
      const s = start
      const t = e.changedTouches[0]
      start = null
      if (!s || !t || !e.cancelable || Math.abs(t.clientX - s.clientX) > SLOP || Math.abs(t.clientY - s.clientY) > SLOP) return
      e.preventDefault()
      el.kvnTap?.()
    })
    el.addEventListener('click', () => el.kvnTap?.())
  },
  updated(el, binding) {
    el.kvnTap = binding.value
  },
}
