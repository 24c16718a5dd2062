export interface SystemInfo {
  /** "android", "ios" or another lower-case name taken from the user agent. */
  osName: string
  windowWidth: number
  windowHeight: number
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

/** Operating-system name from a user-agent text. */
export function osNameOf(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod|ios/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os x|macintosh/i.test(ua)) return 'macos'
  if (/linux/i.test(ua)) return 'linux'
  return 'unknown'
}

export function getSystemInfo(): SystemInfo {
  return {
    osName: osNameOf(userAgent()),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}
