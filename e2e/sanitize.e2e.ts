// The server-HTML sanitiser, bundled from its source and run in Chromium:
// every payload below runs when shown raw, and nothing of it runs once
// sanitised, neither set as innerHTML (what the HTML view does) nor parsed
// as a whole document.
import { test, expect, type Page } from '@playwright/test'
import { build, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

let bundle = ''

test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      lib: { entry: 'src/platform/controls/sanitize.ts', formats: ['iife'], name: 'KvnSanitize', fileName: () => 'sanitize.js' },
    },
  })
  const result = (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput
  const chunk = result.output.find((c): c is Rollup.OutputChunk => c.type === 'chunk')
  if (!chunk) throw new Error('the sanitiser did not bundle')
  bundle = chunk.code
})

// Each payload reports its run as a console line "XSS:<name>"; `click` names
// what a user would tap to set it off.
const corpus: { name: string; html: string; click?: string }[] = [
  { name: 'script', html: `<p>通知</p><script>console.info('XSS:script')</script>` },
  { name: 'onerror', html: `<img src="data:image/png;base64,AAAA" onerror="console.info('XSS:onerror')">` },
  { name: 'href', html: `<a id="go" href="javascript:console.info('XSS:href')">查看</a>`, click: '#go' },
  { name: 'href-encoded', html: `<a id="go" href="jav&#x09;ascript:console.info('XSS:href-encoded')">查看</a>`, click: '#go' },
  { name: 'svg-onload', html: `<svg onload="console.info('XSS:svg-onload')"><circle r="4"/></svg>` },
  { name: 'srcdoc', html: `<iframe srcdoc="<script>console.info('XSS:srcdoc')</script>"></iframe>` },
  { name: 'ontoggle', html: `<details open ontoggle="console.info('XSS:ontoggle')"><summary>s</summary>x</details>` },
  {
    name: 'noscript-mutation',
    html: `<noscript><p title="</noscript><img src=data:, onerror=console.info('XSS:noscript-mutation')>"></noscript>`,
  },
  {
    name: 'svg-style-mutation',
    html: `<svg><style><img src=data:, onerror=console.info('XSS:svg-style-mutation')></style></svg>`,
  },
]

async function watch(page: Page): Promise<string[]> {
  const hits: string[] = []
  page.on('console', (m) => {
    if (m.text().startsWith('XSS:')) hits.push(m.text())
  })
  page.on('dialog', (d) => {
    hits.push(`dialog:${d.message()}`)
    void d.dismiss()
  })
  return hits
}

async function tap(page: Page, selector?: string): Promise<void> {
  if (selector && (await page.locator(selector).count()) > 0) await page.locator(selector).first().click()
}

/**
 * Resolves once a payload would have run: the document has loaded (pictures
 * failed, frames loaded), the tasks a tap or the parser queued have run (a
 * javascript: link, a toggle) and the console lines up to here have arrived,
 * a line written now coming after them.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load')
  const mark = page.waitForEvent('console', (m) => m.text() === 'settled')
  await page.evaluate(() => requestAnimationFrame(() => setTimeout(() => console.info('settled'))))
  await mark
}

async function sanitiseIn(page: Page, html: string): Promise<string> {
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle })
  return page.evaluate((h) => {
    const api = (window as unknown as { KvnSanitize: { sanitizeHtml(x: unknown): string } }).KvnSanitize
    return api.sanitizeHtml(h)
  }, html)
}

/** Elements and attributes in the live page that could run script or load a document. */
function dangersIn(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const tag = el.localName
      if (['script', 'iframe', 'frame', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link'].includes(tag)) found.push(`<${tag}>`)
      for (const a of Array.from(el.attributes)) {
        const name = a.name.toLowerCase()
        const value = a.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase()
        if (name.startsWith('on') || name === 'srcdoc') found.push(`${tag}[${name}]`)
        if (/(^|:)(href|src|action|formaction)$/.test(name) && /^(javascript|vbscript|data:text)/.test(value)) found.push(`${tag}[${name}]`)
      }
    }
    return found
  })
}

test.describe('sanitised server HTML in Chromium', () => {
  for (const c of corpus) {
    test(`${c.name}: runs raw, not once sanitised`, async ({ page }) => {
      const hits = await watch(page)

      // The payload is live: shown raw, it runs.
      await page.setContent(`<!doctype html><html><body>${c.html}</body></html>`)
      await tap(page, c.click)
      await expect.poll(() => hits).toContain(`XSS:${c.name}`)
      hits.length = 0

      // As the HTML view shows it: innerHTML of the sanitised text.
      const clean = await sanitiseIn(page, c.html)
      await page.evaluate((h) => {
        const view = document.createElement('div')
        view.innerHTML = h
        document.body.append(view)
      }, clean)
      expect(await dangersIn(page)).toEqual([])
      await tap(page, c.click)

      // Even parsed as a page of its own, where a surviving script would run.
      await page.setContent(`<!doctype html><html><body>${clean}</body></html>`)
      expect(await dangersIn(page)).toEqual([])
      await tap(page, c.click)
      await settle(page)
      expect(hits).toEqual([])
    })
  }

  test('keeps what notices need and opens links apart from the app', async ({ page }) => {
    const kept = '<p style="color: red;">第一行<br>第二行</p><b>粗</b><ul><li>一</li></ul><img src="https://img.test/a.png" alt="a">'
    expect(await sanitiseIn(page, kept)).toBe(kept)

    const clean = await sanitiseIn(page, '<a href="https://example.test/x" target="_self" rel="opener">下载</a><a name="top" target="_top">t</a>')
    await page.setContent(`<!doctype html><html><body>${clean}</body></html>`)
    const links = await page.locator('a').evaluateAll((as) =>
      as.map((a) => ({ href: a.getAttribute('href'), target: a.getAttribute('target'), rel: a.getAttribute('rel') })),
    )
    expect(links).toEqual([
      { href: 'https://example.test/x', target: '_blank', rel: 'noopener noreferrer' },
      { href: null, target: null, rel: null },
    ])
  })

  test('drops forms, styles and frames but keeps their harmless text', async ({ page }) => {
    const clean = await sanitiseIn(
      page,
      '<style>body{display:none}</style><form action="https://evil.test"><input name="pw"><button>登录</button></form><iframe src="https://evil.test"></iframe><p>正文</p>',
    )
    expect(clean).toBe('登录<p>正文</p>')
  })
})
