import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KvnHead from './kvn-head.vue'
import { copyText } from '../platform/services/clipboard'
import { toast } from '../platform/services/feedback'

vi.mock('../platform/services/clipboard', () => ({ copyText: vi.fn() }))
vi.mock('../platform/services/feedback', () => ({ toast: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('kvn-head', () => {
  it('shows the number, the code and the level', () => {
    const w = mount(KvnHead, { props: { user: { mobile: '138', invited_code: 'AB', level_name: '黄金会员' } } })
    expect(w.find('.kvn-head__mobile').text()).toBe('138')
    expect(w.find('.kvn-head__code').text()).toBe('邀请码:AB')
    expect(w.find('.kvn-head__level').text()).toBe('黄金会员')
  })

  it.each([
    [true, ['复制成功']],
    [false, ['复制失败', { icon: 'error' }]],
  ])('copy that succeeds %s toasts %j', async (ok, call) => {
    vi.mocked(copyText).mockResolvedValue(ok)
    const w = mount(KvnHead, { props: { user: { mobile: '--', invited_code: '--' } } })
    await w.find('.kvn-head__copy').trigger('click')
    await flushPromises()
    expect(copyText).toHaveBeenCalledWith('--')
    expect(toast).toHaveBeenCalledWith(...call)
  })
})
