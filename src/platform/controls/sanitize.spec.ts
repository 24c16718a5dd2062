import { describe, expect, it } from 'vitest'
import { sanitizeHtml, stripHandlers } from './sanitize'

// happy-dom's tree walking breaks DOMPurify (a <script> comes through and a
// <p> goes), so what the sanitiser keeps and drops is tested in Chromium:
// e2e/sanitize.e2e.ts. Here only what is decided before any parsing.
describe('sanitizeHtml input', () => {
  it.each([[null], [undefined], [''], [{ html: '<b>x</b>' }], [['<b>x</b>']], [Number.NaN], [true]])(
    'reads %j as no HTML',
    (input) => {
      expect(sanitizeHtml(input)).toBe('')
    },
  )
})

describe('stripHandlers', () => {
  it.each([
    ['quoted', `<img src="a.png" onerror="x()">`, `<img src="a.png">`],
    ['single quotes and upper case', `<p ONCLICK='x()' class='c'>t</p>`, `<p class='c'>t</p>`],
    ['unquoted, last', `<img src=a.png onerror=x()>`, `<img src=a.png>`],
    ['no space after a value', `<a href="u"onclick="x()">l</a>`, `<a href="u">l</a>`],
    ['a slash as the separator', `<svg/onload=x()>`, `<svg/>`],
    ['spaces round "="', `<b onmouseover = "x()" id=k>`, `<b id=k>`],
    ['value holding ">"', `<i title="a>b" onfocus="x()">`, `<i title="a>b">`],
    ['no value', `<details open ontoggle>`, `<details open>`],
  ])('drops the handler: %s', (_name, html, want) => {
    expect(stripHandlers(html)).toBe(want)
  })

  it.each([
    ['text that reads like an attribute', `once upon a time onclick="x" <b>bold</b>`],
    ['a tag inside an attribute value', `<p title="<img onerror=x()>">t</p>`],
    ['a comment', `<!-- <img onerror=x()> -->after`],
    ['end tags, declarations and a lone "<"', `<!doctype html></p> 1 < 2`],
    ['attribute names that only contain "on"', `<p data-on="1" icon="2" bon>t</p>`],
    ['Chinese text', `<p style="color:red">欢迎来到平台</p>`],
  ])('keeps the rest as it is: %s', (_name, html) => {
    expect(stripHandlers(html)).toBe(html)
  })

  it('ends an unclosed tag without inventing text', () => {
    expect(stripHandlers(`<img src="a" onerror="x`)).toBe(`<img src="a"`)
  })
})
