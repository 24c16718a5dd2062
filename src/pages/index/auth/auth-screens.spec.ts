import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Answer } from '../../../api/call'

const api = vi.hoisted(() => ({ login: vi.fn(), register: vi.fn(), getGameConfig: vi.fn() }))
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  dialog: vi.fn(),
  closeDialog: vi.fn(),
  setStorage: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('../../../api/account', () => api)
vi.mock('../../../platform/services/feedback', () => ({
  toast: ui.toast,
  showLoading: ui.showLoading,
  hideLoading: ui.hideLoading,
  dialog: ui.dialog,
  closeDialog: ui.closeDialog,
}))
vi.mock('../../../platform/services/storage', () => ({ setStorage: ui.setStorage }))
vi.mock('../../../platform/router/navigation', () => ({ reLaunch: ui.reLaunch, navigateTo: ui.navigateTo }))
vi.mock('../../../platform/services/system', () => ({ getSystemInfo: () => ({ osName: 'android' }), userAgent: () => 'test' }))

const { useLogin } = await import('../login')
const { useRegister } = await import('../register')
const { readGameConfig } = await import('../../../api/records')
const { runScreen } = await import('../../../platform/screen/testing')

function reply<D>(data: D, code = 1, msg = ''): Answer<D> {
  return { ok: code === 1, code, msg, data, body: { code, msg, data } }
}

afterEach(() => vi.clearAllMocks())

describe('login', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['13800138000', '', '请输入密码'],
  ])('checks the fields in order (%j, %j)', (mobile, password, message) => {
    const l = useLogin()
    l.mobile.value = mobile
    l.password.value = password
    l.confirm()
    expect(ui.toast).toHaveBeenCalledWith(message)
    expect(api.login).not.toHaveBeenCalled()
  })

  it.each([
    ['a token', 'abc123', 'abc123'],
    ['a number', 42, '42'],
    ['no usable header', 'to ken\n', null],
    ['no data', undefined, null],
  ])('code 1 with %s', async (_n, data, stored) => {
    api.login.mockResolvedValue(reply(data))
    const l = useLogin()
    l.mobile.value = '13800138000'
    l.password.value = '123456'
    l.confirm()
    await flushPromises()
    expect(api.login).toHaveBeenCalledWith({ mobile: '13800138000', password: '123456', login_type: 1 })
    expect(ui.hideLoading).toHaveBeenCalled()
    if (stored === null) {
      expect(ui.setStorage).not.toHaveBeenCalled()
      expect(ui.toast).toHaveBeenCalledWith('登录失败，请重试')
    } else {
      expect(ui.setStorage).toHaveBeenCalledWith('token', stored)
      expect(ui.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    }
  })
  it('a second confirm while the login is under way sends nothing; after the answer it may', async () => {
    let answer: (a: Answer<string>) => void = () => undefined
    api.login.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const l = useLogin()
    l.mobile.value = '13800138000'
    l.password.value = '123456'
    l.confirm()
    l.confirm()
    expect(api.login).toHaveBeenCalledTimes(1)
    answer(reply('', 0, '密码错误'))
    await flushPromises()
    api.login.mockResolvedValueOnce(reply('abc'))
    l.confirm()
    expect(api.login).toHaveBeenCalledTimes(2)
  })
})

describe('registration', () => {
  function filled() {
    api.getGameConfig.mockResolvedValue(reply(readGameConfig({ down_url: 'https://example.com/app.apk' })))
    const s = runScreen(() => useRegister())
    s.start()
    const r = s.result
    r.mobile.value = '13800138000'
    r.password1.value = 'abc'
    r.password2.value = 'abc'
    r.invited_code.value = 'KV8888'
    return s
  }

  it('the invitation code from the link is trimmed and cut to 11 characters', () => {
    const r = runScreen(() => useRegister()).result
    r.load({ invited_code: '  ABCDEFGHIJKLMN ' })
    expect(r.invited_code.value).toBe('ABCDEFGHIJK')
  })

  it('a second tap while the request is under way sends nothing', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.register.mockReturnValue(new Promise((r) => (answer = r)))
    const { result } = filled()
    result.confirm()
    result.confirm()
    expect(api.register).toHaveBeenCalledTimes(1)
    answer(reply(null, 0, '手机号已注册'))
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('手机号已注册')
    expect(ui.dialog).not.toHaveBeenCalled()
  })

  it('code 1 shows msg and opens the download prompt; an answer after leaving opens none', async () => {
    ui.dialog.mockResolvedValue(false)
    api.register.mockResolvedValue(reply(null, 1, '注册成功'))
    const s = filled()
    s.result.confirm()
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('注册成功')
    expect(ui.dialog).toHaveBeenCalledTimes(1)

    let late: (v: unknown) => void = () => undefined
    api.register.mockReturnValue(new Promise((r) => (late = r)))
    s.result.confirm()
    s.unmount()
    late(reply(null, 1, '注册成功'))
    await flushPromises()
    expect(ui.dialog).toHaveBeenCalledTimes(1)
  })
})
