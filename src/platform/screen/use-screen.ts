// What every screen composable is built from: fetches bound to the screen's
// lifecycle, writes that hold one request at a time, guarded host calls, and
// dialogs that belong to the screen that opened them.
import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload, usePageHooks } from '../router/lifecycle'
import { closeDialog, dialog as systemDialog, toast, type DialogOptions } from '../services/feedback'
import { diagnose } from '../services/diagnostic'

/** The part of a back-end answer these helpers read. */
export interface Reply<D = unknown> {
  readonly ok: boolean
  readonly msg: string
  readonly data: D
}

/**
 * A value fetched afresh: `load()` keeps the last good value and takes the
 * next one only on code 1. A transport failure leaves the value as it was.
 * `on` ties it to the screen: once on load, or on every show. `toastRefusal`
 * shows the `msg` of any other code. Nothing arrives after the screen is gone.
 */
export function useFetched<T>(
  initial: T,
  fetch: () => Promise<Reply<T>>,
  options: { on?: 'load' | 'show'; onData?: (data: T) => void; toastRefusal?: boolean } = {},
): { value: ShallowRef<T>; arrived: Ref<boolean>; load: () => Promise<boolean> } {
  const value = shallowRef(initial) as ShallowRef<T>
  const arrived = ref(false)
  let alive = true
  onScopeDispose(() => {
    alive = false
  })
  async function load(): Promise<boolean> {
    let a: Reply<T>
    try {
      a = await fetch()
    } catch {
      // The wrapper has told the user; what shows stays.
      return false
    }
    if (!alive) return false
    if (!a.ok) {
      if (options.toastRefusal) toast(a.msg)
      return false
    }
    value.value = a.data
    arrived.value = true
    options.onData?.(a.data)
    return true
  }
  if (options.on === 'load') onLoad(() => void load())
  else if (options.on === 'show') onShow(() => void load())
  return { value, arrived, load }
}

/**
 * For a request's rejection: no answer arrived, the request wrapper has told
 * the user, and the screen's continuation does not run.
 */
export function noAnswer(): void {
  // Nothing more to do: the failure has been shown once.
}

/** How a write shows its answer's `msg`: for every code, for code 1 only, or never. */
export type MsgRule = 'always' | 'ok' | 'never'

/**
 * A write (publish, pay, cash out, exchange, save): one request at a time.
 * `run` while a request is unanswered does nothing and resolves null; a
 * transport failure resolves null too (the wrapper has toasted).
 */
export function useWrite<A extends unknown[], R extends Reply>(
  send: (...args: A) => Promise<R>,
  options: { msg?: MsgRule } = {},
): { pending: Ref<boolean>; run: (...args: A) => Promise<R | null> } {
  const pending = ref(false)
  const rule = options.msg ?? 'always'
  async function run(...args: A): Promise<R | null> {
    if (pending.value) return null
    pending.value = true
    try {
      const a = await send(...args)
      if (rule === 'always' || (rule === 'ok' && a.ok)) toast(a.msg)
      return a
    } catch {
      return null
    } finally {
      pending.value = false
    }
  }
  return { pending, run }
}

/**
 * How a failed host call is met: the failure's own message, a fixed text,
 * a fallback, or nothing.
 */
export type HostFailureRule = { toast: 'message' } | { toast: string } | { fallback: (e: unknown) => void } | 'silent'

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : '')

/** Calls the host; no failure escapes. True when the call went through. */
export function hostCall(call: () => void, onFail: HostFailureRule): boolean {
  try {
    call()
    return true
  } catch (e) {
    if (onFail === 'silent') diagnose('host call failed', e)
    else if ('fallback' in onFail) onFail.fallback(e)
    else toast(onFail.toast === 'message' ? messageOf(e) : onFail.toast)
    return false
  }
}

export interface Screen {
  /** True while the screen is in front. Outside a screen (tests, the kit) always true. */
  shown(): boolean
  /**
   * The system dialog, owned by the screen: none opens while the screen is
   * hidden or closed (it resolves false), and one still open when the screen
   * goes is closed as a cancel.
   */
  dialog(options: DialogOptions): Promise<boolean>
  /** Sets a dialog's or sheet's flag only while the screen is in front. */
  open(flag: Ref<boolean>): boolean
}

/** The screen the running setup belongs to. */
export function useScreen(): Screen {
  const hooks = usePageHooks()
  const shown = (): boolean => (hooks ? hooks.isShown() : true)
  let mine = false
  const drop = (): void => {
    if (mine) closeDialog()
  }
  if (hooks) {
    onHide(drop)
    onUnload(drop)
  }
  return {
    shown,
    async dialog(options) {
      if (!shown()) return false
      mine = true
      try {
        return await systemDialog(options)
      } finally {
        mine = false
      }
    },
    open(flag) {
      if (!shown()) return false
      flag.value = true
      return true
    },
  }
}
