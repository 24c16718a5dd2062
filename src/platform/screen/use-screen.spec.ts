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

const { hostCall, useFetched, useScreen, useWrite } = await import('./use-screen')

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
  it('holds one request at a time: taps while it is unanswered send nothing', async () => {
    let resolve: (v: { ok: boolean; msg: string; data: null }) => void = () => undefined
    const send = vi.fn(() => new Promise<{ ok: boolean; msg: string; data: null }>((r) => (resolve = r)))
    const w = useWrite(send)
    const first = w.run()
    expect(await w.run()).toBeNull()
    expect(await w.run()).toBeNull()
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.pending.value).toBe(true)
    resolve({ ok: true, msg: '成功', data: null })
    expect(await first).toEqual({ ok: true, msg: '成功', data: null })
    expect(w.pending.value).toBe(false)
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
    const send = vi.fn().mockRejectedValueOnce(new Error('no answer')).mockResolvedValueOnce(answer(true, null))
    const w = useWrite(send)
    expect(await w.run()).toBeNull()
    expect(w.pending.value).toBe(false)
    expect(await w.run()).toEqual(answer(true, null))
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
