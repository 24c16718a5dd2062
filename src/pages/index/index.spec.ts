import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Answer } from '../../api/call'

// A fake of the typed endpoints: each test says what every endpoint answers.
const api = vi.hoisted(() => ({
  getUserinfo: vi.fn(),
  getGameConfig: vi.fn(),
  getTipsInstructions: vi.fn(),
  getNotice: vi.fn(),
  closedNotice: vi.fn(),
  getTopProject: vi.fn(),
  getServerData: vi.fn(),
  clockIn: vi.fn(),
}))
const host = vi.hoisted(() => ({ loadAndShowRewardVideoAd: vi.fn(), getVersionCode: vi.fn(() => 100), Browser: vi.fn() }))
const ui = vi.hoisted(() => ({ dialog: vi.fn(), closeDialog: vi.fn(), toast: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn(), setStorage: vi.fn() }))

vi.mock('../../api/account', () => ({ getUserinfo: api.getUserinfo, getGameConfig: api.getGameConfig, getTipsInstructions: api.getTipsInstructions }))
vi.mock('../../api/home', () => ({
  getNotice: api.getNotice,
  closedNotice: api.closedNotice,
  getTopProject: api.getTopProject,
  getServerData: api.getServerData,
  clockIn: api.clockIn,
}))
vi.mock('../../static/js/host', () => host)
vi.mock('../../platform/services/feedback', () => ({ dialog: ui.dialog, closeDialog: ui.closeDialog, toast: ui.toast }))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: ui.navigateTo, switchTab: ui.switchTab }))
vi.mock('../../platform/services/storage', () => ({ setStorage: ui.setStorage }))

const { readGameConfig, readNotice, readTips, readUser } = await import('../../api/records')
const { useHome, CHART_DELAY_MS } = await import('./index')
const { runScreen } = await import('../../platform/screen/testing')

function reply<D>(data: D, code: number | string = 1, msg = ''): Promise<Answer<D>> {
  return Promise.resolve({ ok: String(code) === '1', code, msg, data, body: { code, msg, data } })
}

beforeEach(() => {
  api.getUserinfo.mockImplementation(() => reply(readUser({ id: 321, total_energy: 50 })))
  api.getGameConfig.mockImplementation(() => reply(readGameConfig({ reg_num: 9, base_num: 100, base_num_price: '0.35元', version_code: 100 })))
  api.getTipsInstructions.mockImplementation((f: { type: number }) => reply(readTips({ content: `说明${f.type}` })))
  api.getNotice.mockImplementation(() => reply(readNotice({ id: 7, title: '公告', content: '正文' })))
  api.closedNotice.mockImplementation(() => reply(null))
  api.getTopProject.mockImplementation(() => reply([{ id: 1, title: '项目' }]))
  api.getServerData.mockImplementation(() => reply({ categories: [] }, 0))
  api.clockIn.mockImplementation(() => reply(null, 1, '打卡成功'))
  ui.dialog.mockResolvedValue(true)
  host.getVersionCode.mockReturnValue(100)
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

function start() {
  const s = runScreen(() => useHome())
  s.start()
  s.result.getNotice()
  s.result.refresh()
  return s
}

describe('the home tab', () => {
  it('on show fills the view, stores the user id and opens the notice', async () => {
    const { result } = start()
    await flushPromises()
    expect(result.view.value).toMatchObject({ total_energy: '50', reg_num: '9', rate: '100点=0.35元', notice_title: '公告' })
    expect(result.tips.value).toBe('说明0')
    expect(result.energy_tips.value).toBe('说明14')
    expect(ui.setStorage).toHaveBeenCalledWith('user_id', '321')
    expect(result.showNotice.value).toBe(true)
    expect(result.showUpdate.value).toBe(false)
  })

  it('before anything arrives it shows nothing but a user count of 0', () => {
    api.getUserinfo.mockReturnValue(new Promise(() => undefined))
    api.getGameConfig.mockReturnValue(new Promise(() => undefined))
    const { result } = start()
    expect(result.view.value).toMatchObject({ total_energy: '', reg_num: '0', rate: '点=' })
  })

  it('an older host build opens the update dialog and closes the notice', async () => {
    host.getVersionCode.mockReturnValue(99)
    const { result } = start()
    await flushPromises()
    expect(result.showUpdate.value).toBe(true)
    expect(result.showNotice.value).toBe(false)
  })

  it('a notice that arrives while the tab is hidden opens nothing', async () => {
    let notice: (v: unknown) => void = () => undefined
    api.getNotice.mockReturnValue(new Promise((r) => (notice = r)))
    const s = start()
    s.hooks.hide()
    notice(await reply(readNotice({ id: 1, title: 't', content: '' })))
    await flushPromises()
    expect(s.result.showNotice.value).toBe(false)
  })

  it('fetches the chart data 8000 ms after each show, whatever the code', async () => {
    vi.useFakeTimers()
    const { result } = start()
    await vi.advanceTimersByTimeAsync(CHART_DELAY_MS - 1)
    expect(api.getServerData).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getServerData).toHaveBeenCalledTimes(1)
    expect(result.chartData.value).toEqual({ categories: [] })
  })

  describe('the clock-in', () => {
    it('code 1: "提示", the video of kind 0 for the user, and a new user record', async () => {
      const { result } = start()
      await flushPromises()
      result.clockIn()
      await flushPromises()
      expect(ui.dialog.mock.calls.map((c) => c[0])).toEqual([
        { title: '打卡提示', content: '说明13' },
        { title: '提示', content: '打卡成功', showCancel: false },
      ])
      expect(host.loadAndShowRewardVideoAd).toHaveBeenCalledWith(321, 0)
      expect(api.getUserinfo).toHaveBeenCalledTimes(2)
    })

    it('code 1 with a failing host: the failure\'s message and no new user record', async () => {
      host.loadAndShowRewardVideoAd.mockImplementation(() => {
        throw new Error('宿主不支持 android.loadAndShowRewardVideoAd')
      })
      const { result } = start()
      await flushPromises()
      result.clockIn()
      await flushPromises()
      expect(ui.toast).toHaveBeenCalledWith('宿主不支持 android.loadAndShowRewardVideoAd')
      expect(api.getUserinfo).toHaveBeenCalledTimes(1)
    })

    it('code 3: a second "提示" after the first, whose confirm opens the account screen', async () => {
      api.clockIn.mockImplementation(() => reply(null, 3, '请先绑定提现账户'))
      const { result } = start()
      await flushPromises()
      result.clockIn()
      await flushPromises()
      expect(ui.dialog).toHaveBeenCalledTimes(3)
      expect(ui.navigateTo).toHaveBeenCalledWith('/pages/my/userinfo')
      expect(host.loadAndShowRewardVideoAd).not.toHaveBeenCalled()
    })

    it('a confirmation text that arrives after the tab was hidden opens no dialog and clocks in nothing', async () => {
      let tips: (v: unknown) => void = () => undefined
      const s = start()
      await flushPromises()
      api.getTipsInstructions.mockReturnValueOnce(new Promise((r) => (tips = r)))
      s.result.clockIn()
      s.hooks.hide()
      tips(await reply(readTips({ content: '确认' })))
      await flushPromises()
      expect(ui.dialog).not.toHaveBeenCalled()
      expect(api.clockIn).not.toHaveBeenCalled()
    })
  })
})
