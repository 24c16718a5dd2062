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

  it.each([
    ['wechatpay', ['1900000109', 'wx1', 'n0nce', '1700000000', 'S'], 'n0nce'],
    ['alipay', ['app_id=1&biz_content=x&sign=s1gn'], 's1gn'],
  ] as const)('%s with an apiBase reports success to the back end before the page hears of it', async (op, args, nonce) => {
    let settle: (v: unknown) => void = () => undefined
    const fetch = vi.fn(() => new Promise((r) => (settle = r)))
    vi.stubGlobal('fetch', fetch)
    install({ apiBase: 'http://api.test', callbackDelayMs: 0 })
    const got: unknown[] = []
    const heard = new Promise((r) => (w.payCallback = (v: unknown) => (got.push(v), r(v))))
    w.android[op]?.(...args)
    vi.advanceTimersByTime(0)
    expect(fetch).toHaveBeenCalledWith('http://api.test/demo/paid', expect.objectContaining({ method: 'POST', body: JSON.stringify({ nonce }) }))
    expect(got).toEqual([])
    settle({})
    expect(await heard).toBe('success')
    expect(got).toEqual(['success'])
    vi.unstubAllGlobals()
  })

  it('reports nothing to the back end for a payment that failed', () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    install({ apiBase: 'http://api.test', payResult: 'fail', callbackDelayMs: 0 })
    const got: unknown[] = []
    w.payCallback = (v: unknown) => got.push(v)
    w.android.wechatpay?.('a', 'b', 'c', 'd', 'e')
    vi.advanceTimersByTime(0)
    expect(got).toEqual(['fail'])
    expect(fetch).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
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
