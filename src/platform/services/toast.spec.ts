import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, toast } from './feedback'
import { closeToastLayer, currentToast } from './toast'

afterEach(() => {
  closeToastLayer()
  vi.useRealTimers()
})

describe('one toast at a time', () => {
  it('a toast takes the place of the loading indicator showing', () => {
    showLoading({ title: '登录中...', mask: true })
    expect(currentToast()).toEqual({ kind: 'loading', message: '登录中...' })
    expect(document.querySelector('.kvn-toast-layer--mask')).not.toBeNull()
    toast('网络异常')
    expect(currentToast()).toEqual({ kind: 'text', message: '网络异常' })
    expect(document.querySelectorAll('.kvn-toast')).toHaveLength(1)
    expect(document.querySelector('.kvn-toast-layer--mask')).toBeNull()
  })

  it('hides itself after its duration; the loading indicator stays until closed', () => {
    vi.useFakeTimers()
    toast('好的')
    vi.advanceTimersByTime(1999)
    expect(currentToast()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(currentToast()).toBeNull()
    showLoading()
    vi.advanceTimersByTime(60000)
    expect(currentToast()?.kind).toBe('loading')
  })

  it('shows server text as text, never as markup', () => {
    toast('<img src=x onerror="alert(1)">')
    expect(document.querySelector('.kvn-toast img')).toBeNull()
    expect(currentToast()?.message).toBe('<img src=x onerror="alert(1)">')
    toast({ not: 'text' })
    expect(currentToast()?.message).toBe('<img src=x onerror="alert(1)">')
  })

  it('hiding the indicator leaves a toast that took its place', () => {
    showLoading({ title: '登录中...' })
    toast('账号或密码错误')
    hideLoading()
    expect(currentToast()).toEqual({ kind: 'text', message: '账号或密码错误' })
    showLoading()
    hideLoading()
    expect(currentToast()).toBeNull()
  })

  it('the error icon is ours', () => {
    toast('失败', { icon: 'error' })
    expect(currentToast()?.kind).toBe('error')
    expect(document.querySelector('.kvn-toast svg')).not.toBeNull()
  })
})
