import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import type { Answer } from '../../api/call'
import { useUserinfo } from './userinfo'

const { getUserinfo, modifyUserInfo, toast } = vi.hoisted(() => ({ getUserinfo: vi.fn(), modifyUserInfo: vi.fn(), toast: vi.fn() }))
vi.mock('../../api/account', () => ({ getUserinfo, modifyUserInfo }))
vi.mock('../../platform/services/feedback', () => ({ toast, dialog: vi.fn(), closeDialog: vi.fn() }))

/** An answer as the typed layer gives it: `data` through the reader, `body` as it came. */
const answer = (code: unknown, data: unknown, msg = ''): Answer<unknown> => ({ ok: code === 1, code, msg, data: {}, body: { code, msg, data } })

/** A promise the test resolves when it wants. */
function later<T>() {
  let resolve: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const RECORD = {
  id: 7,
  mobile: '13800138000',
  balance: '12.50',
  reg_total_number: 3,
  level: 2,
  extra: { nested: [1, 2] },
  weixin: 'wx_old',
  cashout_account: '13800138000',
  cashout_username: '张伟',
}

function open() {
  const run = runScreen(useUserinfo)
  run.start()
  return { ...run.result, run }
}

const shown = (f: ReturnType<typeof useUserinfo>['fields']) => ({
  cashout_account: f.cashout_account.value,
  cashout_username: f.cashout_username.value,
  weixin: f.weixin.value,
})

afterEach(() => {
  vi.resetAllMocks()
})

describe('account screen', () => {
  it('fills the three fields from the record on show', async () => {
    getUserinfo.mockResolvedValue(answer(1, RECORD))
    const { fields } = open()
    await flushPromises()
    expect(shown(fields)).toEqual({ cashout_account: '13800138000', cashout_username: '张伟', weixin: 'wx_old' })
  })

  it('saves the record as loaded, every field unchanged, with the three fields as edited', async () => {
    getUserinfo.mockResolvedValue(answer(1, RECORD))
    modifyUserInfo.mockResolvedValue(answer(1, null, '保存成功'))
    const { fields, confirm } = open()
    await flushPromises()
    fields.weixin.value = 'wx_new'
    fields.cashout_username.value = ''
    await confirm()
    expect(modifyUserInfo).toHaveBeenCalledWith({ ...RECORD, weixin: 'wx_new', cashout_username: '' })
    expect(toast).toHaveBeenCalledWith('保存成功')
  })

  it('saves only the three fields, empty, before any record arrived', async () => {
    getUserinfo.mockReturnValue(new Promise(() => undefined))
    modifyUserInfo.mockResolvedValue(answer(0, null, '请填写支付宝账号'))
    const { confirm } = open()
    await confirm()
    expect(modifyUserInfo).toHaveBeenCalledWith({ weixin: '', cashout_account: '', cashout_username: '' })
    expect(toast).toHaveBeenCalledWith('请填写支付宝账号')
  })

  it.each([
    [0, '保存失败'],
    [3, '其他'],
  ])('code %j: toasts msg and the fields keep what was sent', async (code, msg) => {
    getUserinfo.mockResolvedValue(answer(1, RECORD))
    modifyUserInfo.mockResolvedValue(answer(code, null, msg))
    const { fields, confirm, run } = open()
    await flushPromises()
    fields.cashout_account.value = 'a@b.cn'
    await confirm()
    expect(toast).toHaveBeenCalledWith(msg)
    // Even a fresh record on the next show leaves the unsaved text alone.
    run.hooks.hide()
    run.hooks.show()
    await flushPromises()
    expect(fields.cashout_account.value).toBe('a@b.cn')
  })

  it('a record that arrives after the user started typing leaves the typed fields alone', async () => {
    const first = later<Answer<unknown>>()
    getUserinfo.mockReturnValue(first.promise)
    modifyUserInfo.mockResolvedValue(answer(1, null, '保存成功'))
    const { fields, confirm } = open()
    fields.cashout_account.value = '139'
    fields.weixin.value = ''
    first.resolve(answer(1, RECORD))
    await flushPromises()
    expect(shown(fields)).toEqual({ cashout_account: '139', cashout_username: '张伟', weixin: '' })
    await confirm()
    expect(modifyUserInfo).toHaveBeenCalledWith({ ...RECORD, cashout_account: '139', weixin: '' })
  })

  it('after a save that succeeded, a fresh record may fill the fields again', async () => {
    getUserinfo.mockResolvedValue(answer(1, RECORD))
    modifyUserInfo.mockResolvedValue(answer(1, null, '保存成功'))
    const { fields, confirm, run } = open()
    await flushPromises()
    fields.weixin.value = '  wx_spaced  '
    await confirm()
    getUserinfo.mockResolvedValue(answer(1, { ...RECORD, weixin: 'wx_spaced' }))
    run.hooks.hide()
    run.hooks.show()
    await flushPromises()
    expect(fields.weixin.value).toBe('wx_spaced')
  })

  it.each([
    ['code 0', () => Promise.resolve(answer(0, { weixin: 'other' }, 'x'))],
    ['a transport failure', () => Promise.reject(new Error('网络异常'))],
    ['code 1 with a record that is no object', () => Promise.resolve(answer(1, 'text'))],
  ])('keeps the fields after %s', async (_what, reply) => {
    getUserinfo.mockResolvedValueOnce(answer(1, RECORD))
    const { fields, run } = open()
    await flushPromises()
    getUserinfo.mockImplementationOnce(reply)
    run.hooks.hide()
    run.hooks.show()
    await flushPromises()
    expect(shown(fields)).toEqual({ cashout_account: '13800138000', cashout_username: '张伟', weixin: 'wx_old' })
  })

  it('reads fields of the wrong type as empty text and sends them as shown', async () => {
    getUserinfo.mockResolvedValue(answer(1, { id: 1, weixin: null, cashout_account: 13800138000, cashout_username: { a: 1 } }))
    modifyUserInfo.mockResolvedValue(answer(1, null, 'ok'))
    const { fields, confirm } = open()
    await flushPromises()
    expect(shown(fields)).toEqual({ cashout_account: '13800138000', cashout_username: '', weixin: '' })
    await confirm()
    expect(modifyUserInfo).toHaveBeenCalledWith({ id: 1, weixin: '', cashout_account: '13800138000', cashout_username: '' })
  })

  it('a second tap while the save is out sends nothing more', async () => {
    getUserinfo.mockResolvedValue(answer(1, RECORD))
    const saved = later<Answer<unknown>>()
    modifyUserInfo.mockReturnValue(saved.promise)
    const { confirm } = open()
    await flushPromises()
    const one = confirm()
    const two = confirm()
    saved.resolve(answer(1, null, '保存成功'))
    await Promise.all([one, two])
    expect(modifyUserInfo).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
