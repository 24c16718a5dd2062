// The task records the host's task provider hands back, and the conversions
// its `taskDetails` operation expects. Pure functions: no screen state here.
import { isRecord, list, rec, text, type Rec } from '../../platform/util/read'
import { pictureAddress } from '../../platform/util/address'
import type { TaskDetailsArgs } from '../../static/js/host'

/** The tab texts, in the order of `taskStatus` 1 to 5. */
export const TASK_TABS = ['待完成', '审核中', '已完成', '未通过', '裁决记录'] as const

/**
 * As a number: numbers unchanged, texts as the number they hold (spaces
 * around allowed, "" is 0), null 0, true 1 and false 0; anything else
 * (a missing field, an object, any other text) is NaN.
 */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return Number(v)
  if (v === null) return 0
  if (typeof v === 'boolean') return v ? 1 : 0
  return NaN
}

/** As a truth value: false for missing, null, false, 0, NaN and ""; true for anything else ("0" and "false" included). */
export function asTruth(v: unknown): boolean {
  return Boolean(v)
}

/** What `taskDetails` is called with for one task record. */
export function taskDetailsArgs(record: unknown): TaskDetailsArgs {
  const r = rec(record)
  const apply = r.taskDataApplyRecord
  const easy = asTruth(r.easy)
  return [
    asNumber(r.taskDataId),
    asTruth(r.cpl),
    asTruth(apply) ? asNumber(rec(apply).status) : null,
    easy ? asNumber(r.easyTaskType) : null,
    easy,
    asNumber(r.surplusNum),
    easy ? r.url : null,
    r.gateType,
    asNumber(r.taskType),
  ]
}

/**
 * The records of one tab (index 0 to 4), in the host's order. The state must
 * be the number itself: the text "1" belongs to no tab.
 */
export function tasksOfTab(records: readonly unknown[], tab: number): Rec[] {
  return records.filter((r): r is Rec => isRecord(r) && r.taskStatus === tab + 1)
}

/** The texts a task card draws. */
export interface TaskCard {
  timeLeft: string
  icon: string
  showName: string
  /** The first tag's name; "" when there is no tag. */
  tag: string
  /** `showMoney` followed directly by `cybermoneyName`. */
  money: string
}

export function taskCard(record: unknown): TaskCard {
  const r = rec(record)
  const first: unknown = list(r.tagNameStr)[0]
  return {
    timeLeft: text(r.timeLeft),
    // The host's provider sends it; nothing but http(s) or our own path is drawn.
    icon: pictureAddress(r.icon),
    showName: text(r.showName),
    tag: first === undefined ? '' : text(rec(first).tagName),
    money: text(r.showMoney) + text(r.cybermoneyName),
  }
}
