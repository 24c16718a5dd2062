import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHost } from '../../static/js/host'
import { runScreen } from '../../platform/screen/testing'
import type { PagingListApi } from '../../platform/controls/paging'
import { HOST_ANSWER_MS, useMyTaskList } from './my_task_list'

const { toast, diagnose } = vi.hoisted(() => ({ toast: vi.fn(), diagnose: vi.fn() }))
vi.mock('../../platform/services/feedback', () => ({ toast, dialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('../../platform/services/diagnostic', () => ({ diagnose }))

interface FakeHost {
  calls: { op: string; args: unknown[] }[]
  answer: ((fire: (v: unknown) => void) => void) | null
}

/** A host that records calls; `answer` decides what cplMyPartInList hands back, and when. */
function fakeHost(): FakeHost {
  const h: FakeHost = { calls: [], answer: null }
  setHost({
    cplMyPartInList: (...args: unknown[]) => {
      h.calls.push({ op: 'cplMyPartInList', args })
      h.answer?.((v) => window.moguApiCallback?.(v))
    },
    taskDetails: (...args: unknown[]) => {
      h.calls.push({ op: 'taskDetails', args })
    },
  })
  return h
}

function fakeList() {
  return { reload: vi.fn(() => Promise.resolve()), refresh: vi.fn(), completeAll: vi.fn(), scrollToTop: vi.fn() } satisfies PagingListApi
}

/** Mounts the screen's logic with a stand-in paging list that asks as the real one does on reload. */
function mountTaskList() {
  const list = fakeList()
  const run = runScreen(() => {
    const s = useMyTaskList()
    s.list.value = list
    list.reload.mockImplementation(() => Promise.resolve(s.queryList()).then(() => undefined))
    return s
  })
  run.start()
  return { ...run.result, fake: list, run }
}

const TASKS = [
  { taskDataId: 1, taskStatus: 1 },
  { taskDataId: 2, taskStatus: 2 },
  { taskDataId: 3, taskStatus: '1' },
  { taskDataId: 4, taskStatus: 1 },
  { taskDataId: 5, taskStatus: 9 },
]

beforeEach(() => {
  delete window.moguApiCallback
})

afterEach(() => {
  setHost()
  toast.mockReset()
  diagnose.mockReset()
})

describe('the task list', () => {
  it('puts its handler in the slot before asking, so a host that answers at once is heard', () => {
    const host = fakeHost()
    host.answer = (fire) => fire(TASKS)
    const { fake } = mountTaskList()
    expect(host.calls.map((c) => c.op)).toEqual(['cplMyPartInList'])
    expect(host.calls[0]?.args).toEqual([])
    expect(fake.completeAll).toHaveBeenCalledTimes(1)
    expect(fake.completeAll.mock.calls[0]?.[0]).toEqual([TASKS[0], TASKS[3]])
  })

  it('filters by the tab selected when the callback arrives, not when it was asked', () => {
    fakeHost()
    const { fake, current, receive } = mountTaskList()
    current.value = 1
    receive(TASKS)
    expect(fake.completeAll).toHaveBeenLastCalledWith([TASKS[1]])
    current.value = 3
    receive(TASKS)
    expect(fake.completeAll).toHaveBeenLastCalledWith([])
  })

  it('asks the host again on a tab change, with the new tab already selected', () => {
    const host = fakeHost()
    const { fake, current, changeTab } = mountTaskList()
    host.answer = (fire) => fire(TASKS)
    changeTab(1)
    expect(current.value).toBe(1)
    expect(host.calls.filter((c) => c.op === 'cplMyPartInList')).toHaveLength(2)
    expect(fake.completeAll).toHaveBeenLastCalledWith([TASKS[1]])
  })

  it.each([
    ['null', null],
    ['an object', { list: TASKS }],
    ['a text', JSON.stringify(TASKS)],
    ['missing', undefined],
  ])('ignores a callback whose argument is %s, with a diagnostic line', (_what, value) => {
    fakeHost()
    const { fake, receive } = mountTaskList()
    receive(TASKS)
    receive(value)
    expect(fake.completeAll).toHaveBeenCalledTimes(1)
    expect(diagnose).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('the query it hands the list settles once the answer came, so nothing waits on', async () => {
    fakeHost()
    const { queryList, receive } = mountTaskList()
    const pending = queryList()
    expect(pending).toBeInstanceOf(Promise)
    receive(TASKS)
    await expect(pending).resolves.toEqual([])
  })

  describe('a host that takes the request and never calls back', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('the list stops waiting after 15 s with no rows, and an answer that still comes fills it', async () => {
      fakeHost()
      const { fake, queryList, receive } = mountTaskList()
      let settled: unknown = 'waiting'
      void Promise.resolve(queryList()).then((v) => (settled = v))
      await vi.advanceTimersByTimeAsync(HOST_ANSWER_MS - 1)
      expect(settled).toBe('waiting')
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toEqual([])
      receive(TASKS)
      expect(fake.completeAll).toHaveBeenLastCalledWith([TASKS[0], TASKS[3]])
    })

    it('a pull over rows on show leaves them: the query fails instead of answering no rows', async () => {
      fakeHost()
      const { data, queryList } = mountTaskList()
      data.value = [{ taskDataId: 1, taskStatus: 1 }]
      const pull = Promise.resolve(queryList())
      const failed = expect(pull).rejects.toThrow()
      await vi.advanceTimersByTimeAsync(HOST_ANSWER_MS)
      await failed
    })

    it('an answer in time stops the clock', async () => {
      fakeHost()
      const { queryList, receive } = mountTaskList()
      const pending = queryList()
      receive(TASKS)
      await expect(pending).resolves.toEqual([])
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('opens a task once with the nine converted arguments', () => {
    const host = fakeHost()
    const { openTask } = mountTaskList()
    openTask({ taskDataId: '7', cpl: 'yes', easy: false, easyTaskType: 2, url: 'https://x', surplusNum: '', gateType: 'h5', taskType: '3' })
    const opened = host.calls.filter((c) => c.op === 'taskDetails')
    expect(opened).toEqual([{ op: 'taskDetails', args: [7, true, null, null, false, 0, null, 'h5', 3] }])
  })
})

describe('the task list without a host', () => {
  it.each([
    ['no host at all', null, '请在App中使用此功能'],
    ['a host without the operation', {}, '宿主不支持 android.cplMyPartInList'],
    [
      'a host whose operation throws',
      {
        cplMyPartInList: () => {
          throw new Error('任务服务未初始化')
        },
      },
      '任务服务未初始化',
    ],
  ])('%s: the list gets no rows at once and the failure is toasted', (_what, host, message) => {
    setHost(host)
    const { queryList } = mountTaskList()
    expect(toast).toHaveBeenCalledWith(message)
    expect(queryList()).toEqual([])
  })

  it('a tap toasts the failure and throws nothing', () => {
    setHost(null)
    const { openTask } = mountTaskList()
    toast.mockReset()
    expect(() => openTask({ taskDataId: 1 })).not.toThrow()
    expect(toast).toHaveBeenCalledWith('请在App中使用此功能')
  })
})
