import { setGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { closeToastLayer, showToastLayer } from './toast'
import { text as asText } from '../util/read'
import { diagnose } from './diagnostic'
import { layers } from '../util/layers'

// Popups (dialogs, sheets, overlays) start above the fixed top bar (9999);
// toasts sit above every popup.
setGlobalZIndex(layers.popup)

/** A toast without icon, or with the error icon; it replaces whatever shows. */
export function toast(message: unknown, options: { icon?: 'none' | 'error'; duration?: number } = {}): void {
  const text = asText(message)
  // An answer without a message would otherwise flash an empty box.
  if (!text && options.icon !== 'error') return
  showToastLayer({
    kind: options.icon === 'error' ? 'error' : 'text',
    message: text,
    duration: options.duration ?? 2000,
    mask: false,
  })
}

/** A loading indicator, optionally titled; `mask` blocks taps while it shows. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showToastLayer({ kind: 'loading', message: options.title ?? '', duration: 0, mask: options.mask ?? false })
}

/** Closes the loading indicator; a toast that took its place stays. */
export function hideLoading(): void {
  closeToastLayer('loading')
}

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Confirm runs this and leaves the dialog open; only cancel closes it. */
  onConfirmStay?: () => void
}

let settleOpen: ((ok: boolean) => void) | null = null

/** The system dialog; resolves true on confirm, false on cancel. */
export async function dialog(options: DialogOptions): Promise<boolean> {
  // The dialog's code arrives with the first dialog, not with the first paint.
  let showDialog: typeof import('vant/es/dialog/function-call').showDialog
  let labelDialog: () => void
  try {
    ;[{ showDialog }, { labelDialog }] = await Promise.all([
      import('vant/es/dialog/function-call'),
      import('./dialog-label'),
      import('vant/es/dialog/style'),
    ])
  } catch (e) {
    diagnose('dialog code failed to load; using the browser dialog', e)
    const message = [options.title, options.content].filter(Boolean).join('\n')
    if (options.showCancel ?? true) {
      // Confirm that keeps the dialog open asks again, as the real one stays.
      while (window.confirm(message)) {
        if (!options.onConfirmStay) return true
        options.onConfirmStay()
      }
      return false
    }
    window.alert(message)
    return true
  }
  // Vant keeps one dialog: a new one (or closeDialog) takes the place of the one
  // showing, whose caller would otherwise wait forever. It counts as a cancel.
  settleOpen?.(false)
  return new Promise<boolean>((resolve) => {
    const settle = (ok: boolean): void => {
      if (settleOpen === settle) settleOpen = null
      resolve(ok)
    }
    settleOpen = settle
    showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      messageAlign: 'center',
      allowHtml: false,
      className: 'kvn-dialog',
      beforeClose: options.onConfirmStay
        ? (action) => {
            if (action !== 'confirm') return true
            options.onConfirmStay?.()
            return false
          }
        : undefined,
    }).then(
      () => settle(true),
      () => settle(false),
    )
    labelDialog()
  })
}


/** Closes the system dialog if one shows (its promise resolves false). */
export function closeDialog(): void {
  settleOpen?.(false)
  void import('vant/es/dialog/function-call').then(({ closeDialog: close }) => close(), () => undefined)
}
