import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen, type ScreenRun } from '../../platform/screen/testing'
import type { Answer } from '../../api/call'
import { useSpeedRecord, type SpeedRecord } from './speed_record'

const toast = vi.hoisted(() => vi.fn())
vi.mock('../../platform/services/feedback', () => ({ toast, dialog: vi.fn(), closeDialog: vi.fn() }))

const replies = vi.hoisted(() => new Map<number, { code: number; msg: string; data: string }>())
const mySpeed = vi.hoisted(() =>
  vi.fn(async ({ type }: { type: number }): Promise<Answer<string>> => {
    const r = replies.get(type) ?? { code: 1, msg: '', data: '' }
    return { ok: r.code === 1, code: r.code, msg: r.msg, data: r.data, body: null }
  }),
)
vi.mock('../../api/earning', () => ({ mySpeed }))

let run: ScreenRun<SpeedRecord> | null = null
afterEach(() => {
  run?.unmount()
  run = null
  replies.clear()
  mySpeed.mockClear()
  toast.mockReset()
})

describe('multiplier summary', () => {
  it('shows each kind as it comes on code 1; another code toasts msg and keeps 0', async () => {
    replies.set(0, { code: 1, msg: '', data: '1.2' })
    replies.set(1, { code: 0, msg: '获取失败', data: '9' })
    replies.set(2, { code: 1, msg: '', data: '1.1' })
    run = runScreen(useSpeedRecord)
    expect(run.result.speeds.value).toEqual(['0', '0', '0'])
    run.start()
    expect(mySpeed.mock.calls.map((c) => c[0])).toEqual([{ type: 0 }, { type: 1 }, { type: 2 }])
    await flushPromises()
    expect(run.result.speeds.value).toEqual(['1.2', '0', '1.1'])
    expect(toast).toHaveBeenCalledWith('获取失败')
  })

  it('is asked for again on every show', async () => {
    run = runScreen(useSpeedRecord)
    run.start()
    await flushPromises()
    replies.set(2, { code: 1, msg: '', data: '2.5' })
    run.hooks.hide()
    run.hooks.show()
    await flushPromises()
    expect(mySpeed).toHaveBeenCalledTimes(6)
    expect(run.result.speeds.value[2]).toBe('2.5')
  })
})
