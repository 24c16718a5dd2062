import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { takeDiagnostics } from '../../platform/testing/console'
import { setHost } from '../../static/js/host'
import { setStorageBackend } from '../../platform/services/storage'
import { toast } from '../../platform/services/feedback'
import { navigateTo } from '../../platform/router/navigation'
import { getTipsInstructions } from '../../api/account'
import { CARDS, useAddSpeed } from './add_speed'
import { mapStorage } from '../../platform/testing/storage'

vi.mock('../../api/account', () => ({ getTipsInstructions: vi.fn() }))
vi.mock('../../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))

const answer = <D>(data: D, code = 1, msg = '') => ({ ok: code === 1, code, msg, data, body: {} })

const OPS = ['initXsw', 'showGameSdk', 'showXsw', 'ShortVideoShow'] as const
let host: Record<(typeof OPS)[number], ReturnType<typeof vi.fn>>
let stored: Map<string, string>

beforeEach(() => {
  vi.clearAllMocks()
  host = Object.fromEntries(OPS.map((op) => [op, vi.fn()])) as typeof host
  setHost(host)
  stored = new Map()
  setStorageBackend(mapStorage(stored))
  vi.mocked(getTipsInstructions).mockImplementation(({ type }) => Promise.resolve(answer({ content: `text ${type}` })))
})

afterEach(() => {
  setHost()
  setStorageBackend(null)
})

describe('the add-multiplier screen', () => {
  it('keeps its three cards in the fixed order', () => {
    expect(CARDS.map((c) => [c.title, c.picture, c.tips])).toEqual([
      ['游戏试玩', 'youxi', 3],
      ['悬赏任务', 'renwu', 4],
      ['短视频浏览', 'kuaishou', 5],
    ])
  })

  it.each([
    ['the stored id', '42', '42'],
    ['no stored id: empty', null, ''],
  ])('prepares the task offer on load with %s and opens the offers with it', (_name, storedId, id) => {
    if (storedId) stored.set('user_id', storedId)
    const s = runScreen(useAddSpeed)
    s.start()
    s.result.confirm(0)
    s.result.confirm(1)
    s.result.confirm(2)
    expect(host.initXsw.mock.calls).toEqual([[id]])
    expect(host.showGameSdk.mock.calls).toEqual([[id]])
    expect(host.showXsw.mock.calls).toEqual([[]])
    expect(host.ShortVideoShow.mock.calls).toEqual([[id]])
  })

  it('without the host preparing fails silently and every "去完成" says "暂不支持H5平台"', () => {
    setHost(null)
    const s = runScreen(useAddSpeed)
    s.start()
    expect(toast).not.toHaveBeenCalled()
    expect(takeDiagnostics()).toEqual(['host call failed: 请在App中使用此功能 (android.initXsw)'])
    for (const i of [0, 1, 2] as const) s.result.confirm(i)
    expect(vi.mocked(toast).mock.calls).toEqual([['暂不支持H5平台'], ['暂不支持H5平台'], ['暂不支持H5平台']])
  })

  it('fetches the texts 3, 4, 5 in order on every show', async () => {
    const s = runScreen(useAddSpeed)
    s.start()
    await flushPromises()
    expect(s.result.tips.value).toEqual(['text 3', 'text 4', 'text 5'])
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(vi.mocked(getTipsInstructions).mock.calls.map(([f]) => f.type)).toEqual([3, 4, 5, 3, 4, 5])
    expect(host.initXsw).toHaveBeenCalledTimes(1)
  })

  it('a text answered with another code stays empty, and a later failure keeps the texts', async () => {
    vi.mocked(getTipsInstructions).mockImplementation(({ type }) =>
      Promise.resolve(type === 4 ? answer({ content: 'x' }, 0, '失败') : answer({ content: `text ${type}` })),
    )
    const s = runScreen(useAddSpeed)
    s.start()
    await flushPromises()
    expect(s.result.tips.value).toEqual(['text 3', '', 'text 5'])
    vi.mocked(getTipsInstructions).mockRejectedValue(new Error('网络异常'))
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(s.result.tips.value).toEqual(['text 3', '', 'text 5'])
  })

  it('"查看明细" opens the multiplier record', () => {
    runScreen(useAddSpeed).result.record()
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/speed_record')
  })
})
