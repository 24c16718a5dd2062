import { diagnose } from './diagnostic'

// The old selection-and-copy route: works in web views where the async
// clipboard is missing or refused (no secure context, no permission).
function copyBySelection(text: string): boolean {
  const doc = typeof document === 'undefined' ? null : document
  if (!doc?.body) return false
  const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  // Off screen, and 16px so iOS does not zoom in on focus.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px;'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof doc.execCommand === 'function' && doc.execCommand('copy')
  } catch (e) {
    diagnose('copy by selection failed', e)
    return false
  } finally {
    area.remove()
    active?.focus({ preventScroll: true })
  }
}

/** Puts the text on the clipboard; resolves true when it got there, false otherwise. Never rejects. */
export async function copyText(text: string): Promise<boolean> {
  const value = String(text)
  try {
    const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
    if (clip && typeof clip.writeText === 'function') {
      await clip.writeText(value)
      return true
    }
  } catch (e) {
    diagnose('clipboard refused the text; trying selection', e)
  }
  return copyBySelection(value)
}
