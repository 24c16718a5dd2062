// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Rollup } from 'vite'
import { createHash } from 'node:crypto'
import { allowInlineScript, bootScript, compileHints, framePicture, holdsOwnCode, type BootTable } from './plugins.ts'

const table: BootTable = {
  screens: {
    '/': ['index-a.js', 'index-b.css'],
    '/pages/index/login': ['login-a.js', 'kit-a.css'],
    '/pages/index/register': ['register-a.js'],
    '/pages/my/wallet': ['wallet-a.js', 'wallet-b.css'],
  },
  pictures: { '/pages/index/login': 'login-bg', '/pages/index/register': 'login-bg', '/': 'home-bg' },
}

/** Runs the boot script at an address; frames run only when the test says so. */
function boot(hash: string) {
  document.head.innerHTML = ''
  document.documentElement.removeAttribute('data-kvn-frame')
  window.location.hash = hash
  const painted: Array<() => void> = []
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(private fn: (list: unknown, observer: { disconnect(): void }) => void) {}
      observe(opts: { type: string }) {
        if (opts.type === 'paint') painted.push(() => this.fn({}, { disconnect: () => undefined }))
      }
    },
  )
  vi.useFakeTimers()
  new Function(bootScript(table))()
  return {
    frame: () => document.documentElement.getAttribute('data-kvn-frame'),
    links: () => [...document.head.querySelectorAll('link')].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`),
    paint: () => painted.splice(0).forEach((f) => f()),
    wait: (ms: number) => vi.advanceTimersByTime(ms),
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('boot script', () => {
  it.each([
    ['#/pages/index/login', 'login-bg'],
    ['#/pages/index/register?invited_code=AB12', 'login-bg'],
    ['', 'home-bg'],
    ['#/', 'home-bg'],
    ['#/pages/index/index', 'home-bg'],
    ['#/pages/my/wallet', null],
    ['#/pages/none/such', null],
  ])('at %j the frame shows picture %j', (hash, picture) => {
    expect(boot(hash).frame()).toBe(picture)
  })

  it('asks for the screen’s code at once where the frame has no picture of it', () => {
    const b = boot('#/pages/my/wallet')
    expect(b.links()).toEqual(['modulepreload ./assets/wallet-a.js', 'preload ./assets/wallet-b.css'])
  })

  it('where the frame shows the screen’s picture, asks for its code only once that frame is on screen', () => {
    const b = boot('#/pages/index/login')
    expect(b.links()).toEqual([])
    b.paint()
    expect(b.links()).toEqual(['modulepreload ./assets/login-a.js', 'preload ./assets/kit-a.css'])
    // Asked once, however the paint and the timer fall.
    b.wait(1000)
    expect(b.links()).toHaveLength(2)
  })

  it('asks anyway after a second when no paint is reported', () => {
    const b = boot('#/pages/index/register')
    b.wait(999)
    expect(b.links()).toEqual([])
    b.wait(1)
    expect(b.links()).toEqual(['modulepreload ./assets/register-a.js'])
  })

  it('takes nothing from the address into the page', () => {
    const b = boot('#/pages/my/wallet"><img src=x onerror=alert(1)>')
    b.paint()
    b.wait(1000)
    expect(b.frame()).toBeNull()
    expect(b.links()).toEqual([])
    expect(document.head.querySelector('img')).toBeNull()
  })
})

describe('frame picture', () => {
  it('is drawn at its own proportions, hidden unless the frame names it', () => {
    const p = framePicture('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 560"><path d="M0 0"/></svg>', 'login-bg')
    expect(p.css).toBe('[data-kvn-frame="login-bg"] .kvn-boot__pic[data-pic="login-bg"]{display:block;aspect-ratio:750/560}')
    const img = new DOMParser().parseFromString(p.img, 'text/html').querySelector('img')
    expect(img?.getAttribute('data-pic')).toBe('login-bg')
    expect(decodeURIComponent(img?.getAttribute('src')?.replace(/^data:image\/svg\+xml,/, '') ?? '')).toContain('viewBox="0 0 750 560"')
  })
})

describe('compile hints', () => {
  it.each([
    [['/app/src/pages/my/index.vue'], true],
    [['/app/node_modules/vue/dist/vue.js', '/app/src/app/main.ts'], true],
    [['/app/node_modules/uplot/dist/uPlot.esm.js'], false],
    [['\0rolldown/runtime.js'], false],
    [[], false],
  ])('a chunk of %j holds our own code: %s', (ids, own) => {
    expect(holdsOwnCode(ids)).toBe(own)
  })

  it('puts the hint on the first line of our chunks only, and moves their source maps down a line', () => {
    const chunk = (fileName: string, moduleIds: string[]) =>
      ({ type: 'chunk', fileName, moduleIds, code: 'export const a=1;\n', map: { mappings: 'AAAA' } }) as unknown as Rollup.OutputChunk
    const bundle = {
      'own.js': chunk('own.js', ['/app/src/a.ts']),
      'own.js.map': { type: 'asset', fileName: 'own.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
      'lib.js': chunk('lib.js', ['/app/node_modules/lib/index.js']),
    } as unknown as Rollup.OutputBundle
    const hook = (compileHints().generateBundle as { handler: (this: unknown, o: unknown, b: Rollup.OutputBundle) => void }).handler
    hook.call({}, {}, bundle)
    const own = bundle['own.js'] as Rollup.OutputChunk
    expect(own.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
    expect(own.map?.mappings).toBe(';AAAA')
    expect(JSON.parse((bundle['own.js.map'] as Rollup.OutputAsset).source as string).mappings).toBe(';AAAA')
    expect((bundle['lib.js'] as Rollup.OutputChunk).code).toBe('export const a=1;\n')
  })
})

describe('inline boot script', () => {
  const page = (policy: string) => `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`

  it("adds exactly that text's hash to script-src and leaves the rest of the policy alone", () => {
    const code = bootScript(table)
    const out = allowInlineScript(page("default-src 'self'; script-src 'self'; object-src 'none'"), code)
    const hash = createHash('sha256').update(code).digest('base64')
    expect(out).toBe(page(`default-src 'self'; script-src 'self' 'sha256-${hash}'; object-src 'none'`))
  })

  it('refuses a page without the policy it must extend', () => {
    expect(() => allowInlineScript('<head></head>', 'x')).toThrow(/Content-Security-Policy/)
  })

  it('cannot be closed early by a table entry', () => {
    const code = bootScript({ screens: { '/': ['</script><script>alert(1)</script>.js'] }, pictures: {} })
    expect(code).not.toMatch(/<\/script/i)
  })
})
