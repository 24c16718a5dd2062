import { nextTick } from 'vue'

/** Class the system dialog carries (set by feedback.ts), so that its name can be set right. */
const DIALOG_CLASS = 'kvn-dialog'

// The kit's dialog names itself by its title's text where an element's id
// belongs; point the name at the title element (or the message without one)
// once the dialog has drawn.
export function labelDialog(): void {
  void nextTick(() => {
    const box = document.querySelector(`.${DIALOG_CLASS}`)
    const label = box?.querySelector('.van-dialog__header') ?? box?.querySelector('.van-dialog__message')
    if (!box || !label) return
    label.id ||= 'kvn-dialog-label'
    box.setAttribute('aria-labelledby', label.id)
  })
}
