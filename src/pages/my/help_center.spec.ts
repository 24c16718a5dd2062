import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { runScreen } from '../../platform/screen/testing'
import type { Answer } from '../../api/call'
import { pageOf, readHelpItem, type HelpItem } from '../../api/records'
import type { Page } from '../../platform/controls/paging'
import { useHelpCenter } from './help_center'

const { helpCenter, toast } = vi.hoisted(() => ({ helpCenter: vi.fn(), toast: vi.fn() }))
vi.mock('../../api/support', () => ({ helpCenter }))
vi.mock('../../platform/services/feedback', () => ({ toast, dialog: vi.fn(), closeDialog: vi.fn() }))

// `data` read as the endpoint reads it.
const answer = (code: unknown, data: unknown[], msg = ''): Answer<Page<HelpItem>> => ({ ok: code === 1, code, msg, data: pageOf(readHelpItem)(data), body: { code, msg, data } })
const query = () => runScreen(useHelpCenter).result.queryList

afterEach(() => {
  vi.resetAllMocks()
})

describe('help centre pages', () => {
  it('asks with the page and status 0 and hands the rows over on code 1', async () => {
    helpCenter.mockResolvedValue(answer(1, [{ question: 'Q', answer: 'A' }]))
    await expect(query()(3)).resolves.toEqual({ rows: [{ question: 'Q', answer: 'A' }], sent: 1 })
    expect(helpCenter).toHaveBeenCalledWith({ page: 3, status: 0 })
  })

  it.each([0, 2, '9'])('code %j: hands nothing and says nothing of its own', async (code) => {
    helpCenter.mockResolvedValue(answer(code, [{ question: 'Q', answer: 'A' }], '失败'))
    // A refusal with no notice for the list to show.
    await expect(query()(1)).rejects.toMatchObject({ notice: undefined })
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

  it('a fresh first page closes the open entry; a page appended does not', async () => {
    const { open, toggle, data } = runScreen(useHelpCenter).result
    const first = [{ question: 'Q1', answer: 'A1' }]
    // As the paging list writes the rows: page 2 appended, then page 1 anew.
    data.value = first
    await nextTick()
    toggle(0)
    data.value = [...data.value, { question: 'Q2', answer: 'A2' }]
    await nextTick()
    expect(open.value).toBe(0)
    data.value = [{ question: 'Q1', answer: 'A1' }]
    await nextTick()
    expect(open.value).toBe(-1)
  })
})
