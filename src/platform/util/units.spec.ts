import { describe, expect, it } from 'vitest'
import { cssBox, cssLength, rpxToCss } from './units'
import { osNameOf } from '../services/system'

describe('lengths', () => {
  it.each([
    ['25rpx', 'calc(25 * var(--rpx))'],
    ['-10rpx 0 1.5rpx', 'calc(-10 * var(--rpx)) 0 calc(1.5 * var(--rpx))'],
    ['17px', '17px'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
  ])('%s', (input, want) => {
    expect(rpxToCss(input)).toBe(want)
  })

  it('four lengths: 0 means none, missing ones are none', () => {
    expect(cssBox(['25rpx', '25rpx', 0, '25rpx'])).toBe('calc(25 * var(--rpx)) calc(25 * var(--rpx)) 0 calc(25 * var(--rpx))')
    expect(cssBox([10, '5px'])).toBe('10px 5px 0 0')
    expect(cssLength('')).toBe('0')
  })
})

describe('operating-system name', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
    ['', 'unknown'],
  ])('%s → %s', (ua, want) => {
    expect(osNameOf(ua)).toBe(want)
  })
})
