import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { readListing, readUser, type TopApp } from '../../api/records'
import type { Answer } from '../../api/call'
import { useSoftwareIndex } from './index'

vi.mock('../../api/account', () => ({ getUserinfo: vi.fn() }))
vi.mock('../../api/listings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/listings')>()),
  getTopApp: vi.fn(),
  getAppList: vi.fn(),
  getProjectList: vi.fn(),
}))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))

const { getUserinfo } = await import('../../api/account')
const { getTopApp, getAppList, getProjectList } = await import('../../api/listings')
const { navigateTo } = await import('../../platform/router/navigation')

function answer<D>(data: D, code: unknown = 1): Answer<D> {
  return { ok: code === 1, code, msg: '', data, body: { code, data } }
}

const HOT: TopApp[] = [
  { id: 1, icon: 'https://cdn.test/1.png', title: '天气' },
  { id: 2, icon: 'https://cdn.test/2.png', title: '记账本大字版' },
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getUserinfo).mockResolvedValue(answer(readUser({ integral: '3.00' })))
  vi.mocked(getTopApp).mockResolvedValue(answer(HOT))
  vi.mocked(getAppList).mockResolvedValue(answer({ rows: [readListing({ id: 9, title: '应用', icon: 'https://cdn.test/9.png' })], sent: 1 }))
})

describe('software tab', () => {
  it('fetches the balance and the hot apps on every show; an answer with another code keeps the last ones', async () => {
    const s = runScreen(useSoftwareIndex)
    expect(s.result.listTopArrived.value).toBe(false)
    s.start()
    await flushPromises()
    expect(s.result.user.value.integral).toBe('3.00')
    expect(s.result.listTop.value).toEqual(HOT)
    expect(s.result.listTopArrived.value).toBe(true)

    vi.mocked(getTopApp).mockResolvedValue(answer([], 0))
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(getTopApp).toHaveBeenCalledTimes(2)
    expect(s.result.listTop.value).toEqual(HOT)
    s.unmount()
  })

  it('lists apps from the app list with the fixed filter 0, not from the project list', async () => {
    const s = runScreen(useSoftwareIndex)
    const { rows } = await s.result.queryList(3)
    expect(rows.map((r) => r.id)).toEqual([9])
    expect(getAppList).toHaveBeenCalledWith({ page: 3, status: 0 })
    expect(getProjectList).not.toHaveBeenCalled()
    s.unmount()
  })

  it.each<[string, (r: ReturnType<typeof useSoftwareIndex>) => void, string]>([
    ['a tile', (r) => r.details(7), '/pages/software/details?id=7'],
    ['the balance label', (r) => r.recharge(), '/pages/my/recharge'],
    ['publish', (r) => r.selectMenu('publish'), '/pages/software/publish'],
    ['manage', (r) => r.selectMenu('manage'), '/pages/software/manage'],
  ])('%s pushes its screen of the software folder', (_what, act, path) => {
    const s = runScreen(useSoftwareIndex)
    act(s.result)
    expect(navigateTo).toHaveBeenCalledWith(path)
    s.unmount()
  })
})
