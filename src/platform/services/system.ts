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

let size: { width: number; height: number } | null = null
let watching = false

/**
 * The window's size, read once and again only after a resize: reading it
 * while a screen is being drawn would force the browser to lay that screen
 * out on the spot.
 */
function windowSize(): { width: number; height: number } {
  if (!watching) {
    watching = true
    window.addEventListener('resize', () => (size = null), { passive: true })
  }
  size ??= { width: window.innerWidth, height: window.innerHeight }
  return size
}

export function getSystemInfo(): SystemInfo {
  const { width, height } = windowSize()
  return { osName: osNameOf(userAgent()), windowWidth: width, windowHeight: height }
}
