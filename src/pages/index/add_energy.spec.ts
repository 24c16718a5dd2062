import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { takeDiagnostics } from '../../platform/testing/console'
import { setHost } from '../../static/js/host'
import { toast } from '../../platform/services/feedback'
import { copyText } from '../../platform/services/clipboard'
import { previewImages } from '../../platform/services/preview'
import { navigateTo } from '../../platform/router/navigation'
import { getGameConfig, getTipsInstructions, getUserinfo } from '../../api/account'
import { readGameConfig, readUser } from '../../api/records'
import { inviteText, useAddEnergy } from './add_energy'
import { pictureAddress } from '../../platform/util/address'

vi.mock('../../api/account', () => ({ getTipsInstructions: vi.fn(), getUserinfo: vi.fn(), getGameConfig: vi.fn() }))
vi.mock('../../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('../../platform/services/clipboard', () => ({ copyText: vi.fn() }))
vi.mock('../../platform/services/preview', () => ({ previewImages: vi.fn() }))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))

const answer = <D>(data: D, code = 1, msg = '') => ({ ok: code === 1, code, msg, data, body: {} })
const USER = { id: 9, invited_code: '123', total_energy: '50', share_qrcode: 'https://cdn.test/qr.png', share_poster: 'https://cdn.test/poster.png' }
const CONFIG = { share_content_left: 'A', share_url: 'B', share_content_right: 'C' }

const OPS = ['initXsw', 'loadXlxAd', 'DlGameShow', 'wwGameShow', 'xswShow', 'syShow', 'openApp', 'saveImg'] as const
let host: Record<(typeof OPS)[number], ReturnType<typeof vi.fn>>

beforeEach(() => {
  vi.clearAllMocks()
  host = Object.fromEntries(OPS.map((op) => [op, vi.fn()])) as typeof host
  setHost(host)
  vi.mocked(getUserinfo).mockResolvedValue(answer(readUser(USER)))
  vi.mocked(getGameConfig).mockResolvedValue(answer(readGameConfig(CONFIG)))
  vi.mocked(getTipsInstructions).mockImplementation(({ type }) => Promise.resolve(answer({ content: `text ${type}` })))
  vi.mocked(copyText).mockResolvedValue(true)
  vi.mocked(previewImages).mockResolvedValue(true)
})

afterEach(() => setHost())

async function started() {
  const s = runScreen(useAddEnergy)
  s.start()
  await flushPromises()
  return s
}

describe('the add-energy screen: loading', () => {
  it('fetches the configuration and the texts 2, 3, 4, 12 on load, and the user record on every show', async () => {
    const s = await started()
    expect(vi.mocked(getTipsInstructions).mock.calls.map(([f]) => f.type)).toEqual([2, 3, 4, 12])
    expect([s.result.share_tips.value, s.result.game_tips.value, s.result.task_tips.value, s.result.ad_tips.value]).toEqual([
      'text 2',
      'text 3',
      'text 4',
      'text 12',
    ])
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(getGameConfig).toHaveBeenCalledTimes(1)
    expect(getTipsInstructions).toHaveBeenCalledTimes(4)
    expect(getUserinfo).toHaveBeenCalledTimes(2)
    expect(host.initXsw.mock.calls).toEqual([[9], [9]])
  })

  it('without the host says "悬赏蛙初始化失败!" with the error icon after each user record', async () => {
    setHost(null)
    const s = await started()
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(vi.mocked(toast).mock.calls).toEqual([
      ['悬赏蛙初始化失败!', { icon: 'error' }],
      ['悬赏蛙初始化失败!', { icon: 'error' }],
    ])
    expect(takeDiagnostics()).toEqual(Array(2).fill('task offer not prepared: 请在App中使用此功能 (android.initXsw)'))
  })

  it('prepares no task offer when the user record fails', async () => {
    vi.mocked(getUserinfo).mockResolvedValue(answer(readUser(null), 0) as never)
    const s = await started()
    expect(host.initXsw).not.toHaveBeenCalled()
    expect(s.result.user.value).toBeNull()
  })

  it('a share field replaces the screen value only when non-empty', async () => {
    vi.mocked(getGameConfig).mockResolvedValue(answer(readGameConfig({ share_content_left: 'L', share_url: '', share_content_right: 7 })))
    const s = await started()
    expect(s.result.gameConfig.value).toEqual({ share_content_left: 'L', share_url: '', share_content_right: '7' })
  })
})

describe('the invitation text', () => {
  it.each([
    ['all four parts', CONFIG, '123', 'AB123C'],
    ['an empty share_url', { ...CONFIG, share_url: '' }, '123', 'A123C'],
    ['no user record yet', CONFIG, '', 'ABC'],
  ])('joins %s without separators', (_name, config, code, expected) => {
    expect(inviteText(config, code)).toBe(expected)
  })

  it('is composed afresh at every opening: an edit does not survive closing', async () => {
    const s = await started()
    s.result.openShare()
    expect(s.result.showShare.value).toBe(true)
    expect(s.result.content.value).toBe('AB123C')
    s.result.content.value = 'edited'
    s.result.closeShare()
    s.result.openShare()
    expect(s.result.content.value).toBe('AB123C')
  })

  it('without the configuration holds only the invitation code', async () => {
    vi.mocked(getGameConfig).mockRejectedValue(new Error('网络异常'))
    const s = await started()
    s.result.openShare()
    expect(s.result.content.value).toBe('123')
  })

  it('opens no popup while the screen is hidden', async () => {
    const s = await started()
    s.hooks.hide()
    s.result.openShare()
    expect(s.result.showShare.value).toBe(false)
  })
})

describe('copying', () => {
  it.each([
    ['"复制文案"', false, []],
    ['"分享到微信"', true, [['com.tencent.mm']]],
  ])('%s copies the current text, says "复制成功" and starts WeChat only when asked', async (_name, wechat, openApp) => {
    const s = await started()
    s.result.openShare()
    s.result.content.value = 'my own words'
    await (wechat ? s.result.openWenxin() : s.result.copy())
    expect(copyText).toHaveBeenCalledWith('my own words')
    expect(toast).toHaveBeenCalledWith('复制成功')
    expect(host.openApp.mock.calls).toEqual(openApp)
    expect(s.result.showShare.value).toBe(true)
  })

  it('a failing clipboard says "复制失败" with the error icon and does not start WeChat', async () => {
    vi.mocked(copyText).mockResolvedValue(false)
    const s = await started()
    await s.result.openWenxin()
    expect(toast).toHaveBeenCalledWith('复制失败', { icon: 'error' })
    expect(toast).not.toHaveBeenCalledWith('复制成功')
    expect(host.openApp).not.toHaveBeenCalled()
  })

  it('a failing openApp after a copy is ignored', async () => {
    host.openApp.mockImplementation(() => {
      throw new Error('no wechat')
    })
    const s = await started()
    await s.result.openWenxin()
    expect(vi.mocked(toast).mock.calls).toEqual([['复制成功']])
    expect(takeDiagnostics()).toEqual(['host call failed: no wechat'])
  })
})

describe('the poster', () => {
  it('"保存推广码" asks the host to save the poster', async () => {
    const s = await started()
    s.result.share()
    expect(host.saveImg).toHaveBeenCalledWith(USER.share_poster)
    expect(previewImages).not.toHaveBeenCalled()
  })

  it('without the host opens the preview of the poster', async () => {
    setHost(null)
    const s = await started()
    s.result.share()
    expect(previewImages).toHaveBeenCalledWith([USER.share_poster])
    // Only the task offer, prepared on load, reports the missing host; the preview is no failure.
    expect(takeDiagnostics()).toEqual([expect.stringMatching(/^task offer not prepared: /)])
  })

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', ''])('a poster %j is neither saved nor previewed', async (poster) => {
    vi.mocked(getUserinfo).mockResolvedValue(answer(readUser({ ...USER, share_poster: poster, share_qrcode: poster })))
    const s = await started()
    s.result.share()
    expect(host.saveImg).not.toHaveBeenCalled()
    expect(previewImages).not.toHaveBeenCalled()
    expect(s.result.qrcode()).toBe('')
  })

  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['/static/a.png', '/static/a.png'],
    ['static/a.png', 'static/a.png'],
    ['  https://cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['java\nscript:alert(1)', ''],
    ['\tjavascript:alert(1)', ''],
  ])('picture address %j reads as %j', (raw, expected) => {
    expect(pictureAddress(raw)).toBe(expected)
  })
})

describe('the advert, game and task launchers', () => {
  it.each([
    ['openAd', (s: ReturnType<typeof useAddEnergy>) => s.openAd(), 'loadXlxAd', [9]],
    ['openGame(0)', (s: ReturnType<typeof useAddEnergy>) => s.openGame(0), 'DlGameShow', [9]],
    ['openGame(1)', (s: ReturnType<typeof useAddEnergy>) => s.openGame(1), 'wwGameShow', [9]],
    ['openTask(0)', (s: ReturnType<typeof useAddEnergy>) => s.openTask(0), 'xswShow', []],
    ['openTask(1)', (s: ReturnType<typeof useAddEnergy>) => s.openTask(1), 'syShow', [9]],
  ] as const)('%s calls %s with %j', async (_name, run, op, args) => {
    const s = await started()
    run(s.result)
    expect(host[op].mock.calls).toEqual([args])
  })

  it('before the user record the offers go without an id', () => {
    const s = runScreen(useAddEnergy)
    s.result.openAd()
    s.result.openTask(1)
    expect(host.loadXlxAd.mock.calls).toEqual([['']])
    expect(host.syShow.mock.calls).toEqual([['']])
  })

  it.each([
    ['openAd', (s: ReturnType<typeof useAddEnergy>) => s.openAd(), false],
    ['openGame(0)', (s: ReturnType<typeof useAddEnergy>) => s.openGame(0), false],
    ['openGame(1)', (s: ReturnType<typeof useAddEnergy>) => s.openGame(1), false],
    ['openTask(0)', (s: ReturnType<typeof useAddEnergy>) => s.openTask(0), true],
    ['openTask(1)', (s: ReturnType<typeof useAddEnergy>) => s.openTask(1), true],
  ] as const)('without the host %s toasts the failure: %s', async (_name, run, toasts) => {
    const s = await started()
    setHost(null)
    vi.mocked(toast).mockClear()
    run(s.result)
    if (toasts) expect(toast).toHaveBeenCalledWith('请在App中使用此功能')
    else expect(toast).not.toHaveBeenCalled()
    // A silent failure still leaves its line for the developer.
    expect(takeDiagnostics()).toEqual(toasts ? [] : [expect.stringMatching(/^host call failed: .*android\./)])
  })

  it('"查看明细" opens the energy record', () => {
    runScreen(useAddEnergy).result.record()
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/energy_record')
  })
})
