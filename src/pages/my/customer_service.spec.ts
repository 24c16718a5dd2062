import { afterEach, describe, expect, it, vi } from 'vitest'
import { runScreen } from '../../platform/screen/testing'
import type { Answer } from '../../api/call'
import { pageOf, readServiceItem, type ServiceItem } from '../../api/records'
import type { Page } from '../../platform/controls/paging'
import { pictureAddress, useCustomerService } from './customer_service'

const { customerService, toast } = vi.hoisted(() => ({ customerService: vi.fn(), toast: vi.fn() }))
vi.mock('../../api/support', () => ({ customerService }))
vi.mock('../../platform/services/feedback', () => ({ toast, dialog: vi.fn(), closeDialog: vi.fn() }))

// `data` read as the endpoint reads it.
const answer = (code: unknown, data: unknown[], msg = ''): Answer<Page<ServiceItem>> => ({ ok: code === 1, code, msg, data: pageOf(readServiceItem)(data), body: { code, msg, data } })
const query = () => runScreen(useCustomerService).result.queryList

afterEach(() => {
  vi.resetAllMocks()
})

describe('customer service pages', () => {
  it('asks with the page and status 0 and hands the rows over on code 1', async () => {
    customerService.mockResolvedValue(answer(1, [{ image: 'https://x/kf.png', title: '客服' }]))
    await expect(query()(3)).resolves.toEqual({ rows: [{ image: 'https://x/kf.png', title: '客服' }], sent: 1 })
    expect(customerService).toHaveBeenCalledWith({ page: 3, status: 0 })
  })

  it.each([0, 2, '9'])('code %j: hands nothing and says nothing of its own', async (code) => {
    customerService.mockResolvedValue(answer(code, [{ image: 'https://x/kf.png', title: '客服' }], '失败'))
    // A refusal with no notice for the list to show.
    await expect(query()(1)).rejects.toMatchObject({ notice: undefined })
    expect(toast).not.toHaveBeenCalled()
  })

  it('a transport failure hands nothing', async () => {
    customerService.mockRejectedValue(new Error('网络异常'))
    await expect(query()(1)).rejects.toThrow()
  })
})

describe('customer-service pictures', () => {
  it.each([
    ['https', 'https://cdn.example.com/kf/1.png', 'https://cdn.example.com/kf/1.png'],
    ['http, scheme in capitals', 'HTTP://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['spaces around', '  https://x.cn/a.png ', 'https://x.cn/a.png'],
    ['root-relative', '/static/kf.png', '/static/kf.png'],
    ['path-relative', 'static/kf.png', 'static/kf.png'],
    ['protocol-relative', '//cdn.example.com/a.png', ''],
    ['javascript:', 'javascript:alert(1)', ''],
    ['javascript: split by a tab', 'java\tscript:alert(1)', ''],
    ['javascript: after a control character', '\u0001javascript:alert(1)', ''],
    ['data:', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['file:', 'file:///sdcard/secret.png', ''],
    ['content:', 'content://media/external/1', ''],
    ['empty', '', ''],
    ['not a text', 42, ''],
    ['missing', undefined, ''],
  ])('%s', (_what, v, expected) => {
    expect(pictureAddress(v)).toBe(expected)
  })

  it('a card with a picture that may not be shown keeps its caption', async () => {
    customerService.mockResolvedValue(answer(1, [{ image: 'javascript:alert(1)', title: '客服小美' }]))
    const { queryList } = runScreen(useCustomerService).result
    await expect(queryList(1)).resolves.toEqual({ rows: [{ image: '', title: '客服小美' }], sent: 1 })
  })
})
