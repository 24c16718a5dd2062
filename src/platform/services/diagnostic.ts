/**
 * The one way the app writes to the developer's console. Never pass anything
 * that carries the login token.
 */
export function diagnose(message: string, detail?: unknown): void {
  const text = detail instanceof Error ? `${message}: ${detail.message}` : message
  console.info(`[korvani] ${text}`)
}
