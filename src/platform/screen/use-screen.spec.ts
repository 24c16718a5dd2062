import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPageHooks } from '../router/lifecycle'
import { takeDiagnostics } from '../testing/console'
import { runScreen } from './testing'

const dialog = vi.fn<(o: unknown) => Promise<boolean>>()
const closeDialog = vi.fn()
const toast = vi.fn()
vi.mock('../services/feedback', () => ({
  dialog: (o: unknown) => dialog(o),
  closeDialog: () => closeDialog(),
  toast: (m: unknown) => toast(m),
}))

const { hostCall, intents, REPEAT_MS, useFetched, useScreen, useWrite } = await import('./use-screen')

const answer = <D>(ok: boolean, data: D, msg = '') => ({ ok, msg, data })

afterEach(() => {
  dialog.mockReset()
  closeDialog.mockReset()
  toast.mockReset()
})

describe('the screen lifecycle', () => {
  it.each([
    ['show twice in a row runs show once', (h: ReturnType<typeof createPageHooks>) => (h.mounted(true), h.show()), ['load', 'show']],
    ['hide without a show runs nothing', (h: ReturnType<typeof createPageHooks>) => (h.mounted(false), h.hide()), ['load']],
    ['hide, show, hide alternate', (h: ReturnType<typeof createPageHooks>) => (h.mounted(true), h.hide(), h.show(), h.hide()), ['load', 'show', 'hide', 'show', 'hide']],
    ['nothing after unload', (h: ReturnType<typeof createPageHooks>) => (h.mounted(true), h.unload(), h.show(), h.hide()), ['load', 'show', 'unload']],
    ['events before mount are dropped', (h: ReturnType<typeof createPageHooks>) => (h.show(), h.hide(), h.mounted(false)), ['load']],
  ])('%s', (_name, drive, expected) => {
    const h = createPageHooks({})
    const log: string[] = []
    h.on('load', () => log.push('load'))
    h.on('show', () => log.push('show'))
    h.on('hide', () => log.push('hide'))
    h.on('unload', () => log.push('unload'))
    drive(h)
    expect(log).toEqual(expected)
  })
})

describe('useFetched', () => {
  it('loads on every show and keeps the last good value through failures and other codes', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(answer(true, 'a'))
      .mockResolvedValueOnce(answer(false, 'wrong'))
      .mockRejectedValueOnce(new Error('no answer'))
    const s = runScreen(() => useFetched('', fetch, { on: 'show' }))
    s.start()
    await flushPromises()
    expect(s.result.value.value).toBe('a')
    s.hooks.hide()
    s.hooks.show()
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(s.result.value.value).toBe('a')
  })

  it('takes no answer that arrives after the screen closed', async () => {
    let resolve: (v: unknown) => void = () => undefined
    const s = runScreen(() => useFetched('before', () => new Promise((r) => (resolve = r as (v: unknown) => void)), { on: 'load' }))
    s.start()
    const value = s.result.value
    s.unmount()
    resolve(answer(true, 'late'))
    await Promise.resolve()
    await Promise.resolve()
    expect(value.value).toBe('before')
  })
})

describe('useWrite', () => {
  type Plain = { ok: boolean; msg: string; data: null }
  /** A send whose answers the test hands out one by one. */
  function held() {
    const answers: ((v: Plain) => void)[] = []
    const send = vi.fn((..._args: unknown[]) => new Promise<Plain>((r) => answers.push(r)))
    return { send, answer: (ok = true) => answers.shift()?.(answer(ok, null, ok ? '成功' : '失败')) }
  }

  it('holds one request at a time: taps while it is unanswered send nothing', async () => {
    let t = 0
    const { send, answer: reply } = held()
    const w = useWrite(send, { now: () => t })
    const first = w.run()
    expect(await w.run()).toBeNull()
    expect(await w.run()).toBeNull()
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.pending.value).toBe(true)
    reply()
    expect(await first).toEqual({ ok: true, msg: '成功', data: null })
    expect(w.pending.value).toBe(false)
    t += REPEAT_MS
    void w.run()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['always', true, ['成功']],
    ['always', false, ['失败']],
    ['ok', true, ['成功']],
    ['ok', false, []],
    ['never', true, []],
  ] as const)('msg %s with code 1 = %s toasts %j', async (msg, ok, toasts) => {
    const w = useWrite(() => Promise.resolve(answer(ok, null, ok ? '成功' : '失败')), { msg })
    await w.run()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('a transport failure resolves null and frees the next tap', async () => {
    let t = 0
    const send = vi.fn().mockRejectedValueOnce(new Error('no answer')).mockResolvedValueOnce(answer(true, null))
    const w = useWrite(send, { now: () => t })
    expect(await w.run()).toBeNull()
    expect(w.pending.value).toBe(false)
    t += REPEAT_MS
    expect(await w.run()).toEqual(answer(true, null))
  })

  describe('one request per intent', () => {
    // Time of each tap after the one that sent, whether the first answer came
    // back before it, and whether the tap sends.
    it.each([
      [0, false, false],
      [10, true, false],
      [REPEAT_MS - 1, true, false],
      [REPEAT_MS, true, true],
      [REPEAT_MS + 500, true, true],
      // A clock set back frees the control rather than holding it longer.
      [-5000, true, true],
    ])('a repeat %i ms later (first answered: %s) sends: %s', async (later, answered, sends) => {
      vi.useFakeTimers()
      try {
        const { send, answer: reply } = held()
        const w = useWrite(send)
        void w.run()
        if (answered) {
          reply()
          await vi.advanceTimersByTimeAsync(0)
        }
        vi.setSystemTime(Date.now() + later)
        void w.run()
        expect(send).toHaveBeenCalledTimes(sends ? 2 : 1)
      } finally {
        vi.useRealTimers()
      }
    })

    it('holds only the control that sent: another control of the same write goes once the first is answered', async () => {
      let t = 0
      const { send, answer: reply } = held()
      const w = useWrite((_control: string) => send(), { control: (c) => c, now: () => t })
      const first = w.run('刷新')
      reply()
      await first
      t += 10
      void w.run('置顶')
      void w.run('刷新')
      expect(send).toHaveBeenCalledTimes(2)
      reply()
      await flushPromises()
      // Each window counts from its own control's tap.
      t += REPEAT_MS - 10
      expect(await w.run('置顶')).toBeNull()
      void w.run('刷新')
      expect(send).toHaveBeenCalledTimes(3)
    })

    it('a tap refused by the one-at-a-time rule starts no window', async () => {
      let t = 0
      const { send, answer: reply } = held()
      const w = useWrite((_control: string) => send(), { control: (c) => c, now: () => t })
      void w.run('a')
      t += 500
      expect(await w.run('b')).toBeNull()
      reply()
      await flushPromises()
      void w.run('b')
      expect(send).toHaveBeenCalledTimes(2)
    })

    it('control null leaves the rule to the caller', async () => {
      const w = useWrite(() => Promise.resolve(answer(true, null)), { control: null, now: () => 0 })
      expect(await w.run()).not.toBeNull()
      expect(await w.run()).not.toBeNull()
    })
  })

  it('busy names the control whose request is under way, until its answer', async () => {
    const { send, answer: reply } = held()
    const w = useWrite((_control: string) => send(), { control: (c) => c })
    const plain = useWrite(send)
    expect([w.busy('pin'), plain.busy()]).toEqual([false, false])
    const pin = w.run('pin')
    const one = plain.run()
    expect([w.busy('pin'), w.busy('refresh'), plain.busy()]).toEqual([true, false, true])
    reply(false)
    reply()
    await Promise.all([pin, one])
    expect([w.busy('pin'), plain.busy()]).toEqual([false, false])
  })
})

describe('intents', () => {
  it('keeps a window per control from the tap that sent', () => {
    let t = 0
    const rule = intents<string>(() => t)
    expect(rule.fresh('a')).toBe(true)
    rule.sent('a')
    t = REPEAT_MS - 1
    expect([rule.fresh('a'), rule.fresh('b')]).toEqual([false, true])
    t = REPEAT_MS
    expect(rule.fresh('a')).toBe(true)
  })
})

describe('hostCall', () => {
  const failing = () => {
    throw new Error('宿主不支持 android.x')
  }
  it.each([
    ['the failure\'s message', { toast: 'message' } as const, ['宿主不支持 android.x'], []],
    ['a fixed text', { toast: '暂不支持H5平台' }, ['暂不支持H5平台'], []],
    ['nothing', 'silent' as const, [], ['host call failed: 宿主不支持 android.x']],
  ])('meets a failure with %s and lets nothing escape', (_n, rule, toasts, diagnostics) => {
    expect(hostCall(failing, rule)).toBe(false)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(takeDiagnostics()).toEqual(diagnostics)
  })

  it('takes a fallback, and reports a call that went through', () => {
    const fallback = vi.fn()
    expect(hostCall(failing, { fallback })).toBe(false)
    expect(fallback).toHaveBeenCalledTimes(1)
    expect(hostCall(() => undefined, { fallback })).toBe(true)
    expect(fallback).toHaveBeenCalledTimes(1)
  })
})

describe('dialogs belong to their screen', () => {
  it('opens none while the screen is hidden or closed', async () => {
    dialog.mockResolvedValue(true)
    const s = runScreen(() => useScreen())
    expect(await s.result.dialog({ title: 'a' })).toBe(false)
    s.start()
    expect(await s.result.dialog({ title: 'b' })).toBe(true)
    s.hooks.hide()
    expect(await s.result.dialog({ title: 'c' })).toBe(false)
    const flag = ref(false)
    expect(s.result.open(flag)).toBe(false)
    expect(flag.value).toBe(false)
    s.hooks.show()
    expect(s.result.open(flag)).toBe(true)
    expect(flag.value).toBe(true)
    s.unmount()
    expect(await s.result.dialog({ title: 'd' })).toBe(false)
    expect(dialog.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['b'])
  })

  it('closes its open dialog when the screen goes, and only its own', () => {
    dialog.mockReturnValue(new Promise(() => undefined))
    const s = runScreen(() => useScreen())
    s.start()
    s.hooks.hide()
    expect(closeDialog).not.toHaveBeenCalled()
    s.hooks.show()
    void s.result.dialog({ title: 'open' })
    s.hooks.hide()
    expect(closeDialog).toHaveBeenCalledTimes(1)
  })
})
