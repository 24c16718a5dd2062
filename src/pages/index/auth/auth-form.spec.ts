import { describe, expect, it } from 'vitest'
import { isWeChat, loginType, tokenOf } from './auth-form'

describe('loginType', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
    ['windows', null],
    ['macos', null],
    ['linux', null],
    ['unknown', null],
    ['Android', null],
  ])('%s → %s', (os, expected) => {
    expect(loginType(os)).toBe(expected)
  })
})

describe('tokenOf', () => {
  it.each([
    ['a text', 'abc.DEF-123_x', 'abc.DEF-123_x'],
    ['a number', 12345, '12345'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['an object', { token: 'x' }, ''],
    ['a line break', 'tok\nen', ''],
    ['a space', 'tok en', ''],
    ['non-ASCII', '令牌', ''],
    ['NaN', Number.NaN, ''],
  ])('%s', (_what, data, expected) => {
    expect(tokenOf(data)).toBe(expected)
  })
})

describe('isWeChat', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40', true],
    ['Mozilla/5.0 (iPhone) micromessenger/8.0', true],
    ['Mozilla/5.0 MICROMESSENGER', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36', false],
    ['', false],
  ])('%s → %s', (ua, expected) => {
    expect(isWeChat(ua)).toBe(expected)
  })
})
