/**
 * The one way the app writes to the developer's console. Never pass anything
 * that carries the login token.
 */
export function diagnose(message: string, detail?: unknown): void {
  // An error may say where it happened apart from its message, which is the user's.
  const where = detail instanceof Error && 'where' in detail && typeof detail.where === 'string' ? ` (${detail.where})` : ''
  const text = detail instanceof Error ? `${message}: ${detail.message}${where}` : message
  console.info(`[korvani] ${text}`)
}
