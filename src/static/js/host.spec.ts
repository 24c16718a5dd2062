import { afterEach, describe, expect, it, vi } from 'vitest'
import * as host from './host'
import { HostError, setHost } from './host'

// Every operation, called with distinct arguments, and what the host must receive.
const calls: [name: string, run: () => unknown, expected: unknown[]][] = [
  ['getVersionCode', () => host.getVersionCode(), []],
  ['getVersionName', () => host.getVersionName(), []],
  ['Browser', () => host.Browser('https://example.test/app.apk'), ['https://example.test/app.apk']],
  ['loadAndShowRewardVideoAd', () => host.loadAndShowRewardVideoAd('42', 0), ['42', 0]],
  ['loadAndShowInterstitialAd', () => host.loadAndShowInterstitialAd(), []],
  ['initXsw', () => host.initXsw(7), [7]],
  ['loadXlxAd', () => host.loadXlxAd(7), [7]],
  ['DlGameShow', () => host.DlGameShow(7), [7]],
  ['wwGameShow', () => host.wwGameShow(7), [7]],
  ['syShow', () => host.syShow(7), [7]],
  ['showGameSdk', () => host.showGameSdk(7), [7]],
  ['ShortVideoShow', () => host.ShortVideoShow(7), [7]],
  ['xswShow', () => host.xswShow(), []],
  ['showXsw', () => host.showXsw(), []],
  ['openApp', () => host.openApp('com.tencent.mm'), ['com.tencent.mm']],
  ['saveImg', () => host.saveImg('https://img.test/p.png'), ['https://img.test/p.png']],
  ['scanCode', () => host.scanCode('https://img.test/q.png'), ['https://img.test/q.png']],
  ['wechatpay', () => host.wechatpay('p1', 'w2', 'n3', 1700000000, 's5'), ['p1', 'w2', 'n3', 1700000000, 's5']],
  ['alipay', () => host.alipay('order=1&sign=x'), ['order=1&sign=x']],
  ['cplMyPartInList', () => host.cplMyPartInList(), []],
  [
    'taskDetails',
    () => host.taskDetails(11, true, null, 3, true, 5, 'https://t.test', 'g', 2),
    [11, true, null, 3, true, 5, 'https://t.test', 'g', 2],
  ],
]

/** A fake host that records every call with its receiver and arguments. */
function fakeHost(answers: Record<string, unknown> = {}) {
  const log: { name: string; args: unknown[]; self: unknown }[] = []
  const obj: Record<string, (...args: unknown[]) => unknown> = {}
  for (const [name] of calls) {
    obj[name] = function (this: unknown, ...args: unknown[]) {
      log.push({ name, args, self: this })
      return name in answers ? answers[name] : name === 'getVersionCode' ? 100 : name === 'getVersionName' ? '1.0.0' : undefined
    }
  }
  return { obj, log }
}

afterEach(() => {
  setHost()
  delete window.android
})

describe('operations', () => {
  it.each(calls)('%s throws a HostError when there is no host', (name, run) => {
    setHost(null)
    expect(run).toThrow(HostError)
    // The operation is named for the developer; the message is for the user.
    expect(run).toThrow(expect.objectContaining({ operation: name, reason: 'no-host', message: '请在App中使用此功能' }))
  })

  it('falls back to window.android and treats its absence as no host', () => {
    expect(() => host.Browser('https://a.test')).toThrow(HostError)
    const { obj, log } = fakeHost()
    window.android = obj
    host.Browser('https://a.test')
    expect(log).toEqual([{ name: 'Browser', args: ['https://a.test'], self: obj }])
  })

  it.each(calls)('%s throws when the host lacks the operation', (name, run) => {
    const { obj } = fakeHost()
    delete obj[name]
    setHost({ ...obj, [name]: 'not a function' })
    expect(run).toThrow(expect.objectContaining({ operation: name, reason: 'no-operation' }))
  })

  it.each(calls)('%s reaches the host as a method call with its arguments in order', (name, run, expected) => {
    const { obj, log } = fakeHost()
    setHost(obj)
    run()
    expect(log).toEqual([{ name, args: expected, self: obj }])
  })

  it('lets an Error thrown by the host through and wraps anything else', () => {
    setHost({ Browser: () => { throw new Error('bridge broke') } })
    expect(() => host.Browser('x')).toThrow('bridge broke')
    setHost({ Browser: () => { throw 'weird' } })
    expect(() => host.Browser('x')).toThrow(expect.objectContaining({ reason: 'failed' }))
  })

  it.each([
    [100, 100],
    [' 101 ', 101],
    ['abc', null],
    ['', null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('getVersionCode answered %j gives %j (null: throws)', (answer, expected) => {
    setHost(fakeHost({ getVersionCode: answer }).obj)
    if (expected === null) expect(() => host.getVersionCode()).toThrow(expect.objectContaining({ reason: 'bad-answer' }))
    else expect(host.getVersionCode()).toBe(expected)
  })

  it.each([
    ['2.3.1', '2.3.1'],
    [200, '200'],
    [null, null],
    [{}, null],
  ])('getVersionName answered %j gives %j (null: throws)', (answer, expected) => {
    setHost(fakeHost({ getVersionName: answer }).obj)
    if (expected === null) expect(() => host.getVersionName()).toThrow(HostError)
    else expect(host.getVersionName()).toBe(expected)
  })
})

describe('callback slots', () => {
  const slots = [
    ['payCallback', host.setPayCallback],
    ['scanCodeCallback', host.setScanCodeCallback],
    ['moguApiCallback', host.setMoguApiCallback],
  ] as const

  it.each(slots)('%s holds the handler installed last, and keeps it', (slot, set) => {
    const first = vi.fn()
    const second = vi.fn()
    set(first)
    set(second)
    window[slot]?.('success')
    window[slot]?.([{ id: 1 }])
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([['success'], [[{ id: 1 }]]])
  })

  it.each(slots)('%s keeps a throwing or rejecting handler from reaching the host', (slot, set) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    set(() => {
      throw new Error('boom')
    })
    expect(() => window[slot]?.(null)).not.toThrow()
    set(() => Promise.reject(new Error('later')))
    window[slot]?.(undefined)
    return Promise.resolve().then(() => {
      expect(info.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringContaining('boom'),
        expect.stringContaining('later'),
      ])
      info.mockRestore()
    })
  })

  it('slots are independent', () => {
    const pay = vi.fn()
    const scan = vi.fn()
    host.setPayCallback(pay)
    host.setScanCodeCallback(scan)
    window.scanCodeCallback?.('https://x.test')
    expect(pay).not.toHaveBeenCalled()
    expect(scan).toHaveBeenCalledWith('https://x.test')
  })
})
