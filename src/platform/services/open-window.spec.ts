import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWindow } from './open-window'

afterEach(() => {
  vi.restoreAllMocks()
})

function spies() {
  const open = vi.spyOn(window, 'open').mockImplementation(() => null)
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
  return { open, info }
}

describe('openWindow', () => {
  it.each([
    ['https://dl.example.test/app.apk', 'https://dl.example.test/app.apk'],
    ['http://example.test/a?b=1#c', 'http://example.test/a?b=1#c'],
    ['  HTTPS://Example.test/x  ', 'https://example.test/x'],
  ])('opens %j without access to this page', (address, href) => {
    const { open, info } = spies()
    expect(openWindow(address)).toBe(true)
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer')
    expect(info).not.toHaveBeenCalled()
  })

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['//evil.test/x'],
    ['/pages/index/index'],
    [''],
    [null],
    [42],
    [{ href: 'https://x.test' }],
  ])('refuses %j with a diagnostic line', (address) => {
    const { open, info } = spies()
    expect(openWindow(address)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalledTimes(1)
    expect(String(info.mock.calls[0]?.[0])).toMatch(/refused/)
  })

  it('does not write a refused address into the console', () => {
    const { info } = spies()
    openWindow('javascript:steal("secret-token")')
    expect(String(info.mock.calls[0]?.[0])).not.toContain('secret-token')
  })

  it('reports false when the browser throws', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked')
    })
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect(openWindow('https://x.test')).toBe(false)
  })
})
