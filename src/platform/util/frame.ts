export interface FrameWindow {
  requestAnimationFrame(fn: () => void): number
  setTimeout(fn: () => void, ms: number): number
}

/**
 * Resolves once the browser has drawn the next frame. Layout read then is
 * already done; read before it, it is done twice, once inside our task.
 */
export function afterPaint(win: FrameWindow = window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)))
}
