import { describe, expect, it, vi } from 'vitest'
import { takeDiagnostics } from '../testing/console'

// The dialog's chunk cannot be fetched (offline after start-up).
vi.mock('vant/es/dialog/function-call', () => {
  throw new Error('Failed to fetch dynamically imported module')
})
vi.mock('vant/es/dialog/style', () => ({}))

const { dialog } = await import('./feedback')

describe('the system dialog without its code', () => {
  it('falls back to the browser dialog, keeping confirm-and-stay', async () => {
    const answers = [true, true, false]
    const confirm = vi.fn(() => answers.shift() ?? false)
    vi.stubGlobal('confirm', confirm)
    const action = vi.fn()
    await expect(dialog({ title: '提示', content: '是否立即下载App?', onConfirmStay: action })).resolves.toBe(false)
    expect(action).toHaveBeenCalledTimes(2)
    expect(confirm).toHaveBeenCalledWith('提示\n是否立即下载App?')
    answers.push(true)
    await expect(dialog({ content: 'ok?' })).resolves.toBe(true)
    // Each dialog tries the chunk again and says why it fell back.
    expect(takeDiagnostics()).toEqual(Array(2).fill(expect.stringMatching(/^dialog code failed to load; using the browser dialog: /)))
    vi.unstubAllGlobals()
  })
})
