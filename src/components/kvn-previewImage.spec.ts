import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { importsSettled } from '../platform/testing/imports'
import { setHost } from '../static/js/host'
import kvnPreviewImage, { actionsList, scanCodeCallback } from './kvn-previewImage.vue'

vi.mock('../platform/services/feedback', () => ({ toast: vi.fn() }))
vi.mock('../platform/services/diagnostic', () => ({ diagnose: vi.fn() }))
const { toast } = await import('../platform/services/feedback')
const { diagnose } = await import('../platform/services/diagnostic')
// The viewer imports Vant's carousel and sheet on first opening. Loaded here, with
// the file, their first transform (long on a busy machine) happens before any test.
await Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item'), import('vant/es/action-sheet')])

const PICS = ['https://cdn.test/1.png', 'https://cdn.test/2.png', 'https://cdn.test/3.png', 'https://cdn.test/4.png', 'https://cdn.test/5.png']
let calls: { op: string; args: unknown[] }[]
const host = (throwing: string[] = []) =>
  Object.fromEntries(
    ['Browser', 'saveImg', 'scanCode'].map((op) => [
      op,
      (...args: unknown[]) => {
        calls.push({ op, args })
        if (throwing.includes(op)) throw new Error(`${op} 不可用`)
      },
    ]),
  )

beforeEach(() => {
  vi.clearAllMocks()
  calls = []
  setHost(host())
})
afterEach(() => {
  setHost()
  delete window.scanCodeCallback
})

type Viewer = { current: number; showActions: boolean; selectClick(a: (typeof actionsList)[number]): void }
const viewer = (w: ReturnType<typeof mount>) => w.vm as unknown as Viewer
const SAVE = actionsList[0]
const SCAN = actionsList[1]

describe('decoded QR text', () => {
  it.each([
    ['https://example.com/invite?code=KV8888', true],
    ['http://example.com/a', true],
    ['https', false],
    ['HTTP://EXAMPLE.COM', false],
    ['Https://example.com', false],
    ['httpx://evil.test/a', false],
    ['http-evil:payload', false],
    ['javascript:alert(1)', false],
    [' https://example.com', false],
    ['微信号 abc', false],
    ['', false],
  ])('%j opens through the host: %s', (text, opens) => {
    scanCodeCallback(text)
    expect(calls).toEqual(opens ? [{ op: 'Browser', args: [text] }] : [])
    if (!opens) expect(diagnose).toHaveBeenCalled()
  })

  it.each([null, 42, { url: 'https://a.test' }, ['https://a.test']])('a value %j that is no text is ignored', (v) => {
    scanCodeCallback(v)
    expect(calls).toEqual([])
  })

  it('a host that cannot open it toasts its message', () => {
    setHost(host(['Browser']))
    scanCodeCallback('https://example.com')
    expect(toast).toHaveBeenCalledWith('Browser 不可用')
  })

  it('is the handler the viewer puts into the global slot when it mounts, and still works after it is gone', () => {
    const w = mount(kvnPreviewImage, { props: { list: PICS } })
    expect(typeof window.scanCodeCallback).toBe('function')
    w.unmount()
    window.scanCodeCallback?.('https://example.com/after')
    expect(calls).toEqual([{ op: 'Browser', args: ['https://example.com/after'] }])
  })
})

describe('viewer', () => {
  it('opens on the picture asked for, whatever was on view when it closed', async () => {
    const w = mount(kvnPreviewImage, { props: { list: PICS, index: 2, show: true } })
    expect(viewer(w).current).toBe(2)
    expect(w.find('.kvn-preview__counter').text()).toBe('3/5')
    viewer(w).current = 4
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(viewer(w).current).toBe(2)
    expect(w.find('.kvn-preview__counter').text()).toBe('3/5')
    await w.setProps({ index: 0 })
    expect(w.find('.kvn-preview__counter').text()).toBe('1/5')
    w.unmount()
  })

  it('a swipe moves the counter without restarting the carousel where it opened', async () => {
    const w = mount(kvnPreviewImage, { props: { list: PICS, index: 1, show: true } })
    // The carousel's parts are imported on opening.
    await importsSettled()
    const swipe = w.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('change', 3)
    await w.vm.$nextTick()
    expect(w.find('.kvn-preview__counter').text()).toBe('4/5')
    expect(swipe.props('initialSwipe')).toBe(1)
    w.unmount()
  })

  it('reads 1/1 for a single picture', () => {
    const w = mount(kvnPreviewImage, { props: { list: [PICS[0] ?? ''], show: true } })
    expect(w.find('.kvn-preview__counter').text()).toBe('1/1')
    w.unmount()
  })

  it('a tap on it asks to close', async () => {
    const w = mount(kvnPreviewImage, { props: { list: PICS, show: true } })
    await w.find('.kvn-preview').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
    w.unmount()
  })

  it.each([
    [SAVE, 'saveImg'],
    [SCAN, 'scanCode'],
  ])('"%s" hides the sheet and hands the host the picture on view', async (action, op) => {
    const w = mount(kvnPreviewImage, { props: { list: PICS, show: true } })
    viewer(w).current = 1
    viewer(w).showActions = true
    viewer(w).selectClick(action)
    expect(viewer(w).showActions).toBe(false)
    expect(calls).toEqual([{ op, args: [PICS[1]] }])
    w.unmount()
  })

  it.each([SAVE, SCAN])('"%s" without the host toasts the failure', (action) => {
    setHost(null)
    const w = mount(kvnPreviewImage, { props: { list: PICS, show: true } })
    viewer(w).selectClick(action)
    expect(toast).toHaveBeenCalledWith('请在App中使用此功能')
    w.unmount()
  })

  it('a long press opens the action sheet and does not close the viewer', async () => {
    vi.useFakeTimers()
    const w = mount(kvnPreviewImage, { props: { list: PICS, show: true } })
    const area = w.find('.kvn-preview__area')
    const touch = (type: string, x = 100, y = 100) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
      area.element.dispatchEvent(e)
    }
    touch('touchstart')
    vi.advanceTimersByTime(400)
    touch('touchend')
    await w.find('.kvn-preview').trigger('click')
    expect(viewer(w).showActions).toBe(true)
    expect(w.emitted('close')).toBeUndefined()

    // A finger that travels is a swipe, not a press.
    viewer(w).showActions = false
    touch('touchstart')
    touch('touchmove', 160, 100)
    vi.advanceTimersByTime(400)
    expect(viewer(w).showActions).toBe(false)
    vi.useRealTimers()
    w.unmount()
  })
})
