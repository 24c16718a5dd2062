// The page bookkeeping of a paging list, apart from its template. It lives
// here, not in paging.ts, which start-up loads: only screens with a list pay for it.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { pageSize, type Page, type PageQuery } from './paging'
import { isRecord } from '../util/read'

/**
 * idle: more pages may follow; loading: a query is out; ended: a short page
 * (or completeAll) closed the list; failed: the last query got no answer and
 * waits for the user (a scroll, a tap, a pull) before trying again.
 */
export type PagerPhase = 'idle' | 'loading' | 'ended' | 'failed'

/** first: page 1 into an empty list; more: the next page; pull: page 1 while the rows stay; again: re-asking what is shown. */
export type LoadKind = 'first' | 'more' | 'pull' | 'again'

export interface PagerOptions<T> {
  /** Read at each call, so a screen may swap its handler. */
  query: () => PageQuery<T>
  getRows: () => T[]
  setRows: (rows: T[]) => void
  size?: () => number
  now?: () => Date
}

export interface Pager {
  readonly phase: Ref<PagerPhase>
  readonly kind: Ref<LoadKind | null>
  /** When page 1 (or the whole content) last arrived. */
  readonly refreshedAt: ShallowRef<Date | null>
  /** Whether any load was started (false until the first one when not automatic). */
  readonly armed: Ref<boolean>
  /** Page 1 into an empty list (rows cleared now), or, with keepRows, under the rows shown. */
  restart(keepRows?: boolean): Promise<void>
  /** The next page, when the list is idle (or failed and retry is set). */
  loadMore(retry?: boolean): Promise<void>
  refresh(): Promise<void>
  completeAll(rows: unknown): void
  /** Drops every answer still out (the list went away). */
  dispose(): void
}

/**
 * A page the back end refused. Its notice (a toast, say) is shown only when
 * the answer is still the one the list waits for: the refusal of a tab or a
 * screen the user has left goes unseen, like its rows would.
 */
export class PageRefused extends Error {
  constructor(readonly notice?: () => void) {
    super('page refused')
  }
}

// `sent`: how many entries the back end's page held, read or not.
type Outcome = { ok: true; rows: unknown[]; sent: number } | { ok: false; notice?: () => void }

function isPage(a: unknown): a is Page<unknown> {
  return isRecord(a) && Array.isArray(a.rows) && typeof a.sent === 'number'
}

// No answer: the request wrapper has told the user already; the list only stops waiting.
function failure(e: unknown): Outcome {
  return { ok: false, notice: e instanceof PageRefused ? e.notice : undefined }
}

function outcome(a: unknown): Outcome {
  if (Array.isArray(a)) return { ok: true, rows: a, sent: a.length }
  if (isPage(a)) return { ok: true, rows: a.rows, sent: a.sent }
  return { ok: true, rows: [], sent: 0 }
}

/**
 * The page bookkeeping of a paging list, apart from its views. Every restart
 * opens a new generation; an answer of an older one is dropped, so a page of
 * the previous tab never lands in the new one.
 */
export function createPager<T>(o: PagerOptions<T>): Pager {
  const size = o.size ?? pageSize
  const now = o.now ?? (() => new Date())
  const phase = ref<PagerPhase>('idle')
  const kind = ref<LoadKind | null>(null)
  const refreshedAt = shallowRef<Date | null>(null)
  const armed = ref(false)
  let gen = 0
  let page = 0

  function ask(p: number): Promise<Outcome> {
    try {
      return Promise.resolve(o.query()(p, size())).then(outcome, failure)
    } catch (e) {
      return Promise.resolve(failure(e))
    }
  }

  function begin(k: LoadKind): number {
    armed.value = true
    phase.value = 'loading'
    kind.value = k
    return gen
  }

  function settle(p: PagerPhase): void {
    phase.value = p
    kind.value = null
  }

  // Called only for the answer of the current generation.
  function refused(a: { notice?: () => void }, p: PagerPhase): void {
    settle(p)
    a.notice?.()
  }

  function accept(p: number, rows: unknown[], replace: boolean, short: boolean): void {
    // The rows are the screen's own type; the list never looks inside them.
    o.setRows(replace ? (rows as T[]) : [...o.getRows(), ...(rows as T[])])
    page = p
    if (p === 1 || replace) refreshedAt.value = now()
    settle(short ? 'ended' : 'idle')
  }

  // A failed restart that kept the rows leaves the list as it was; if it cut
  // a load short, the user gets a retry.
  const restore = (before: PagerPhase): PagerPhase => (before === 'loading' ? 'failed' : before)

  async function restart(keepRows = false): Promise<void> {
    gen++
    const before = phase.value
    if (!keepRows) {
      if (o.getRows().length) o.setRows([])
      page = 0
    }
    const g = begin(keepRows ? 'pull' : 'first')
    const a = await ask(1)
    if (g !== gen) return
    if (a.ok) accept(1, a.rows, true, a.sent < size())
    else refused(a, keepRows && page > 0 ? restore(before) : 'failed')
  }

  async function loadMore(retry = false): Promise<void> {
    if (!armed.value) return
    if (phase.value !== 'idle' && !(retry && phase.value === 'failed')) return
    const p = page + 1
    const g = begin('more')
    const a = await ask(p)
    if (g !== gen) return
    if (a.ok) accept(p, a.rows, p === 1, a.sent < size())
    else refused(a, 'failed')
  }

  async function refresh(): Promise<void> {
    const g = ++gen
    const before = phase.value
    const upTo = Math.max(page, 1)
    begin('again')
    const all: unknown[] = []
    for (let p = 1; p <= upTo; p++) {
      const a = await ask(p)
      if (g !== gen) return
      if (!a.ok) return refused(a, page > 0 ? restore(before) : 'failed')
      all.push(...a.rows)
      if (a.sent < size()) return accept(p, all, true, true)
    }
    // Every page came back full: more may follow, as before.
    accept(upTo, all, true, false)
  }

  function completeAll(rows: unknown): void {
    gen++
    armed.value = true
    accept(1, Array.isArray(rows) ? rows : [], true, true)
  }

  function dispose(): void {
    gen++
  }

  return { phase, kind, refreshedAt, armed, restart, loadMore, refresh, completeAll, dispose }
}
