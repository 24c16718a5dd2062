import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen, type ScreenRun } from '../../platform/screen/testing'
import type { Answer } from '../../api/call'
import type { EnergySummary } from '../../api/earning'
import { useEnergyRecord, type EnergyRecord } from './energy_record'

const toast = vi.hoisted(() => vi.fn())
vi.mock('../../platform/services/feedback', () => ({ toast, dialog: vi.fn(), closeDialog: vi.fn() }))

type Pending = { type: number; resolve: (a: Answer<EnergySummary>) => void; reject: (e: unknown) => void }
const pending: Pending[] = []
vi.mock('../../api/earning', () => ({
  mySubStartAndSignedEnergy: vi.fn(
    ({ type }: { type: number }) => new Promise<Answer<EnergySummary>>((resolve, reject) => pending.push({ type, resolve, reject })),
  ),
}))

const answer = (data: EnergySummary, code: unknown = 1, msg = ''): Answer<EnergySummary> => ({ ok: code === 1, code, msg, data, body: null })
const summary = (n: number): EnergySummary => ({ number: String(n), amount: String(n * 10) })

let run: ScreenRun<EnergyRecord> | null = null
afterEach(() => {
  run?.unmount()
  run = null
  pending.length = 0
  toast.mockReset()
})

function start(): EnergyRecord {
  run = runScreen(useEnergyRecord)
  run.start()
  return run.result
}

describe('energy record summaries', () => {
  it('read 0 and 0 before any answer, and ask for the four sources in order on show', () => {
    const s = start()
    expect(s.summaries.value).toEqual(Array(4).fill({ number: '0', amount: '0' }))
    expect(pending.map((p) => p.type)).toEqual([0, 1, 2, 3])
  })

  it('code 1 replaces the summary of the type asked for, whatever order the answers come in', async () => {
    const s = start()
    pending[2]?.resolve(answer(summary(2)))
    pending[0]?.resolve(answer(summary(7)))
    await flushPromises()
    expect(s.summaries.value.map((x) => x.number)).toEqual(['7', '0', '2', '0'])
  })

  it.each([
    ['code 0', (p: Pending) => p.resolve(answer(summary(9), 0, '失败了')), ['失败了']],
    ['code 3', (p: Pending) => p.resolve(answer(summary(9), 3, '无权限')), ['无权限']],
    ['a transport failure', (p: Pending) => p.reject(new Error('net')), []],
  ])('%s keeps the value shown', async (_name, settle, toasts) => {
    const s = start()
    pending[1]?.resolve(answer(summary(4)))
    await flushPromises()
    run?.hooks.hide()
    run?.hooks.show()
    const second = pending.find((p, i) => i >= 4 && p.type === 1)
    if (second) settle(second)
    await flushPromises()
    expect(s.summaries.value[1]).toEqual(summary(4))
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('a later show asks again, and an answer of the earlier show arriving last is dropped', async () => {
    const s = start()
    run?.hooks.hide()
    run?.hooks.show()
    expect(pending.map((p) => p.type)).toEqual([0, 1, 2, 3, 0, 1, 2, 3])
    pending[4]?.resolve(answer(summary(5)))
    await flushPromises()
    pending[0]?.resolve(answer(summary(1)))
    await flushPromises()
    expect(s.summaries.value[0]).toEqual(summary(5))
  })
})
