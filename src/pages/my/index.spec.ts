import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { takeDiagnostics } from '../../platform/testing/console'
import { setHost } from '../../static/js/host'
import { getGameConfigByGet, getUserinfo } from '../../api/account'
import { readGameConfig, readUser } from '../../api/records'
import { toast } from '../../platform/services/feedback'
import { navigateTo } from '../../platform/router/navigation'
import { useMy } from './index'

vi.mock('../../api/account', () => ({ getUserinfo: vi.fn(), getGameConfigByGet: vi.fn() }))
vi.mock('../../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))

const answer = <D>(data: D, ok = true, msg = ok ? '成功' : '配置获取失败') => ({ ok, code: ok ? 1 : 0, msg, data, body: {} })

let host: Record<string, ReturnType<typeof vi.fn>>

function config(fields: Record<string, unknown>) {
  vi.mocked(getGameConfigByGet).mockResolvedValue(answer(readGameConfig({ update_tips: '<p>新</p>', down_url: 'https://d.example/a.apk', ...fields })))
}

beforeEach(() => {
  vi.clearAllMocks()
  host = { getVersionName: vi.fn(() => '2.3.4'), getVersionCode: vi.fn(() => 100), Browser: vi.fn() }
  setHost(host)
  vi.mocked(getUserinfo).mockResolvedValue(answer(readUser({ mobile: '13800000000', invited_code: 'AB12', level_name: '黄金会员' })))
  config({ version_code: 101 })
})

afterEach(() => setHost())

async function started() {
  const run = runScreen(useMy)
  run.start()
  await flushPromises()
  return run
}

describe('personal centre: loads', () => {
  it('shows "--", "--", "普通会员" and "1.0.0" before anything arrives', () => {
    const { result } = runScreen(useMy)
    expect(result.user.value).toMatchObject({ mobile: '--', invited_code: '--', level_name: '普通会员' })
    expect(result.versionName.value).toBe('1.0.0')
  })

  it('on load: the configuration by GET and the host version; on every show the user record only', async () => {
    const run = await started()
    expect(run.result.versionName.value).toBe('2.3.4')
    expect(run.result.user.value.mobile).toBe('13800000000')
    run.hooks.hide()
    run.hooks.show()
    await flushPromises()
    expect(getGameConfigByGet).toHaveBeenCalledTimes(1)
    expect(getUserinfo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no host', null, '请在App中使用此功能 (android.getVersionName)'],
    ['a throwing host', { getVersionName: () => { throw new Error('boom') } }, 'boom'],
  ])('%s: the version row keeps "1.0.0" and nothing is toasted', async (_what, fake, failure) => {
    setHost(fake)
    const run = await started()
    expect(run.result.versionName.value).toBe('1.0.0')
    expect(toast).not.toHaveBeenCalled()
    expect(takeDiagnostics()).toEqual([`host call failed: ${failure}`])
  })

  it('a configuration answered otherwise toasts msg', async () => {
    vi.mocked(getGameConfigByGet).mockResolvedValue(answer(readGameConfig({}), false))
    await started()
    expect(toast).toHaveBeenCalledWith('配置获取失败')
  })
})

describe('personal centre: menus', () => {
  it.each([
    ['goto', 0, '/pages/my/wallet'],
    ['goto', 1, '/pages/my/recharge'],
    ['goto', 2, '/pages/my/vip'],
    ['goto', 3, '/pages/my/customer_service'],
    ['manage', 0, '/pages/project/manage'],
    ['manage', 1, '/pages/software/manage'],
    ['change', 0, '/pages/index/add_energy'],
    ['change', 1, '/pages/my/my_team'],
    ['change', 2, '/pages/my/userinfo'],
    ['change', 3, '/pages/my/help_center'],
  ] as const)('%s(%i) pushes %s', async (op, i, path) => {
    const { result } = await started()
    result[op](i)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(path)
  })
})

describe('personal centre: version check', () => {
  it.each([
    ['older build', 100, 101, true],
    ['equal build', 100, 100, false],
    ['newer build', 102, 101, false],
    ['numeric text', 100, '101', true],
    ['missing version_code', 1, undefined, false],
    ['non-numeric version_code', 1, 'abc', false],
  ])('%s', async (_what, build, newest, opens) => {
    host.getVersionCode = vi.fn(() => build)
    config({ version_code: newest })
    const { result } = await started()
    result.change(4)
    expect(result.showUpdate.value).toBe(opens)
    if (opens) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith('已是最新版本')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('after a failed configuration fetch it compares with 100', async () => {
    vi.mocked(getGameConfigByGet).mockRejectedValue(new Error('network'))
    host.getVersionCode = vi.fn(() => 99)
    const { result } = await started()
    result.change(4)
    expect(result.showUpdate.value).toBe(true)
    expect(result.gameConfig.value.update_tips).toBe('')
  })

  it('without a host the tap toasts the failure and opens nothing', async () => {
    setHost(null)
    const { result } = await started()
    // The version row, read on load, meets the missing host silently.
    expect(takeDiagnostics()).toEqual(['host call failed: 请在App中使用此功能 (android.getVersionName)'])
    result.change(4)
    expect(toast).toHaveBeenCalledWith('请在App中使用此功能')
    expect(result.showUpdate.value).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(takeDiagnostics()).toEqual([])
  })

  it('"下载更新" hands an http(s) address to the host on every tap, and nothing else', async () => {
    const { result } = await started()
    result.down()
    result.down()
    expect(host.Browser).toHaveBeenCalledTimes(2)
    expect(host.Browser).toHaveBeenCalledWith('https://d.example/a.apk')
    host.Browser?.mockClear()
    config({ down_url: 'javascript:alert(1)' })
    const other = await started()
    other.result.down()
    expect(host.Browser).not.toHaveBeenCalled()
  })

  it('a throwing Browser toasts its message', async () => {
    host.Browser = vi.fn(() => {
      throw new Error('无法打开浏览器')
    })
    const { result } = await started()
    result.down()
    expect(toast).toHaveBeenCalledWith('无法打开浏览器')
  })
})
