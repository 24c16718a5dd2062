import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { readListing, readUser, type Listing, type SwiperItem, type UserRecord } from '../../api/records'
import type { Answer } from '../../api/call'
import type { Page } from '../../platform/controls/paging'
import { setHost } from '../../static/js/host'
import { useProjectIndex } from './index'

vi.mock('../../api/account', () => ({ getUserinfo: vi.fn() }))
vi.mock('../../api/listings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/listings')>()),
  getSwiperList: vi.fn(),
  getProjectList: vi.fn(),
}))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('../../platform/services/open-window', () => ({ openWindow: vi.fn(() => true) }))
vi.mock('../../platform/services/diagnostic', () => ({ diagnose: vi.fn() }))

const { getUserinfo } = await import('../../api/account')
const { getSwiperList, getProjectList } = await import('../../api/listings')
const { navigateTo } = await import('../../platform/router/navigation')
const { openWindow } = await import('../../platform/services/open-window')
const { diagnose } = await import('../../platform/services/diagnostic')

function answer<D>(data: D, code: unknown = 1, msg = ''): Answer<D> {
  return { ok: code === 1 || code === '1', code, msg, data, body: { code, msg, data } }
}

const BANNERS: SwiperItem[] = [
  { image: 'https://cdn.test/b1.png', url: 'https://promo.test/a?x=1' },
  { image: 'https://cdn.test/b2.png', url: 'javascript:alert(1)' },
  { image: 'https://cdn.test/b3.png', url: 'httpx://evil.test' },
  { image: 'https://cdn.test/b4.png', url: 'http://promo.test/b' },
]
const sentPage = <T>(rows: T[]): Page<T> => ({ rows, sent: rows.length })
const rows = (n: number, from = 1): Listing[] => Array.from({ length: n }, (_, i) => readListing({ id: from + i, title: `项目${from + i}` }))

let browserCalls: unknown[][]

beforeEach(() => {
  vi.clearAllMocks()
  browserCalls = []
  setHost({ Browser: (...args: unknown[]) => browserCalls.push(args) })
  vi.mocked(getUserinfo).mockResolvedValue(answer<UserRecord>(readUser({ integral: '88.50' })))
  vi.mocked(getSwiperList).mockResolvedValue(answer(BANNERS))
  vi.mocked(getProjectList).mockImplementation(async ({ page }) => answer(sentPage(rows(15, (page - 1) * 15 + 1))))
})

afterEach(() => setHost())

describe('project tab', () => {
  it('reads "金币0.00" before the user record, then the balance; both show-time requests run on every show', async () => {
    const s = runScreen(useProjectIndex)
    expect(s.result.user.value.integral).toBe('0.00')
    s.start()
    await flushPromises()
    expect(s.result.user.value.integral).toBe('88.50')
    expect(s.result.swiperList.value).toEqual(BANNERS)
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(getUserinfo).toHaveBeenCalledTimes(2)
    expect(getSwiperList).toHaveBeenCalledTimes(2)
    s.unmount()
  })

  it.each([
    ['code 0', answer(readUser({ integral: '1.00' }), 0, '失败')],
    ['code 2', answer(readUser({ integral: '1.00' }), 2, '请登录')],
  ])('an answer with %s leaves the balance and the banners as they were', async (_what, bad) => {
    vi.mocked(getUserinfo).mockResolvedValue(bad)
    vi.mocked(getSwiperList).mockResolvedValue(answer(BANNERS, 0))
    const s = runScreen(useProjectIndex)
    s.start()
    await flushPromises()
    expect(s.result.user.value.integral).toBe('0.00')
    expect(s.result.swiperList.value).toEqual([])
    s.unmount()
  })

  it('asks for each page with its number and the fixed filter 0, never the page size', async () => {
    const s = runScreen(useProjectIndex)
    expect((await s.result.queryList(1)).rows).toHaveLength(15)
    await expect(s.result.queryList(2)).resolves.toEqual(sentPage(rows(15, 16)))
    expect(vi.mocked(getProjectList).mock.calls.map((c) => c[0])).toEqual([
      { page: 1, status: 0 },
      { page: 2, status: 0 },
    ])
    s.unmount()
  })

  it('hands the paging list nothing for a page answered with another code', async () => {
    vi.mocked(getProjectList).mockResolvedValue(answer(sentPage(rows(3)), 0, '系统繁忙'))
    const s = runScreen(useProjectIndex)
    await expect(s.result.queryList(1)).rejects.toThrow()
    s.unmount()
  })

  describe('banner tap', () => {
    it.each([
      [0, 'https://promo.test/a?x=1'],
      [3, 'http://promo.test/b'],
    ])('banner %i asks the host to open its address as it came', async (index, url) => {
      const s = runScreen(useProjectIndex)
      s.start()
      await flushPromises()
      s.result.swiperClick(index)
      expect(browserCalls).toEqual([[url]])
      expect(openWindow).not.toHaveBeenCalled()
      s.unmount()
    })

    it.each([
      ['no host', null],
      ['a host without Browser', {}],
      ['a host whose Browser throws', { Browser: () => { throw new Error('boom') } }],
    ])('with %s the address opens in a new browser window', async (_what, host) => {
      setHost(host)
      const s = runScreen(useProjectIndex)
      s.start()
      await flushPromises()
      s.result.swiperClick(0)
      expect(openWindow).toHaveBeenCalledWith('https://promo.test/a?x=1')
      s.unmount()
    })

    it.each([
      [1, 'javascript:'],
      [2, 'httpx:'],
    ])('banner %i (%s) opens nothing and leaves a diagnostic line', async (index) => {
      setHost(null)
      const s = runScreen(useProjectIndex)
      s.start()
      await flushPromises()
      s.result.swiperClick(index)
      expect(browserCalls).toEqual([])
      expect(openWindow).not.toHaveBeenCalled()
      expect(diagnose).toHaveBeenCalledWith(expect.stringContaining('banner'))
      s.unmount()
    })

    it('an index without a banner does nothing', () => {
      const s = runScreen(useProjectIndex)
      s.result.swiperClick(7)
      expect(browserCalls).toEqual([])
      expect(openWindow).not.toHaveBeenCalled()
      s.unmount()
    })
  })

  it.each<[string, (r: ReturnType<typeof useProjectIndex>) => void, string]>([
    ['a card', (r) => r.details(42), '/pages/project/details?id=42'],
    ['a card with a text id', (r) => r.details('a&b=1'), '/pages/project/details?id=a%26b%3D1'],
    ['the balance label', (r) => r.recharge(), '/pages/my/recharge'],
    ['publish', (r) => r.selectMenu('publish'), '/pages/project/publish'],
    ['manage', (r) => r.selectMenu('manage'), '/pages/project/manage'],
  ])('%s pushes its screen', (_what, act, path) => {
    const s = runScreen(useProjectIndex)
    act(s.result)
    expect(navigateTo).toHaveBeenCalledWith(path)
    s.unmount()
  })
})
