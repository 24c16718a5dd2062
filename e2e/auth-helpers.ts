// Helpers shared by the login and registration tests.
import type { Page } from '@playwright/test'
import { scriptBackEnd } from './fixtures/back-end'

export const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  desktop:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  wechat:
    'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 micromessenger/8.0.40',
} as const

export interface ShownToast {
  kind: string
  text: string
}

/** Records every toast and loading indicator the page puts up, in order. */
export async function recordToasts(page: Page): Promise<() => Promise<ShownToast[]>> {
  await page.addInitScript(() => {
    const shown: { kind: string; text: string }[] = []
    ;(window as unknown as { __toasts: typeof shown }).__toasts = shown
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLElement) || !n.classList.contains('kvn-toast')) continue
          const kind = ['loading', 'error', 'text'].find((k) => n.classList.contains(`kvn-toast--${k}`)) ?? 'text'
          shown.push({ kind, text: n.querySelector('.kvn-toast__text')?.textContent ?? '' })
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: ShownToast[] }).__toasts)
}

/** The toast or loading indicator on the screen now. */
export const currentToast = (page: Page) => page.locator('.kvn-toast-layer:not([hidden]) .kvn-toast')

/**
 * Answers every back-end request that a test does not answer itself with a
 * code no screen acts on, so the screens that open after a login stay quiet.
 * Register it before the test's own answers (later routes win).
 */
export async function answerAllQuietly(page: Page): Promise<void> {
  await scriptBackEnd(page)
}

/** A mobile number no other test uses. */
export function freshMobile(): string {
  return `17${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
}
