/*
 * Pins down which addresses `readAddress` lets through and in what form, and that `outsideAddress`
 * agrees with it on every row. The table feeds one test per row; a separate test checks the
 * wording of a refusal.
 */
import { describe, expect, it } from 'vitest'
import { outsideAddress, readAddress } from './address'

describe('readAddress', () => {
  it.each([
    // input, relative allowed, text (null: refused), href
    ['https://cdn.example.com/a.png', false, 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8787/uploads/a.png', false, 'http://127.0.0.1:8787/uploads/a.png', 'http://127.0.0.1:8787/uploads/a.png'],
    ['HTTPS://Example.test/x', false, 'HTTPS://Example.test/x', 'https://example.test/x'],
    ['  https://x.test/a.png \n', false, 'https://x.test/a.png', 'https://x.test/a.png'],
    ['ht\ttps://x.test/a', false, 'https://x.test/a', 'https://x.test/a'],
    ['javascript:alert(1)', true, null, ''],
    ['JaVaScRiPt:alert(1)', true, null, ''],
    ['java\tscript:alert(1)', true, null, ''],
    ['java\nscript:alert(1)', true, null, ''],
    ['java\r\nscript:alert(1)', true, null, ''],
    [' javascript:alert(1)', true, null, ''],
    ['\tjavascript:alert(1)', true, null, ''],
    ['\u0001javascript:alert(1)', true, null, ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', true, null, ''],
    ['data:image/png;base64,AAAA', true, null, ''],
    ['file:///etc/passwd', true, null, ''],
    ['content://media/external/1', true, null, ''],
    ['intent://scan/#Intent;scheme=zxing;end', true, null, ''],
    ['vbscript:msgbox(1)', true, null, ''],
    ['httpx://evil.test/a', true, null, ''],
    ['https://', true, null, ''],
    ['//evil.example.com/a.png', true, null, ''],
    ['\\\\evil.example.com/a.png', true, null, ''],
    ['\\evil.example.com/a.png', true, null, ''],
    ['/\\evil.example.com/a.png', true, null, ''],
    ['\\/evil.example.com/a.png', true, null, ''],
    ['/uploads/a.png', true, '/uploads/a.png', '/uploads/a.png'],
    ['uploads/a.png', true, 'uploads/a.png', 'uploads/a.png'],
    ['./static/kf.png', true, './static/kf.png', './static/kf.png'],
    ['/uploads/a.png', false, null, ''],
    ['uploads/a.png', false, null, ''],
    ['', true, null, ''],
    [' \t\n', true, null, ''],
    [42, true, null, ''],
    [null, true, null, ''],
    [{ href: 'https://x.test' }, true, null, ''],
  ])('%j (relative %s) reads as %j', (input, relative, text, href) => {
    const a = readAddress(input, { relative })
    // A refusal has no text or href, so it is folded into the null and "" that the table uses.
    expect(a.ok ? [a.text, a.href] : [null, '']).toEqual([text, href])
    expect(outsideAddress(input, { relative })).toBe(text)
  })

  it('a refusal says why without the address itself', () => {
    const a = readAddress('javascript:steal("secret-token")')
    // Only the parsed scheme goes into `why`; everything after the colon, here the token, stays
    // out of the diagnostics built from it.
    expect(a).toEqual({ ok: false, why: 'the scheme "javascript:"' })
  })
})
