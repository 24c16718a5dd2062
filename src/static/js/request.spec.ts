import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapStorage } from '../../platform/testing/storage'

const toast = vi.fn()
const reLaunch = vi.fn()
vi.mock('../../platform/services/feedback', () => ({ toast: (m: unknown) => toast(m) }))
vi.mock('../../platform/router/navigation', () => ({ reLaunch: (u: string) => reLaunch(u) }))

const { request, TransportError, isCode, holdUntilDrawn } = await import('./request')
const { setStorageBackend, getStorage } = await import('../../platform/services/storage')

const store = new Map<string, string>()
const fetchMock = vi.fn<typeof fetch>()

function answer(body: unknown, status = 200): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  fetchMock.mockResolvedValueOnce(new Response(text, { status }))
}

function lastCall(): { url: string; init: RequestInit } {
  const c = fetchMock.mock.calls.at(-1)
  return { url: String(c?.[0]), init: c?.[1] ?? {} }
}

beforeEach(() => {
  store.clear()
  setStorageBackend(mapStorage(store))
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  toast.mockReset()
  reLaunch.mockReset()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('answers', () => {
  it.each([
    ['code 0', { code: 0, msg: '余额不足' }, '余额不足', false],
    ['code "0"', { code: '0', msg: '失败' }, '失败', false],
    ['code 1', { code: 1, msg: 'ok', data: { a: 1 } }, null, false],
    ['code 2', { code: 2, msg: '请重新登录' }, '请重新登录', true],
    ['code "2"', { code: '2', msg: '登录过期' }, '登录过期', true],
    ['code "02"', { code: '02', msg: 'x' }, null, false],
    ['code " 2"', { code: ' 2', msg: 'x' }, null, false],
    ['code 3', { code: 3, msg: '请先绑定' }, null, false],
    ['no code', { msg: 'hi' }, null, false],
  ])('%s', async (_name, body, toasted, loggedOut) => {
    store.set('token', 'T1')
    answer(body)
    await expect(request('/mobile/x')).resolves.toEqual(body)
    if (toasted === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(toasted)
    expect(getStorage('token')).toBe(loggedOut ? null : 'T1')
    if (loggedOut) expect(reLaunch).toHaveBeenCalledWith('/pages/index/login')
    else expect(reLaunch).not.toHaveBeenCalled()
  })

  it('hands a non-JSON body on as it came, without a toast', async () => {
    answer('<html>502 Bad Gateway</html>', 502)
    await expect(request('/mobile/x')).resolves.toBe('<html>502 Bad Gateway</html>')
    expect(toast).not.toHaveBeenCalled()
  })

  it('ignores the HTTP status: a 500 with code 0 toasts like any code 0', async () => {
    answer({ code: 0, msg: '服务器错误' }, 500)
    await expect(request('/mobile/x')).resolves.toEqual({ code: 0, msg: '服务器错误' })
    expect(toast).toHaveBeenCalledWith('服务器错误')
  })

  it('a transport failure toasts "网络异常" and rejects; the continuation never runs', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const next = vi.fn()
    const p = request('/mobile/x').then(next)
    await expect(p).rejects.toBeInstanceOf(TransportError)
    expect(next).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('网络异常')
  })

  it.each([
    ['sent at once', false],
    ['held for a frame that never comes', true],
  ])('gives up 60000 ms after the call without an answer (%s)', async (_what, heldBack) => {
    vi.useFakeTimers()
    const noFrames = { requestAnimationFrame: () => 0, setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number }
    if (heldBack) holdUntilDrawn(noFrames)
    fetchMock.mockImplementationOnce(
      (_u, init) =>
        new Promise((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
    )
    const p = request('/mobile/x')
    const settled = vi.fn()
    p.catch(settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toBeInstanceOf(TransportError)
    expect(toast).toHaveBeenCalledWith('网络异常')
  })
})

describe('what is sent', () => {
  it('GET fields go as query parameters, POST fields as a JSON body', async () => {
    answer({ code: 1 })
    await request('/mobile/users/getProjectList', 'GET', { page: 2, status: 0, q: 'a b&c' })
    expect(lastCall().url).toBe('https://api.test/mobile/users/getProjectList?page=2&status=0&q=a%20b%26c')
    expect(lastCall().init.method).toBe('GET')
    expect(lastCall().init.body).toBeUndefined()

    answer({ code: 1 })
    await request('/mobile/api/login', 'POST', { mobile: '13800000000', login_type: null })
    expect(lastCall().url).toBe('https://api.test/mobile/api/login')
    expect(JSON.parse(String(lastCall().init.body))).toEqual({ mobile: '13800000000', login_type: null })
  })

  it('defaults: path "", GET, no fields', async () => {
    answer({ code: 1 })
    await request()
    expect(lastCall().url).toBe('https://api.test')
    expect(lastCall().init.method).toBe('GET')
  })

  it('sends the stored token, read anew at each call; an empty one without a token', async () => {
    const header = () => lastCall().init.headers as Record<string, string>
    answer({ code: 1 })
    await request('/a')
    expect(header().token).toBe('')
    store.set('token', 'T2')
    answer({ code: 1 })
    await request('/a')
    expect(header().token).toBe('T2')
    answer({ code: 2, msg: 'x' })
    await request('/a')
    answer({ code: 1 })
    await request('/a')
    expect(header().token).toBe('')
  })

  it("a caller's own header is sent as given, with no token added", async () => {
    store.set('token', 'T3')
    answer({ code: 1 })
    await request('/a', 'GET', {}, { 'X-Other': '1' })
    expect(lastCall().init.headers).toEqual({ 'X-Other': '1' })
  })
})

describe('while a new screen is drawn', () => {
  /** A window whose frames come when the test says so; its timers are the fake ones. */
  function frames() {
    const queue: Array<() => void> = []
    const win = {
      requestAnimationFrame: (fn: () => void) => queue.push(fn),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    }
    const drawFrame = async () => {
      for (const fn of queue.splice(0)) fn()
      await vi.advanceTimersByTimeAsync(0)
    }
    return { win, drawFrame }
  }

  it('requests wait for the frame that draws it, then go; later ones go at once', async () => {
    vi.useFakeTimers()
    const { win, drawFrame } = frames()
    holdUntilDrawn(win)
    holdUntilDrawn(win)
    answer({ code: 1, data: 'a' })
    answer({ code: 1, data: 'b' })
    const a = request('/mobile/a')
    const b = request('/mobile/b', 'POST', { n: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).not.toHaveBeenCalled()

    await drawFrame()
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/\/mobile\/a$/), expect.stringMatching(/\/mobile\/b$/)])
    await expect(a).resolves.toEqual({ code: 1, data: 'a' })
    await expect(b).resolves.toEqual({ code: 1, data: 'b' })

    answer({ code: 1 })
    void request('/mobile/c')
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('a page that draws no frame (in the background) holds them 100 ms at most', async () => {
    vi.useFakeTimers()
    const { win } = frames()
    holdUntilDrawn(win)
    answer({ code: 1 })
    const p = request('/mobile/a')
    await vi.advanceTimersByTimeAsync(99)
    expect(fetchMock).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await expect(p).resolves.toEqual({ code: 1 })
  })
})

describe('isCode', () => {
  it.each([
    [{ code: 1 }, 1, true],
    [{ code: '1' }, 1, true],
    [{ code: '01' }, 1, false],
    ['1', 1, false],
    [null, 1, false],
  ])('%j is code %i: %s', (body, n, want) => {
    expect(isCode(body, n)).toBe(want)
  })
})
