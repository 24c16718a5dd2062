import { diagnose } from './diagnostic'

/**
 * Opens an http or https address in a new browser window, without access to
 * this page. Anything else (relative, javascript:, data:, intent:, ...) is
 * refused with a diagnostic line. Returns whether it was handed to the
 * browser; with "noopener" the browser gives no window back, so a blocked
 * popup still counts as handed over.
 */
export function openWindow(address: unknown): boolean {
  if (typeof address !== 'string') {
    diagnose('refused to open a window: the address is not text')
    return false
  }
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    diagnose('refused to open a window: not an absolute address')
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    // The scheme only: the address itself may carry someone's data.
    diagnose(`refused to open a window for the scheme "${url.protocol}"`)
    return false
  }
  try {
    window.open(url.href, '_blank', 'noopener,noreferrer')
    return true
  } catch (e) {
    diagnose('the browser would not open a window', e)
    return false
  }
}
