import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { runScreen } from '../../platform/screen/testing'
import type { Answer } from '../../api/call'
import { readUser } from '../../api/records'
import { PageRefused } from '../../platform/controls/use-pager'
import { useMyTeam } from './my_team'

const { getUserinfo, mySubordinates, toast, diagnose } = vi.hoisted(() => ({
  getUserinfo: vi.fn(),
  mySubordinates: vi.fn(),
  toast: vi.fn(),
  diagnose: vi.fn(),
}))
vi.mock('../../api/account', () => ({ getUserinfo }))
vi.mock('../../api/support', () => ({ mySubordinates }))
vi.mock('../../platform/services/feedback', () => ({ toast, dialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('../../platform/services/diagnostic', () => ({ diagnose }))

const answer = <D>(code: unknown, data: D, msg = ''): Answer<D> => ({ ok: code === 1, code, msg, data, body: { code, msg, data } })
const sentPage = <T>(rows: T[]) => ({ rows, sent: rows.length })
const MEMBER = { mobile: '138****0000', create_time: '2026-01-01 10:00:00', level_name: '普通会员', sub_number: '3' }

afterEach(() => {
  vi.resetAllMocks()
})

describe('team counts', () => {
  it('show 0 registered and nothing else before the record, then the record on every show', async () => {
    getUserinfo.mockResolvedValue(answer(1, readUser({ reg_total_number: 90, sub_number: 45, sub_total_number: 871 })))
    const run = runScreen(useMyTeam)
    const { user } = run.result
    expect(user.value).toEqual({ reg_total_number: '0', sub_number: '', sub_total_number: '' })
    run.start()
    await flushPromises()
    expect(user.value).toMatchObject({ reg_total_number: '90', sub_number: '45', sub_total_number: '871' })
    run.hooks.hide()
    run.hooks.show()
    expect(getUserinfo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['code 0', () => Promise.resolve(answer(0, readUser({ reg_total_number: 5 }), '失败'))],
    ['a transport failure', () => Promise.reject(new Error('网络异常'))],
  ])('keep what they showed after %s', async (_what, reply) => {
    getUserinfo.mockResolvedValueOnce(answer(1, readUser({ reg_total_number: 90, sub_number: 45 })))
    const run = runScreen(useMyTeam)
    run.start()
    await flushPromises()
    getUserinfo.mockImplementationOnce(reply)
    run.hooks.hide()
    run.hooks.show()
    await flushPromises()
    expect(run.result.user.value).toMatchObject({ reg_total_number: '90', sub_number: '45' })
  })
})

describe('member list', () => {
  it('asks with the page and the selected tab as status, and hands the rows over on code 1', async () => {
    mySubordinates.mockResolvedValue(answer(1, sentPage([MEMBER])))
    const { result } = runScreen(useMyTeam)
    await expect(result.queryList(2)).resolves.toEqual(sentPage([MEMBER]))
    expect(mySubordinates).toHaveBeenLastCalledWith({ page: 2, status: 0 })
    result.current.value = 1
    await result.queryList(1)
    expect(mySubordinates).toHaveBeenLastCalledWith({ page: 1, status: 1 })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([0, 5, '3'])('code %j: toasts msg (once the list takes the answer) and hands nothing', async (code) => {
    mySubordinates.mockResolvedValue(answer(code, sentPage([MEMBER]), '暂无权限'))
    const { result } = runScreen(useMyTeam)
    const refusal: unknown = await result.queryList(1).catch((e: unknown) => e)
    expect(refusal).toBeInstanceOf(PageRefused)
    expect(toast).not.toHaveBeenCalled()
    ;(refusal as PageRefused).notice?.()
    expect(toast).toHaveBeenCalledWith('暂无权限')
  })

  it('a transport failure hands nothing and adds no toast of its own', async () => {
    mySubordinates.mockRejectedValue(new Error('网络异常'))
    const { result } = runScreen(useMyTeam)
    const failure: unknown = await result.queryList(1).catch((e: unknown) => e)
    expect(failure).not.toBeInstanceOf(PageRefused)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a tab change restarts the list with the new index already in place', async () => {
    mySubordinates.mockResolvedValue(answer(1, sentPage([])))
    const { result } = runScreen(useMyTeam)
    const statuses: number[] = []
    result.list.value = {
      reload: () => {
        statuses.push(result.current.value)
        return result.queryList(1).then(() => undefined)
      },
      refresh: vi.fn(),
      completeAll: vi.fn(),
      scrollToTop: vi.fn(),
    }
    result.current.value = 1
    result.changeTab(1)
    await nextTick()
    expect(statuses).toEqual([1])
    expect(mySubordinates).toHaveBeenLastCalledWith({ page: 1, status: 1 })
    expect(diagnose).toHaveBeenCalledWith('当前选中的项：1')
  })
})
