import { diagnose } from './diagnostic'
import { readAddress } from '../util/address'

/**
 * Opens an http or https address in a new browser window, without access to
 * this page. Anything else (relative, javascript:, data:, intent:, ...) is
 * refused with a diagnostic line. Returns whether it was handed to the
 * browser; with "noopener" the browser gives no window back, so a blocked
 * popup still counts as handed over.
 */
export function openWindow(address: unknown): boolean {
  const url = readAddress(address)
  if (!url.ok) {
    diagnose(`refused to open a window: ${url.why}`)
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
