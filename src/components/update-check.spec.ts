import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHost } from '../static/js/host'
import { toast } from '../platform/services/feedback'
import { runScreen } from '../platform/screen/testing'
import { takeDiagnostics } from '../platform/testing/console'
import { useUpdateCheck } from './update-check'

vi.mock('../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))

beforeEach(() => vi.clearAllMocks())
afterEach(() => setHost())

describe('useUpdateCheck', () => {
  // [host build or null for no host, newest, asked, opens, toast, diagnostic line]
  it.each([
    [100, 101, false, true, null, null],
    [100, 100, false, false, null, null],
    [null, 101, false, false, null, 'update check skipped: 请在App中使用此功能 (android.getVersionCode)'],
    [100, 101, true, true, null, null],
    [100, 100, true, false, '已是最新版本', null],
    [100, NaN, true, false, '已是最新版本', null],
    [null, 101, true, false, '请在App中使用此功能', null],
  ])('build %s, newest %s, asked %s: opens %s, toasts %s', (build, newest, asked, opens, shown, line) => {
    setHost(build === null ? null : { getVersionCode: () => build })
    const run = runScreen(() => useUpdateCheck({ asked }))
    run.start()
    const result = run.result
    expect(result.updateCheck(newest)).toBe(opens)
    expect(result.showUpdate.value).toBe(opens)
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(shown)
    expect(takeDiagnostics()).toEqual(line === null ? [] : [line])
  })
})
