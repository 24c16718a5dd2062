import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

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
