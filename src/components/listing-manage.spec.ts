import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pastRepeatWindow, runScreen } from '../platform/screen/testing'
import { pageOf, readGameConfig, readListing, readUser } from '../api/records'
import { readTopPackages } from '../api/options'
import type { Answer } from '../api/call'
import type { PagingListApi } from '../platform/controls/paging'
import { ACTION_TEXT, actionsOf, affords, NO_PACKAGE, useListingManage, type ManageKind } from './listing-manage'

vi.mock('../api/account', () => ({ getGameConfig: vi.fn(), getUserinfo: vi.fn() }))
vi.mock('../api/listings', () => {
  const names = ['myProjectRecord', 'myAppRecord', 'getProjectRules', 'getAppRules', 'projectTopUp', 'appTopUp', 'refreshProject', 'refreshApp', 'modifyProjectStatus', 'modifyAppStatus']
  return Object.fromEntries(names.map((n) => [n, vi.fn()]))
})
vi.mock('../platform/router/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))

const account = await import('../api/account')
const L = await import('../api/listings')
const { navigateTo } = await import('../platform/router/navigation')
const { toast } = await import('../platform/services/feedback')

const answer = <D>(data: D, code: unknown = 1, msg = ''): Answer<D> => ({ ok: code === 1, code, msg, data, body: { code, msg, data } })
// `data` read as the listing endpoints read it.
const listingPage = pageOf(readListing)
const RULES = [
  { id: 11, fee: '5.00', text: '1天' },
  { id: 12, fee: '30.00', text: '7天' },
]

function fakeList(): PagingListApi {
  return { reload: vi.fn(() => Promise.resolve()), refresh: vi.fn(() => Promise.resolve()), completeAll: vi.fn(), scrollToTop: vi.fn() }
}

beforeEach(() => {
  vi.mocked(account.getGameConfig).mockResolvedValue(answer(readGameConfig({ project_refresh_fee: '2.00', app_refresh_fee: '3.00' })))
  vi.mocked(account.getUserinfo).mockResolvedValue(answer(readUser({ integral: '30.00' })))
  for (const f of [L.getProjectRules, L.getAppRules]) vi.mocked(f).mockImplementation(() => Promise.resolve(answer(readTopPackages(RULES))))
  for (const f of [L.projectTopUp, L.appTopUp]) vi.mocked(f).mockResolvedValue(answer(null, 1, '置顶成功'))
  for (const f of [L.refreshProject, L.refreshApp]) vi.mocked(f).mockResolvedValue(answer(null, 1, '刷新成功'))
  for (const f of [L.modifyProjectStatus, L.modifyAppStatus]) vi.mocked(f).mockResolvedValue(answer(null, 1, '已下架'))
  for (const f of [L.myProjectRecord, L.myAppRecord]) vi.mocked(f).mockResolvedValue(answer(listingPage([{ id: 1, title: 'a', status: 1, top: 0 }])))
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

async function open(kind: ManageKind = 'project') {
  const run = runScreen(() => useListingManage(kind))
  run.result.list.value = fakeList()
  run.start()
  await flushPromises()
  return run.result
}

describe('actions by status and pin', () => {
  it.each([
    [1, 0, ['置顶', '刷新', '下架']],
    [1, 1, ['置顶中', '刷新', '下架']],
    [0, 0, []],
    [0, 1, ['置顶中']],
    [2, 0, ['编辑']],
    [3, 0, ['编辑', '上架']],
    [3, 1, ['置顶中', '上架']],
    [Number.NaN, Number.NaN, []],
  ])('status %s, top %s: %j', (status, top, texts) => {
    expect(actionsOf({ status, top }).map((a) => ACTION_TEXT[a])).toEqual(texts)
  })
})

describe('the tabs', () => {
  it.each([
    [0, 'project'],
    [4, 'project'],
    [2, 'app'],
  ] as const)('tab %i sends status %i (%s)', async (tab, kind) => {
    const m = await open(kind)
    m.changeTab(tab)
    expect(m.list.value?.reload).toHaveBeenCalled()
    const { rows } = await m.queryList(1)
    const sent = kind === 'project' ? L.myProjectRecord : L.myAppRecord
    expect(vi.mocked(sent).mock.calls.at(-1)?.[0]).toEqual({ page: 1, status: tab })
    expect(rows.map((r) => r.title)).toEqual(['a'])
  })

  it('a list answer that is no array gives no rows', async () => {
    vi.mocked(L.myProjectRecord).mockResolvedValue(answer(listingPage('oops'), 0, '失败'))
    const m = await open()
    expect((await m.queryList(1)).rows).toEqual([])
  })
})

describe('the balance check', () => {
  it.each([
    ['30.00', '30.00', true],
    ['29.99', '30.00', false],
    ['0.00', '0.00', true],
    ['', '5.00', false],
    ['100', 'x', true],
  ])('balance %s against fee %s passes: %s', (balance, fee, passes) => {
    expect(affords(balance, fee)).toBe(passes)
  })
})

describe('pin', () => {
  it('without a card toasts and the sheet stays, also after reopening for another listing', async () => {
    const m = await open()
    m.top(1)
    await flushPromises()
    m.change(0)
    m.closeTop()
    expect(m.fee.value).toBe('0.00')
    m.top(2)
    await flushPromises()
    expect(m.radios.value.some((r) => r.checked)).toBe(false)
    await m.confirmTop()
    expect(toast).toHaveBeenCalledWith(NO_PACKAGE)
    expect(m.showTop.value).toBe(true)
    expect(L.projectTopUp).not.toHaveBeenCalled()
  })

  it('a balance equal to the fee sends the pin, closes the sheet and refreshes the list', async () => {
    const m = await open()
    m.top(5)
    await flushPromises()
    m.change(1)
    await m.confirmTop()
    expect(L.projectTopUp).toHaveBeenCalledWith({ id: 5, rule_id: 12 })
    expect(toast).toHaveBeenCalledWith('置顶成功')
    expect(m.showTop.value).toBe(false)
    expect(m.list.value?.refresh).toHaveBeenCalledTimes(1)
  })

  it('one coin short closes the sheet and opens the recharge prompt with the package fee', async () => {
    vi.mocked(account.getUserinfo).mockResolvedValue(answer(readUser({ integral: '29.99' })))
    const m = await open()
    m.top(5)
    await flushPromises()
    m.change(1)
    await m.confirmTop()
    expect([m.showTop.value, m.showModal.value, m.fee.value]).toEqual([false, true, '30.00'])
    expect(L.projectTopUp).not.toHaveBeenCalled()
    m.recharge()
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/recharge')
  })

  it('before the user record arrives the balance is 0.00', async () => {
    vi.mocked(account.getUserinfo).mockReturnValue(new Promise(() => undefined))
    const m = await open()
    m.top(5)
    await flushPromises()
    m.change(0)
    await m.confirmTop()
    expect(m.showModal.value).toBe(true)
  })

  it('a double tap sends one request; code 0 leaves the sheet open', async () => {
    let done: (a: Answer<null>) => void = () => undefined
    vi.mocked(L.appTopUp).mockReturnValue(new Promise((r) => (done = r)))
    const m = await open('app')
    m.top(5)
    await flushPromises()
    m.change(0)
    const first = m.confirmTop()
    void m.confirmTop()
    m.refresh(5)
    await m.confirmRefresh()
    done(answer(null, 0, '金币不足'))
    await first
    expect(L.appTopUp).toHaveBeenCalledTimes(1)
    expect(L.refreshApp).not.toHaveBeenCalled()
    expect(m.showTop.value).toBe(true)
    expect(m.list.value?.refresh).not.toHaveBeenCalled()
  })
})

describe('refresh and status', () => {
  it('shows the refresh fee, and a balance short of it opens the recharge prompt', async () => {
    vi.mocked(account.getUserinfo).mockResolvedValue(answer(readUser({ integral: '1.99' })))
    const m = await open()
    m.refresh(3)
    expect([m.showRefresh.value, m.fee.value]).toEqual([true, '2.00'])
    await m.confirmRefresh()
    expect([m.showRefresh.value, m.showModal.value]).toEqual([false, true])
    expect(L.refreshProject).not.toHaveBeenCalled()
  })

  it('before the configuration arrives the fee is 0.00 and passes at any balance', async () => {
    vi.mocked(account.getGameConfig).mockReturnValue(new Promise(() => undefined))
    vi.mocked(account.getUserinfo).mockResolvedValue(answer(readUser({ integral: '0' })))
    const m = await open('app')
    m.refresh(3)
    expect(m.fee.value).toBe('0.00')
    await m.confirmRefresh()
    expect(L.refreshApp).toHaveBeenCalledWith({ id: 3 })
    expect(m.list.value?.refresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, 1],
    [0, 0],
  ])('a status change answered %s refreshes the list %s times', async (code, times) => {
    vi.mocked(L.modifyProjectStatus).mockResolvedValue(answer(null, code, 'x'))
    const m = await open()
    await m.modifyStatus(4)
    expect(L.modifyProjectStatus).toHaveBeenCalledWith({ id: 4 })
    expect(m.list.value?.refresh).toHaveBeenCalledTimes(times)
  })

  it('a second tap on the same listing sends nothing until its answer; another listing goes at once', async () => {
    let answerFirst: (a: Answer<null>) => void = () => undefined
    vi.mocked(L.modifyProjectStatus).mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    const m = await open()
    const first = m.modifyStatus(4)
    void m.modifyStatus(4)
    await m.modifyStatus(5)
    expect(vi.mocked(L.modifyProjectStatus).mock.calls).toEqual([[{ id: 4 }], [{ id: 5 }]])
    answerFirst(answer(null, 1, '已下架'))
    await first
    pastRepeatWindow()
    void m.modifyStatus(4)
    expect(L.modifyProjectStatus).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['project', 'details', '/pages/project/details?id=8'],
    ['app', 'edit', '/pages/software/edit?id=8'],
  ] as const)('%s %s opens %s', async (kind, op, path) => {
    const m = await open(kind)
    m[op](8)
    expect(navigateTo).toHaveBeenCalledWith(path)
  })
})
