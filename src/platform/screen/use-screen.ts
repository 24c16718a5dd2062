// What every screen composable is built from: fetches bound to the screen's
// lifecycle, writes that hold one request at a time and one per intent,
// guarded host calls, and dialogs that belong to the screen that opened them.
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

/** True until the scope of the running setup ends: the screen it belongs to is gone. */
export function useAlive(): () => boolean {
  let alive = true
  onScopeDispose(() => {
    alive = false
  })
  return () => alive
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
  const alive = useAlive()
  async function load(): Promise<boolean> {
    let a: Reply<T>
    try {
      a = await fetch()
    } catch {
      // The wrapper has told the user; what shows stays.
      return false
    }
    if (!alive()) return false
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

/** A repeat tap on the control that sent, this soon after it, is the same intent. */
export const REPEAT_MS = 1000

/** Reads the time in ms; tests give their own. */
export type Clock = () => number

export interface Intents<K> {
  /** True unless a tap on `control` sent less than REPEAT_MS ago. */
  fresh(control: K): boolean
  /** A tap on `control` sent: its repeats are dropped from now on, for REPEAT_MS. */
  sent(control: K): void
}

/**
 * One intent per control: two taps that close together are one, even when the
 * first one's answer came back in between. Kept per control, so a tap on
 * another control goes at once.
 */
export function intents<K>(now: Clock = () => Date.now()): Intents<K> {
  const last = new Map<K, number>()
  return {
    fresh(control) {
      const at = last.get(control)
      if (at === undefined) return true
      const since = now() - at
      // A clock set back must not hold the control for longer.
      return since < 0 || since >= REPEAT_MS
    },
    sent(control) {
      last.set(control, now())
    },
  }
}

export interface Write<A extends unknown[], R> {
  /** A request is unanswered: `run` sends nothing. */
  pending: Ref<boolean>
  /** True while the unanswered request came from `control` (the one control when not given): it shows busy. */
  busy(control?: unknown): boolean
  run(...args: A): Promise<R | null>
}

export interface WriteOptions<A extends unknown[]> {
  msg?: MsgRule
  /**
   * The control a call comes from, for the repeat rule; one control for every
   * call when not given. null: no repeat rule here (a form the user may send
   * again at once, or a caller that keeps the rule where its taps are).
   */
  control?: ((...args: A) => unknown) | null
  now?: Clock
}

const ONE_CONTROL = Symbol('the write\'s control')

/**
 * A write (publish, pay, cash out, exchange, save): one request at a time,
 * and one per intent. `run` while a request is unanswered, or again from the
 * same control within REPEAT_MS of the call that sent (whether or not its
 * answer came), does nothing and resolves null; a transport failure resolves
 * null too (the wrapper has toasted).
 */
export function useWrite<A extends unknown[], R extends Reply>(send: (...args: A) => Promise<R>, options: WriteOptions<A> = {}): Write<A, R> {
  const pending = ref(false)
  const from = shallowRef<unknown>(null)
  const rule = options.msg ?? 'always'
  const controlOf = options.control ?? ((): unknown => ONE_CONTROL)
  const repeats = options.control === null ? null : intents<unknown>(options.now)
  async function run(...args: A): Promise<R | null> {
    if (pending.value) return null
    const control = controlOf(...args)
    if (repeats) {
      if (!repeats.fresh(control)) return null
      repeats.sent(control)
    }
    pending.value = true
    from.value = control
    try {
      const a = await send(...args)
      if (rule === 'always' || (rule === 'ok' && a.ok)) toast(a.msg)
      return a
    } catch {
      return null
    } finally {
      pending.value = false
      from.value = null
    }
  }
  const busy = (control: unknown = ONE_CONTROL): boolean => pending.value && from.value === control
  return { pending, busy, run }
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
