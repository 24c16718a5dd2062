import { describe, expect, it, vi } from 'vitest'
import { importsSettled } from '../testing/imports'

const shown: Array<{ options: Record<string, unknown>; confirm: () => void; cancel: () => void }> = []
vi.mock('vant/es/dialog/function-call', () => ({
  showDialog: (options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => shown.push({ options, confirm: () => resolve(), cancel: () => reject(new Error('cancel')) })),
  closeDialog: () => undefined,
}))
vi.mock('vant/es/dialog/style', () => ({}))

const { closeDialog, dialog } = await import('./feedback')

describe('the system dialog', () => {
  it('resolves true on confirm and false on cancel', async () => {
    const a = dialog({ title: '提示', content: 'x' })
    await importsSettled()
    expect(shown).toHaveLength(1)
    shown[0]?.confirm()
    await expect(a).resolves.toBe(true)
    const b = dialog({ content: 'y' })
    await importsSettled()
    expect(shown).toHaveLength(2)
    shown[1]?.cancel()
    await expect(b).resolves.toBe(false)
  })

  it('a dialog that another one replaced, or that was closed, ends as a cancel', async () => {
    shown.length = 0
    const first = dialog({ content: '1' })
    await importsSettled()
    expect(shown).toHaveLength(1)
    const second = dialog({ content: '2' })
    await expect(first).resolves.toBe(false)
    await importsSettled()
    expect(shown).toHaveLength(2)
    closeDialog()
    await expect(second).resolves.toBe(false)
  })

  it('confirm can run its action and keep the dialog open', async () => {
    shown.length = 0
    const action = vi.fn()
    void dialog({ content: '是否立即下载App?', onConfirmStay: action })
    await importsSettled()
    expect(shown).toHaveLength(1)
    const beforeClose = shown[0]?.options.beforeClose as (a: string) => boolean
    expect(beforeClose('confirm')).toBe(false)
    expect(action).toHaveBeenCalledOnce()
    expect(beforeClose('cancel')).toBe(true)
  })
})
