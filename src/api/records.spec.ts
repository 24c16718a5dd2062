/*
 * Feeds readers with well-formed, missing and mistyped fields and checks what comes out. The field
 * reader chosen for each field decides what a bad value becomes: "" for texts and single pictures,
 * NaN for numbers a screen compares, undefined for values that go back to the server. Readers of
 * whole lists are also checked for which entries they keep and how they count them. The tests
 * share only constant inputs and call the readers directly, so no request or order of calls
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, readCashOutRecord, readLedgerRow, readListing, readSwiper, readTopApps } from './records'
import { readTopPackages, wireValue } from './options'
import { readCashOutOptions, readMembershipPackages, readRechargePackages } from './money'
import { everyRowOf, readEnergyRow, readSpeedRow } from './ledgers'
import { readSubordinateRow } from './earning'

describe('pictures of listings, banners and hot apps', () => {
  // Browsers strip a tab inside a scheme, so the third entry would run as a script address
  // although it does not start with "javascript:". The number stands for a value that is no text
  // at all.
  const HOSTILE = ['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'java\tscript:x', '//evil.test/a.png', 'file:///sdcard/a.png', 42]

  it('a listing keeps the pictures it may draw, in order', () => {
    // The refused entries sit between the good ones in `images`, so 8 entries must shrink to 2
    // without changing their order.
    const l = readListing({ images: ['https://x.test/1.png', ...HOSTILE, '/uploads/2.png'], icon: 'content://a', icon_url: [...HOSTILE, 'https://x.test/i.png'] })
    expect(l.images).toEqual(['https://x.test/1.png', '/uploads/2.png'])
    // A single icon is not filtered out like a list entry; a refused address leaves "".
    expect(l.icon).toBe('')
    expect(l.icon_url).toEqual(['https://x.test/i.png'])
  })

  // A value that is no array is wrapped into a list of one first, so undefined becomes
  // [undefined], then "", and is filtered out to [].
  it.each([
    ['https://x.test/i.png', ['https://x.test/i.png']],
    ['data:image/png;base64,AAAA', []],
    [undefined, []],
  ])('a single icon_url %j reads as %j', (icon_url, out) => {
    expect(readListing({ icon_url }).icon_url).toEqual(out)
  })

  it.each(HOSTILE)('a banner or hot app picture %j is not drawn', (v) => {
    // The row itself must survive: if it were dropped, `?.image` would give undefined and not "".
    expect(readSwiper([{ image: v, url: 'https://x.test' }])[0]?.image).toBe('')
    expect(readTopApps([{ id: 1, icon: v, title: 't' }])[0]?.icon).toBe('')
  })
})

// Objects, lists and the like where a text or a number is expected.
const HOSTILE_VALUES: unknown[] = [{}, { toString: 'x' }, [1], ['5.00']]

describe('a value that goes back to the back end', () => {
  it.each([
    ['a price text', '6.00', '6.00'],
    ['a number', 6, 6],
    ['the number 0', 0, 0],
    ['a zero text', '0.00', '0.00'],
    ['an empty text', '', ''],
    ['a flag', true, true],
    ['null', null, null],
    ['a missing value', undefined, undefined],
    ['an object', { fee: 6 }, undefined],
    ['a list', [6], undefined],
  ])('%s is kept as it came, or missing', (_name, v, out) => {
    // `toBe` compares without conversion, so "6.00" turning into 6, or null into undefined, fails
    // here.
    expect(wireValue(v)).toBe(out)
  })
})

describe('option rows', () => {
  it.each([
    ['well-formed', { amount: '60', fee: '6.00' }, { amount: '60', fee: '6.00' }],
    ['numbers', { amount: 60, fee: 6 }, { amount: '60', fee: 6 }],
    ['missing fields', {}, { amount: '', fee: undefined }],
    ['hostile values', { amount: { v: 1 }, fee: { v: 6 } }, { amount: '', fee: undefined }],
    ['a mark of its own, which only the cards set', { amount: '60', fee: '6.00', checked: true }, { amount: '60', fee: '6.00' }],
  ])('a recharge package, %s', (_name, row, out) => {
    // `toEqual` treats an undefined field like an absent one, but a copied `checked: true` would
    // fail, which proves the reader builds a new row from named fields.
    expect(readRechargePackages([row])).toEqual([out])
  })

  it.each([
    ['well-formed', { amount: '10.00', number: 3, disabled: false }, { amount: '10.00', number: '3', disabled: false }],
    ['an amount as a number, a flag as text', { amount: 50, number: '0', disabled: '1' }, { amount: 50, number: '0', disabled: '1' }],
    ['missing fields', {}, { amount: undefined, number: '', disabled: undefined }],
    ['hostile values', { amount: [10], number: {}, disabled: {} }, { amount: undefined, number: '', disabled: undefined }],
  ])('a cash-out option, %s', (_name, row, out) => {
    // Only `number` becomes text (3 gives "3"); `amount` and `disabled` keep their type, so 50
    // stays 50.
    expect(readCashOutOptions([row])).toEqual([out])
  })

  it('a membership package reads its benefits as texts and keeps its fee as it came', () => {
    const [p] = readMembershipPackages([{ name: '白银会员', fee: 29.9, day: 30, parent1_reward: 5, parent2_reward: '2', gift_points: null, month_points: {} }])
    expect(p).toEqual({ name: '白银会员', fee: 29.9, day: '30', parent1_reward: '5', parent2_reward: '2', gift_points: '', month_points: '' })
  })

  it.each([
    ['a number id', { id: 11, fee: 5, text: '1天' }, { id: 11, fee: '5', text: '1天' }],
    ['a text id', { id: '11', fee: '5.00', text: '1天' }, { id: '11', fee: '5.00', text: '1天' }],
    ['no id', { fee: '5.00' }, { id: undefined, fee: '5.00', text: '' }],
    ['hostile values', { id: { v: 11 }, fee: ['5'], text: {} }, { id: undefined, fee: '', text: '' }],
  ])('a pin package, %s: its id goes back as it came', (_name, row, out) => {
    // The id keeps its type, 11 or "11", while the fee is turned into text, so 5 gives "5".
    expect(readTopPackages([row])).toEqual([out])
  })

  it.each([readRechargePackages, readCashOutOptions, readMembershipPackages, readTopPackages])('%o keeps only the entries that are records', (read) => {
    // Of the five entries, null, the text, the number and the nested list are dropped. An object
    // with index keys is no list either and gives no rows.
    expect(read([null, 'x', 5, [1], { fee: 1, amount: 1, id: 1 }])).toHaveLength(1)
    expect(read({ 0: { fee: 1 } })).toEqual([])
    expect(read(null)).toEqual([])
  })
})

describe('record rows', () => {
  // Plain conversion would not do for these: String(['5.00']) gives "5.00" and Number([1]) gives
  // 1, while converting an object whose `toString` is no function throws.
  it.each(HOSTILE_VALUES)('a ledger row with %j in every field reads as not arrived', (v) => {
    // `toEqual` counts NaN as equal to NaN, so the missing number can be compared directly.
    expect(readLedgerRow({ content: v, create_time: v, type: v, amount: v })).toEqual({ content: '', create_time: '', type: NaN, amount: '' })
    expect(readCashOutRecord({ status: v, content: v, create_time: v, amount: v, price: v })).toEqual({
      status: NaN,
      content: '',
      create_time: '',
      amount: '',
      price: '',
    })
    expect(readSpeedRow({ amount: v, create_time: v, remainder_days: v })).toEqual({ amount: '', create_time: '', remainder_days: '' })
    expect(readSubordinateRow({ mobile: v, status: v })).toEqual({ mobile: '', status: NaN })
  })

  it('numbers and numeric texts read alike', () => {
    expect(readLedgerRow({ content: '签到', create_time: 't', type: '0', amount: 1.5 })).toEqual({ content: '签到', create_time: 't', type: 0, amount: '1.5' })
    expect(readCashOutRecord({ status: '2', content: '驳回理由', amount: 100, price: '35.00' })).toMatchObject({ status: 2, amount: '100', price: '35.00' })
    expect(readEnergyRow({ amount: 5, create_time: 't' })).toEqual({ amount: '5', create_time: 't' })
    // A numeric 0 must read as "0"; a reader that tested for truthiness would turn it into "".
    expect(readSpeedRow({ amount: '0.2', remainder_days: 0 })).toEqual({ amount: '0.2', create_time: '', remainder_days: '0' })
    expect(readSubordinateRow({ mobile: 138, status: '1' })).toEqual({ mobile: '138', status: 1 })
  })

  it('a ledger page draws every entry, one that is no record as an empty row', () => {
    // Unlike `pageOf`, nothing is dropped here: null and "x" each give a row of empty fields, so 3
    // entries make 3 rows.
    const page = everyRowOf(readLedgerRow)([{ content: 'a', type: 1, amount: '1', create_time: 't' }, null, 'x'])
    expect(page.sent).toBe(3)
    expect(page.rows.map((r) => r.content)).toEqual(['a', '', ''])
    expect(everyRowOf(readLedgerRow)({ rows: [] })).toEqual({ rows: [], sent: 0 })
  })

  it('a team page reads its records and counts every entry it was sent', () => {
    // The null is left out of `rows` but still counted, giving 1 row and `sent` 2.
    expect(pageOf(readSubordinateRow)([{ mobile: '138', status: 0 }, null])).toEqual({ rows: [{ mobile: '138', status: 0 }], sent: 2 })
  })
})
