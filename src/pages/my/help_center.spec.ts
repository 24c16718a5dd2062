import { afterEach, describe, expect, it, vi } from 'vitest'
import { runScreen } from '../../platform/screen/testing'
import type { Answer } from '../../api/call'
import { useHelpCenter } from './help_center'

const { helpCenter, toast } = vi.hoisted(() => ({ helpCenter: vi.fn(), toast: vi.fn() }))
vi.mock('../../api/support', () => ({ helpCenter }))
vi.mock('../../platform/services/feedback', () => ({ toast, dialog: vi.fn(), closeDialog: vi.fn() }))

const answer = <D>(code: unknown, data: D, msg = ''): Answer<D> => ({ ok: code === 1, code, msg, data, body: { code, msg, data } })
const query = () => runScreen(useHelpCenter).result.queryList

afterEach(() => {
  vi.resetAllMocks()
})

describe('help centre pages', () => {
  it('asks with the page and status 0 and hands the rows over on code 1', async () => {
    helpCenter.mockResolvedValue(answer(1, [{ question: 'Q', answer: 'A' }]))
    await expect(query()(3)).resolves.toEqual([{ question: 'Q', answer: 'A' }])
    expect(helpCenter).toHaveBeenCalledWith({ page: 3, status: 0 })
  })

  it.each([0, 2, '9'])('code %j: hands nothing and says nothing of its own', async (code) => {
    helpCenter.mockResolvedValue(answer(code, [{ question: 'Q', answer: 'A' }], '失败'))
    await expect(query()(1)).rejects.toThrow()
    expect(toast).not.toHaveBeenCalled()
  })

  it('a transport failure hands nothing', async () => {
    helpCenter.mockRejectedValue(new Error('网络异常'))
    await expect(query()(1)).rejects.toThrow()
  })
})

describe('help centre entries', () => {
  it('start closed; opening one closes the one open before; a second tap closes it', () => {
    const { open, toggle } = runScreen(useHelpCenter).result
    expect(open.value).toBe(-1)
    toggle(0)
    expect(open.value).toBe(0)
    toggle(2)
    expect(open.value).toBe(2)
    toggle(2)
    expect(open.value).toBe(-1)
  })

  it('a fresh first page closes the open entry', async () => {
    helpCenter.mockResolvedValue(answer(1, []))
    const { open, toggle, queryList } = runScreen(useHelpCenter).result
    toggle(1)
    await queryList(2)
    expect(open.value).toBe(1)
    await queryList(1)
    expect(open.value).toBe(-1)
  })
})
