// What the login and registration screens share beyond their look.
import { getSystemInfo, userAgent } from '../../../platform/services/system'
import type { LoginType } from '../../../api/account'

export { default as phoneIcon } from '../../../static/images/login-phone.svg'
export { default as lockIcon } from '../../../static/images/login-lock.svg'

export type { LoginType }

export function loginType(osName: string = getSystemInfo().osName): LoginType {
  if (osName === 'android') return 1
  if (osName === 'ios') return 2
  return null
}

/**
 * The login token from an answer's `data`, or "" when it is not one. The token
 * goes into a request header, and a value a header cannot carry (not text,
 * control characters, non-ASCII) would make every later request fail before
 * it is sent, the login request included, with no way back.
 */
export function tokenOf(data: unknown): string {
  const token = typeof data === 'number' && Number.isFinite(data) ? String(data) : data
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token) ? token : ''
}

/** WeChat's in-app browser, whatever the letter case of its user-agent mark. */
export function isWeChat(ua: string = userAgent()): boolean {
  return /micromessenger/i.test(ua)
}
