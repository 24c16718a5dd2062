import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppDialog from './app-dialog.vue'

describe('app-dialog', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['its title', '版本更新', '版本更新'],
    ['its text when it has no title', '', '正文'],
  ])('is named by %s', (_name, title, name) => {
    const w = mount(AppDialog, { props: { show: true, title }, slots: { default: '正文' }, attachTo: document.body })
    const panel = w.get('[role="dialog"]')
    const label = panel.attributes('aria-labelledby') ?? ''
    expect(label).not.toBe('')
    expect(document.getElementById(label)?.textContent).toBe(name)
    w.unmount()
  })

  it('takes the focus after the frame that draws it, without scrolling', async () => {
    vi.useFakeTimers()
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const w = mount(AppDialog, { props: { show: false, title: 't' }, attachTo: document.body })
    await w.setProps({ show: true })
    const panel = w.get('[role="dialog"]').element as HTMLElement
    const focus = vi.spyOn(panel, 'focus')
    // Not while the dialog is being drawn.
    expect(focus).not.toHaveBeenCalled()
    frames.splice(0).forEach((f) => f())
    vi.runAllTimers()
    expect(focus).toHaveBeenCalledWith({ preventScroll: true })
    vi.unstubAllGlobals()
    w.unmount()
  })
})
