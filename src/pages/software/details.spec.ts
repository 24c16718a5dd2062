import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { readListing } from '../../api/records'
import type { Answer } from '../../api/call'
import { setHost } from '../../static/js/host'
import { useSoftwareDetails } from './details'

vi.mock('../../api/listings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/listings')>()),
  getAppDetails: vi.fn(),
  updateAppDownNum: vi.fn(),
}))
vi.mock('../../static/js/getImageThemeColor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../static/js/getImageThemeColor')>()),
  getImageThemeColor: vi.fn(),
}))
vi.mock('../../platform/services/open-window', () => ({ openWindow: vi.fn(() => true) }))
vi.mock('../../platform/services/diagnostic', () => ({ diagnose: vi.fn() }))

const { getAppDetails, updateAppDownNum } = await import('../../api/listings')
const { getImageThemeColor } = await import('../../static/js/getImageThemeColor')
const { openWindow } = await import('../../platform/services/open-window')
const { diagnose } = await import('../../platform/services/diagnostic')

function answer<D>(data: D, code: unknown = 1): Answer<D> {
  return { ok: code === 1, code, msg: '', data, body: { code, data } }
}

const APP = readListing({ id: 8, title: '记账本', icon: 'https://cdn.test/icon.png', url: 'https://dl.test/a.apk', status: 1, down_num: 12 })
const owner = { querySelectorAll: () => [] }

let browserCalls: unknown[][]
/** The colour the fake colour function reports; null reports nothing, as on a failed read-back. */
let reported: string | null

beforeEach(() => {
  vi.clearAllMocks()
  browserCalls = []
  reported = '10,20,30'
  setHost({ Browser: (...a: unknown[]) => browserCalls.push(a) })
  vi.mocked(getAppDetails).mockResolvedValue(answer(APP))
  vi.mocked(updateAppDownNum).mockResolvedValue(answer(null))
  vi.mocked(getImageThemeColor).mockImplementation((_o, _src, _id, success) => {
    if (reported !== null) queueMicrotask(() => success?.(reported ?? ''))
  })
})

afterEach(() => setHost())

describe('app details colours', () => {
  it('start with the page background, green headings and a dark grey title', () => {
    const s = runScreen(() => useSoftwareDetails(() => owner), { id: '8' })
    expect(s.result.tint.value).toEqual({ background: '#f5f5f5', heading: '#0a0' })
    expect(s.result.titleColor.value).toBe('#434343')
    s.unmount()
  })

  it('take the icon colour after each details answer, drawn on the screen canvas "myCanvas"', async () => {
    const s = runScreen(() => useSoftwareDetails(() => owner), { id: '8' })
    s.start()
    await flushPromises()
    expect(getImageThemeColor).toHaveBeenCalledWith(owner, APP.icon, 'myCanvas', expect.any(Function))
    expect(s.result.bgColor.value).toBe('10,20,30')
    expect(s.result.tint.value).toEqual({ background: 'rgba(10,20,30,.8)', heading: 'rgba(10,20,30)' })
    expect(s.result.titleColor.value).toBe('rgb(245, 235, 225)')

    reported = '200,100,0'
    s.hooks.hide()
    s.hooks.show()
    await flushPromises()
    expect(getImageThemeColor).toHaveBeenCalledTimes(2)
    expect(s.result.titleColor.value).toBe('rgb(55, 155, 255)')
    s.unmount()
  })

  it('stay at the start when no colour arrives', async () => {
    reported = null
    const s = runScreen(() => useSoftwareDetails(() => owner), { id: '8' })
    s.start()
    await flushPromises()
    expect(s.result.data.value.title).toBe('记账本')
    expect(s.result.tint.value.background).toBe('#f5f5f5')
    expect(s.result.titleColor.value).toBe('#434343')
    s.unmount()
  })

  it('are not computed for an answer with another code', async () => {
    vi.mocked(getAppDetails).mockResolvedValue(answer(APP, 0))
    const s = runScreen(() => useSoftwareDetails(() => owner), { id: '8' })
    s.start()
    await flushPromises()
    expect(getImageThemeColor).not.toHaveBeenCalled()
    s.unmount()
  })
})

describe('install button', () => {
  it('counts the download with the screen id and asks the host to open the link', async () => {
    const s = runScreen(() => useSoftwareDetails(() => owner), { id: '8' })
    s.start()
    await flushPromises()
    s.result.btn(s.result.data.value.url)
    expect(updateAppDownNum).toHaveBeenCalledWith({ id: '8' })
    expect(browserCalls).toEqual([['https://dl.test/a.apk']])
    expect(openWindow).not.toHaveBeenCalled()
    s.unmount()
  })

  it('without the host it still counts, then opens the link in a new browser window', () => {
    setHost(null)
    const s = runScreen(() => useSoftwareDetails(() => owner), { id: '8' })
    s.result.btn('https://dl.test/a.apk')
    expect(updateAppDownNum).toHaveBeenCalledTimes(1)
    expect(openWindow).toHaveBeenCalledWith('https://dl.test/a.apk')
    s.unmount()
  })

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'httpx://a', '', 'dl.test/a.apk'])(
    'a download link %j is counted but opens nothing',
    (url) => {
      const s = runScreen(() => useSoftwareDetails(() => owner), { id: '8' })
      s.result.btn(url)
      expect(updateAppDownNum).toHaveBeenCalledTimes(1)
      expect(browserCalls).toEqual([])
      expect(openWindow).not.toHaveBeenCalled()
      expect(diagnose).toHaveBeenCalled()
      s.unmount()
    },
  )

  it('a count that gets no answer is only a diagnostic line', async () => {
    vi.mocked(updateAppDownNum).mockRejectedValue(new Error('网络异常'))
    const s = runScreen(() => useSoftwareDetails(() => owner), { id: '8' })
    s.result.btn('https://dl.test/a.apk')
    await flushPromises()
    expect(browserCalls).toHaveLength(1)
    expect(diagnose).toHaveBeenCalledWith('the download was not counted', expect.any(Error))
    s.unmount()
  })
})
