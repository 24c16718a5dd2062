import { describe, expect, it } from 'vitest'
import { formatCountDown, formatDate, formatPrice, msUntil } from './format'

describe('formatCountDown', () => {
  it.each([
    [0, '00天00:00:00'],
    [999, '00天00:00:00'],
    [1000, '00天00:00:01'],
    [59_999, '00天00:00:59'],
    [61_000, '00天00:01:01'],
    [3_600_000, '00天01:00:00'],
    [86_399_000, '00天23:59:59'],
    [86_400_000, '01天00:00:00'],
    [(3 * 86400 + 4 * 3600 + 5 * 60 + 6) * 1000 + 500, '03天04:05:06'],
    [123 * 86_400_000, '123天00:00:00'],
    [-5000, '00天00:00:00'],
    [Number.NaN, '00天00:00:00'],
    [Number.POSITIVE_INFINITY, '00天00:00:00'],
  ])('%d ms reads %s', (ms, expected) => {
    expect(formatCountDown(ms)).toBe(expected)
  })
})

describe('msUntil', () => {
  it.each([
    [1_700_000_100, 100_000],
    ['1700000100', 100_000],
    [1_699_999_990, -10_000],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['soon', null],
  ])('end %j gives %j', (end, expected) => {
    expect(msUntil(end, 1_700_000_000_000)).toBe(expected)
  })
})

describe('formatDate', () => {
  // Built from local parts so the table holds in any time zone.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
    new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

  it.each([
    [local(2024, 3, 5, 7, 8, 9), '2024-03-05 07:08:09'],
    [local(1999, 12, 31, 23, 59, 59), '1999-12-31 23:59:59'],
    [String(local(2030, 1, 1, 0, 0, 0)), '2030-01-01 00:00:00'],
  ])('%j reads %s', (seconds, expected) => {
    expect(formatDate(seconds)).toBe(expected)
  })

  it.each([[''], ['abc'], [null], [undefined], [{}], [Number.NaN], [1e20]])('%j reads as nothing', (v) => {
    expect(formatDate(v)).toBe('')
  })
})

describe('formatPrice', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    ['12.5', '12.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [' 3 ', '3.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [1e-7, '0.00'],
  ])('%j reads %s', (v, expected) => {
    expect(formatPrice(v)).toBe(expected)
  })

  it('honours another number of decimals', () => {
    expect(formatPrice(1.2345, 3)).toBe('1.235')
    expect(formatPrice(7.5, 0)).toBe('8')
  })
})
