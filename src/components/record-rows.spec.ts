import { describe, expect, it } from 'vitest'
import { cashOutLook, energyCells, GREY, INCOME, ledgerLook, nodeCashOutLook, PAID, RED, speedCells, subordinateCells } from './record-rows'
import { readCashOutRecord, readLedgerRow } from '../api/records'
import { readEnergyRow, readSpeedRow } from '../api/ledgers'
import { readSubordinateRow } from '../api/earning'

// Each row goes through its endpoint's reader first, as on the screens.

describe('ledger rows', () => {
  it.each([
    ['number 0', 0, '-12.50', RED],
    ['text "0"', '0', '-12.50', RED],
    ['number 1', 1, '+12.50', INCOME],
    ['text "1"', '1', '+12.50', INCOME],
    ['another value', 3, '+12.50', INCOME],
    ['missing', undefined, '+12.50', INCOME],
    ['an empty text', '', '+12.50', INCOME],
  ])('type %s: sign and colour', (_name, type, amount, color) => {
    const look = ledgerLook(readLedgerRow({ content: '佣金提现', create_time: '2026-01-02 03:04:05', type, amount: '12.50' }))
    expect(look).toMatchObject({ first: '佣金提现', time: '2026-01-02 03:04:05', amount, amountColor: color, reason: '' })
  })

  it('reads a row that is no record as empty texts, never throws', () => {
    expect(ledgerLook(readLedgerRow(null))).toMatchObject({ first: '', time: '', amount: '+' })
  })
})

describe('cash-out rows', () => {
  it.each([
    [0, '', '审核中', '', ''],
    [0, '不显示', '审核中', '', ''],
    [1, '不显示', '已到账', PAID, ''],
    [2, '账户有误', '驳回', RED, '账户有误'],
    ['2', '账户有误', '驳回', RED, '账户有误'],
    [2, '', '驳回', RED, ''],
    [2, undefined, '驳回', RED, ''],
    [7, '账户有误', '', '', ''],
    [undefined, '账户有误', '', '', ''],
  ])('status %s, content %j: first line %j, reason %j', (status, content, first, firstColor, reason) => {
    const look = cashOutLook(readCashOutRecord({ status, content, create_time: 't', amount: '100.00' }))
    expect(look).toEqual({ first, firstColor, reason, time: 't', amount: '100.00', amountColor: RED })
  })

  it('an exchange shows the coins and the yuan paid', () => {
    expect(nodeCashOutLook(readCashOutRecord({ status: 0, amount: '100', price: '35.00' })).amount).toBe('100金币(35.00元)')
  })
})

describe('table rows', () => {
  it.each([
    [0, '已过期', GREY],
    ['0', '已过期', GREY],
    [1, '1', ''],
    ['12', '12', ''],
  ])('multiplier days %j read %j', (days, text, color) => {
    expect(speedCells(readSpeedRow({ amount: '0.2', create_time: 't', remainder_days: days }))).toEqual([
      { text: '0.2', color: '' },
      { text: 't', color: '' },
      { text, color },
    ])
  })

  it.each([{ amount: 5, create_time: 't' }, { amount: 5, create_time: 't', remainder_days: 0 }, {}])('an energy row reads "永久" whatever it holds', (row) => {
    expect(energyCells(readEnergyRow(row))[2]).toEqual({ text: '永久', color: '' })
  })

  it.each([
    [0, '未活跃', GREY],
    [1, '已活跃', ''],
    ['1', '已活跃', ''],
    [2, '', ''],
    [undefined, '', ''],
  ])('subordinate status %j reads %j', (status, text, color) => {
    expect(subordinateCells(readSubordinateRow({ mobile: '138****0000', status }))).toEqual([
      { text: '138****0000', color: '' },
      { text, color },
    ])
  })
})
