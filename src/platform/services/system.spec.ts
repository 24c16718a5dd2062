import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('system info', () => {
  it('reads the window size once, and again only after a resize', async () => {
    const { getSystemInfo } = await import('./system')
    const reads = vi.fn(() => 375)
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: reads })
    expect(getSystemInfo().windowWidth).toBe(375)
    expect(getSystemInfo().windowWidth).toBe(375)
    expect(reads).toHaveBeenCalledTimes(1)
    reads.mockReturnValue(667)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfo().windowWidth).toBe(667)
    expect(reads).toHaveBeenCalledTimes(2)
  })
})
