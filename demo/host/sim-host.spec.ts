// The simulated host, run as the browser runs it: a plain script on window.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostOperations } from '../../src/static/js/host-operations.ts'

// happy-dom replaces URL, so the path is built without it.
const SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'sim-host.js'), 'utf8')

type W = Window & Record<string, unknown> & { android: Record<string, (...a: unknown[]) => unknown>; __hostCalls: { op: string; args: unknown[] }[] }
const w = window as unknown as W

// The bridge's own list: the simulated host must answer every operation the client calls.
const OPERATIONS = hostOperations

function install(config?: object): void {
  if (config) w.__hostConfig = config
  new Function(SOURCE)()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  for (const k of ['android', '__hostCalls', '__hostConfig', 'payCallback', 'scanCodeCallback', 'moguApiCallback']) delete w[k]
})

describe('simulated host', () => {
  it('defines exactly the operations of the host bridge', () => {
    install()
    expect(Object.keys(w.android).sort()).toEqual([...OPERATIONS].sort())
  })

  it('answers the version queries from its settings, read at each call', () => {
    install()
    expect(w.android.getVersionCode?.()).toBe(100)
    expect(w.android.getVersionName?.()).toBe('1.0.0')
    w.__hostConfig = { versionCode: 99, versionName: '0.9.9' }
    expect(w.android.getVersionCode?.()).toBe(99)
    expect(w.android.getVersionName?.()).toBe('0.9.9')
  })

  it('records every call with its arguments, in order, throwing ones included', () => {
    install({ throws: { saveImg: 'no storage', Browser: true } })
    w.android.loadAndShowRewardVideoAd?.(10002, 0)
    expect(() => w.android.saveImg?.('http://a/p.png')).toThrow('no storage')
    expect(() => w.android.Browser?.('https://x.cn')).toThrow('Browser failed')
    w.android.openApp?.('com.tencent.mm')
    expect(w.__hostCalls).toEqual([
      { op: 'loadAndShowRewardVideoAd', args: [10002, 0] },
      { op: 'saveImg', args: ['http://a/p.png'] },
      { op: 'Browser', args: ['https://x.cn'] },
      { op: 'openApp', args: ['com.tencent.mm'] },
    ])
  })

  it.each([
    ['wechatpay', ['1900000109', 'wx1', 'n', '1700000000', 'S'], 'payCallback', {}, 'success'],
    ['alipay', ['app_id=1&sign=x'], 'payCallback', { payResult: 'fail' }, 'fail'],
    ['scanCode', ['http://a/q.svg'], 'scanCodeCallback', { scanText: 'https://example.cn/x' }, 'https://example.cn/x'],
  ] as const)('%s answers later through %s', (op, args, slot, config, expected) => {
    install({ ...config, callbackDelayMs: 50 })
    const got: unknown[] = []
    w[slot] = (v: unknown) => got.push(v)
    w.android[op]?.(...args)
    expect(got).toEqual([])
    vi.advanceTimersByTime(50)
    expect(got).toEqual([expected])
  })

  it('hands cplMyPartInList a task of every state with the fields the task list reads', () => {
    install()
    let tasks: Record<string, unknown>[] = []
    w.moguApiCallback = (v: unknown) => (tasks = v as Record<string, unknown>[])
    w.android.cplMyPartInList?.()
    vi.runAllTimers()
    expect(tasks.map((t) => t.taskStatus)).toEqual([1, 2, 3, 4, 5])
    for (const t of tasks) {
      for (const f of ['timeLeft', 'icon', 'showName', 'tagNameStr', 'showMoney', 'cybermoneyName', 'taskDataId', 'cpl', 'easyTaskType', 'easy', 'surplusNum', 'url', 'gateType', 'taskType']) {
        expect(t, f).toHaveProperty(f)
      }
    }
    expect(tasks.some((t) => !('taskDataApplyRecord' in t))).toBe(true)
    expect(tasks.some((t) => Array.isArray(t.tagNameStr) && t.tagNameStr.length === 0)).toBe(true)
  })

  it('a silent operation is recorded and never calls back; the others still do', () => {
    install({ silent: { cplMyPartInList: true } })
    const got: unknown[] = []
    w.moguApiCallback = (v: unknown) => got.push(['tasks', v])
    w.payCallback = (v: unknown) => got.push(['pay', v])
    w.android.cplMyPartInList?.()
    w.android.alipay?.('x')
    vi.runAllTimers()
    expect(got).toEqual([['pay', 'success']])
    expect(w.__hostCalls.map((c) => c.op)).toEqual(['cplMyPartInList', 'alipay'])
  })

  it('drops a callback whose slot holds no handler', () => {
    install()
    w.android.wechatpay?.('a', 'b', 'c', 'd', 'e')
    expect(() => vi.runAllTimers()).not.toThrow()
  })
})
