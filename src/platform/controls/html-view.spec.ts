import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { importsSettled } from '../testing/imports'
import HtmlView from './html-view.vue'

// The sanitiser itself is tested in Chromium (e2e/sanitize.e2e.ts); here the
// view must show its output and nothing else.
const { sanitizeHtml } = vi.hoisted(() => ({
  sanitizeHtml: vi.fn((html: unknown) => `<p class="clean">${String(html).replace(/[<>]/g, '')}</p>`),
}))
vi.mock('./sanitize', () => ({ sanitizeHtml }))

afterEach(() => {
  sanitizeHtml.mockClear()
  vi.restoreAllMocks()
})

describe('HtmlView', () => {
  it('shows only what the sanitiser returns', async () => {
    const raw = '<img src=x onerror="alert(1)">说明'
    const w = mount(HtmlView, { props: { html: raw } })
    await importsSettled()
    expect(sanitizeHtml).toHaveBeenCalledWith(raw)
    expect(w.find('.kvn-html').element.innerHTML).toBe('<p class="clean">img src=x onerror="alert(1)"说明</p>')
    expect(w.find('img').exists()).toBe(false)
  })

  it.each([[''], [null], [undefined]])('shows nothing for %j without loading the sanitiser', async (html) => {
    const w = mount(HtmlView, { props: { html } })
    await importsSettled()
    expect(w.find('.kvn-html').element.innerHTML).toBe('')
    expect(sanitizeHtml).not.toHaveBeenCalled()
  })

  it('follows new HTML, and HTML cleared while the sanitiser loads stays cleared', async () => {
    const w = mount(HtmlView, { props: { html: '第一版' } })
    await importsSettled()
    expect(w.text()).toBe('第一版')
    await w.setProps({ html: '第二版' })
    await importsSettled()
    expect(w.text()).toBe('第二版')
    await w.setProps({ html: '第三版' })
    await w.setProps({ html: '' })
    // The sanitiser asked for by the third version has arrived and been passed over.
    await importsSettled()
    expect(w.text()).toBe('')
  })

  it('shows nothing and writes a diagnostic line when sanitising fails', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    sanitizeHtml.mockImplementationOnce(() => {
      throw new Error('parser broke')
    })
    const w = mount(HtmlView, { props: { html: '<b>x</b>' } })
    await importsSettled()
    expect(w.find('.kvn-html').element.innerHTML).toBe('')
    expect(String(info.mock.calls[0]?.[0])).toContain('parser broke')
  })
})
