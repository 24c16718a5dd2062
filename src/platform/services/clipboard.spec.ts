import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

const realClipboard = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard')

function setClipboard(value: unknown): void {
  Object.defineProperty(window.navigator, 'clipboard', { value, configurable: true })
}

function setExecCommand(impl: (cmd: string) => boolean): { copied: string[] } {
  const copied: string[] = []
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (cmd: string) => {
      const area = document.querySelector('textarea')
      if (area) copied.push(area.value)
      return impl(cmd)
    },
  })
  return { copied }
}

afterEach(() => {
  if (realClipboard) Object.defineProperty(window.navigator, 'clipboard', realClipboard)
  else Reflect.deleteProperty(window.navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
  vi.restoreAllMocks()
})

describe('copyText', () => {
  it('uses the async clipboard when it accepts the text', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    setClipboard({ writeText })
    const exec = setExecCommand(() => true)
    await expect(copyText('邀请码 AB12')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('邀请码 AB12')
    expect(exec.copied).toEqual([])
  })

  it.each([
    ['refused', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['missing', undefined],
  ])('falls back to selection when the clipboard is %s', async (_label, clip) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    setClipboard(clip)
    const exec = setExecCommand((cmd) => cmd === 'copy')
    await expect(copyText('--')).resolves.toBe(true)
    expect(exec.copied).toEqual(['--'])
    // The helper field is gone again.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['reports failure', () => false],
    [
      'throws',
      () => {
        throw new Error('denied')
      },
    ],
  ])('resolves false when the selection copy %s', async (_label, impl) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    setClipboard(undefined)
    setExecCommand(impl)
    await expect(copyText('x')).resolves.toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('gives the focus back to the field the user was typing in', async () => {
    setClipboard(undefined)
    setExecCommand(() => true)
    const field = document.createElement('textarea')
    field.value = 'my edited text'
    document.body.appendChild(field)
    field.focus()
    await copyText(field.value)
    expect(document.activeElement).toBe(field)
    expect(field.value).toBe('my edited text')
    field.remove()
  })
})
