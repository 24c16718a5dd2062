import { describe, expect, it } from 'vitest'
import { asNumber, asTruth, taskCard, taskDetailsArgs, tasksOfTab } from './task'

const MISSING = undefined

describe('asNumber', () => {
  it.each([
    ['a number', 42, 42],
    ['a fraction', 3.5, 3.5],
    ['a negative number', -7, -7],
    ['zero', 0, 0],
    ['NaN stays NaN', NaN, NaN],
    ['a numeric text', '12', 12],
    ['a text with spaces around', '  12 ', 12],
    ['a text with a tab and line break', '\t5\n', 5],
    ['a decimal text', '0.50', 0.5],
    ['a negative text', '-3', -3],
    ['the empty text', '', 0],
    ['a text of spaces', '   ', 0],
    ['null', null, 0],
    ['true', true, 1],
    ['false', false, 0],
    ['a missing field', MISSING, NaN],
    ['other text', 'abc', NaN],
    ['a number followed by text', '12元', NaN],
    ['a text with a space inside', '1 2', NaN],
    ['an object', { a: 1 }, NaN],
    ['an array', [5], NaN],
    ['an empty array', [], NaN],
  ])('%s', (_what, v, expected) => {
    expect(asNumber(v)).toBe(expected)
  })
})

describe('asTruth', () => {
  it.each([
    ['a missing field', MISSING, false],
    ['null', null, false],
    ['false', false, false],
    ['0', 0, false],
    ['NaN', NaN, false],
    ['the empty text', '', false],
    ['true', true, true],
    ['1', 1, true],
    ['a negative number', -1, true],
    ['the text "0"', '0', true],
    ['the text "false"', 'false', true],
    ['a space', ' ', true],
    ['an empty object', {}, true],
    ['an empty array', [], true],
  ])('%s', (_what, v, expected) => {
    expect(asTruth(v)).toBe(expected)
  })
})

describe('taskDetailsArgs', () => {
  const full = {
    taskDataId: '1001',
    cpl: 1,
    taskDataApplyRecord: { status: '2' },
    easyTaskType: ' 3 ',
    easy: true,
    surplusNum: '12',
    url: 'https://example.com/task/1001',
    gateType: 'h5',
    taskType: 1,
  }

  it('converts all nine in the host order', () => {
    expect(taskDetailsArgs(full)).toEqual([1001, true, 2, 3, true, 12, 'https://example.com/task/1001', 'h5', 1])
  })

  it.each([
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['missing', MISSING],
    ['null', null],
  ])('easy %s: arguments 4 and 7 are null whatever easyTaskType and url hold', (_what, easy) => {
    const args = taskDetailsArgs({ ...full, easy })
    expect(args[3]).toBeNull()
    expect(args[4]).toBe(false)
    expect(args[6]).toBeNull()
  })

  it('easy as any non-empty text counts as true: easyTaskType and url go through', () => {
    const args = taskDetailsArgs({ ...full, easy: 'false', url: { odd: true } })
    expect(args[3]).toBe(3)
    expect(args[4]).toBe(true)
    expect(args[6]).toEqual({ odd: true })
  })

  it.each([
    ['missing', MISSING, null],
    ['null', null, null],
    ['false', false, null],
    ['the empty text', '', null],
    ['an empty object (an object always counts)', {}, NaN],
    ['an object with a numeric status', { status: 4 }, 4],
    ['an object with a null status', { status: null }, 0],
    ['a truthy text (no status inside)', 'yes', NaN],
  ])('apply record %s → argument 3 is %s', (_what, apply, expected) => {
    expect(taskDetailsArgs({ ...full, taskDataApplyRecord: apply })[2]).toBe(expected)
  })

  it('passes url and gateType as they come, untouched', () => {
    const gate = { kind: 2 }
    const args = taskDetailsArgs({ ...full, url: 42, gateType: gate })
    expect(args[6]).toBe(42)
    expect(args[7]).toBe(gate)
  })

  it('a record without any of the fields: NaN for numbers, false for truths, null where easy decides', () => {
    expect(taskDetailsArgs({})).toEqual([NaN, false, null, null, false, NaN, null, undefined, NaN])
  })

  it.each([null, 'text', 5, [1, 2]])('a record that is not an object (%s) is read as an empty one', (v) => {
    expect(taskDetailsArgs(v)).toEqual(taskDetailsArgs({}))
  })
})

describe('tasksOfTab', () => {
  const rows = [
    { id: 'a', taskStatus: 1 },
    { id: 'b', taskStatus: 2 },
    { id: 'c', taskStatus: '1' },
    { id: 'd', taskStatus: 1 },
    { id: 'e', taskStatus: 6 },
    { id: 'f', taskStatus: 0 },
    { id: 'g', taskStatus: 5 },
    { id: 'h' },
    null,
    'x',
    [1],
  ]
  const ids = (tab: number) => tasksOfTab(rows, tab).map((r) => r.id)

  it.each([
    [0, ['a', 'd']],
    [1, ['b']],
    [2, []],
    [3, []],
    [4, ['g']],
  ])('tab %i keeps the records of state tab+1, in order', (tab, expected) => {
    expect(ids(tab)).toEqual(expected)
  })

  it('a state given as the text "1", outside 1 to 5 or missing shows under no tab', () => {
    const everywhere = [0, 1, 2, 3, 4].flatMap(ids)
    for (const id of ['c', 'e', 'f', 'h']) expect(everywhere).not.toContain(id)
  })
})

describe('taskCard', () => {
  it('draws the texts of a full record', () => {
    expect(
      taskCard({ timeLeft: '剩余2天', icon: ' https://x/i.png ', showName: '开心消消乐', tagNameStr: [{ tagName: '游戏' }, { tagName: '其他' }], showMoney: 3.5, cybermoneyName: '元' }),
    ).toEqual({ timeLeft: '剩余2天', icon: 'https://x/i.png', showName: '开心消消乐', tag: '游戏', money: '3.5元' })
  })

  it.each([
    ['missing', MISSING],
    ['empty', []],
    ['not a list', 'tag'],
    ['a first tag without a name', [{}]],
  ])('tags %s: no category line', (_what, tags) => {
    expect(taskCard({ tagNameStr: tags }).tag).toBe('')
  })

  it.each([
    ['https://cdn.test/i.png', 'https://cdn.test/i.png'],
    ['/static/i.png', '/static/i.png'],
    ['data:image/svg+xml,<svg/>', ''],
    ['java\tscript:alert(1)', ''],
    ['//evil.test/i.png', ''],
  ])('icon %j draws %j', (icon, drawn) => {
    expect(taskCard({ icon }).icon).toBe(drawn)
  })

  it('fields of the wrong type draw as nothing, never as "[object Object]"', () => {
    expect(taskCard({ showName: { a: 1 }, showMoney: null, cybermoneyName: ['元'], timeLeft: NaN })).toEqual({
      timeLeft: '',
      icon: '',
      showName: '',
      tag: '',
      money: '',
    })
  })
})
