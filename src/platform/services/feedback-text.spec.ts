import { describe, expect, it } from 'vitest'
import { importsSettled } from '../testing/imports'
import { closeDialog, dialog } from './feedback'

// The kit's dialog code is fetched once while the file loads, so the test
// waits for the dialog it opens, not for the transform of that code.
await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style'), import('./dialog-label')])

// The real kit dialog: the home tab hands it the server's text.
describe('the system dialog shows server text', () => {
  it('as text, markup and all', async () => {
    const hostile = '<b>签到</b><img src=x onerror="window.hit=1">'
    const closed = dialog({ title: '<i>提示</i>', content: hostile, showCancel: false })
    await importsSettled()
    const box = document.querySelector('.kvn-dialog')
    const message = box?.querySelector('.van-dialog__message')
    expect(message?.textContent).toBe(hostile)
    expect(box?.querySelector('.van-dialog__header')?.textContent).toBe('<i>提示</i>')
    expect(box?.querySelector('b, i, img')).toBeNull()
    closeDialog()
    await expect(closed).resolves.toBe(false)
  })
})
