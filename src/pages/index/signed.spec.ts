import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { setHost } from '../../static/js/host'
import { setStorageBackend } from '../../platform/services/storage'
import { toast } from '../../platform/services/feedback'
import { navigateTo } from '../../platform/router/navigation'
import { getTipsInstructions, getUserinfo } from '../../api/account'
import { getSignedRules, todayEnergy } from '../../api/earning'
import { readUser } from '../../api/records'
import { useSigned } from './signed'
import { mapStorage } from '../../platform/testing/storage'

vi.mock('../../api/account', () => ({ getTipsInstructions: vi.fn(), getUserinfo: vi.fn() }))
vi.mock('../../api/earning', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/earning')>()),
  getSignedRules: vi.fn(),
  todayEnergy: vi.fn(),
}))
vi.mock('../../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))

const answer = <D>(data: D, code = 1, msg = '') => ({ ok: code === 1, code, msg, data, body: {} })
const RULES = [{ id: '1', integral: '5.00', energy: '0', status: 1 }]

let stored: Map<string, string>
let video: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.clearAllMocks()
  stored = new Map()
  setStorageBackend(mapStorage(stored))
  video = vi.fn()
  setHost({ loadAndShowRewardVideoAd: video })
  vi.mocked(getTipsInstructions).mockResolvedValue(answer({ content: '签到规则' }))
  vi.mocked(getUserinfo).mockResolvedValue(answer(readUser({ id: 77 })))
  vi.mocked(todayEnergy).mockResolvedValue(answer('12'))
  vi.mocked(getSignedRules).mockResolvedValue(answer(RULES))
})

afterEach(() => {
  setHost()
  setStorageBackend(null)
})

describe('the sign-in screen', () => {
  it('fetches the rules text once on load and the record, energy and day rules on every show', async () => {
    const s = runScreen(useSigned)
    s.start()
    await flushPromises()
    expect(getTipsInstructions).toHaveBeenCalledTimes(1)
    expect(getTipsInstructions).toHaveBeenCalledWith({ type: 1 })
    expect(s.result.signed_tips.value).toBe('签到规则')
    expect(s.result.amount.value).toBe(12)
    expect(s.result.signedRule.value).toEqual(RULES)

    // Back from the energy record.
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(getTipsInstructions).toHaveBeenCalledTimes(1)
    for (const f of [getUserinfo, todayEnergy, getSignedRules]) expect(f).toHaveBeenCalledTimes(2)
  })

  it('starts from seven empty unsigned days and 0 energy', () => {
    const s = runScreen(useSigned)
    expect(s.result.amount.value).toBe(0)
    expect(s.result.signedRule.value).toHaveLength(7)
    expect(s.result.signedRule.value.every((r) => r.status === false && r.integral === '0' && r.energy === '0')).toBe(true)
  })

  it.each([
    ['code 0', () => Promise.resolve(answer(null, 0, '失败'))],
    ['a transport failure', () => Promise.reject(new Error('网络异常'))],
  ])('keeps what it shows on %s', async (_name, reply) => {
    const s = runScreen(useSigned)
    s.start()
    await flushPromises()
    vi.mocked(todayEnergy).mockImplementation(reply as never)
    vi.mocked(getSignedRules).mockImplementation(reply as never)
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(s.result.amount.value).toBe(12)
    expect(s.result.signedRule.value).toEqual(RULES)
  })

  it.each([
    ['the user record id, over the stored one', '55', () => answer(readUser({ id: 77 })), 77],
    ['the stored id until a record arrives', '55', () => answer(null, 0), '55'],
    ['no id at all: empty, and the kind stays second', null, () => answer(null, 0), ''],
  ])('asks for the video of kind 1 with %s', async (_name, storedId, record, id) => {
    if (storedId) stored.set('user_id', storedId)
    vi.mocked(getUserinfo).mockResolvedValue(record() as never)
    const s = runScreen(useSigned)
    s.start()
    await flushPromises()
    s.result.signed()
    s.result.signed()
    expect(video.mock.calls).toEqual([
      [id, 1],
      [id, 1],
    ])
    expect(toast).not.toHaveBeenCalled()
    // The screen learns nothing from the tap: no fetch follows.
    expect(getSignedRules).toHaveBeenCalledTimes(1)
  })

  it('without the host toasts the failure message', async () => {
    setHost(null)
    const s = runScreen(useSigned)
    s.start()
    await flushPromises()
    s.result.signed()
    expect(toast).toHaveBeenCalledWith('请在App中使用此功能')
  })

  it('"查看明细" opens the energy record', () => {
    runScreen(useSigned).result.record()
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/energy_record')
  })
})
