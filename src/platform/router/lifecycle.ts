import { getCurrentInstance, inject, onScopeDispose, type InjectionKey } from 'vue'
import { diagnose } from '../services/diagnostic'
import type { Query } from './navigator'

type Handler<A extends unknown[]> = (...args: A) => void

export interface PageHooks {
  readonly query: Query
  on(kind: 'load', fn: Handler<[Query]>): () => void
  on(kind: 'show' | 'hide' | 'unload', fn: Handler<[]>): () => void
  on(kind: 'scroll', fn: Handler<[{ scrollTop: number }]>): () => void
  /** True while the screen is mounted, on top and not closed. */
  isShown(): boolean
  /** The screen's component is mounted: load once, then show if it is on top. */
  mounted(active: boolean): void
  show(): void
  hide(): void
  unload(): void
  scroll(y: number): void
}

type Kind = 'load' | 'show' | 'hide' | 'unload' | 'scroll'

export function createPageHooks(query: Query): PageHooks {
  const lists: Record<Kind, Array<(arg?: never) => void>> = { load: [], show: [], hide: [], unload: [], scroll: [] }
  let isMounted = false
  let shown = false
  let gone = false

  function run(kind: Kind, arg?: unknown): void {
    for (const fn of [...lists[kind]]) {
      try {
        ;(fn as (a?: unknown) => void)(arg)
      } catch (e) {
        // One screen's broken handler must not take the navigator down with it.
        diagnose(`${kind} handler failed`, e)
      }
    }
  }

  return {
    query,
    on(kind: Kind, fn: (arg: never) => void) {
      const list = lists[kind]
      list.push(fn as (arg?: never) => void)
      return () => {
        const i = list.indexOf(fn as (arg?: never) => void)
        if (i >= 0) list.splice(i, 1)
      }
    },
    isShown: () => isMounted && shown && !gone,
    mounted(active) {
      if (isMounted || gone) return
      isMounted = true
      run('load', { ...query })
      if (active) {
        shown = true
        run('show')
      }
    },
    show() {
      if (!isMounted || gone || shown) return
      shown = true
      run('show')
    },
    hide() {
      if (!isMounted || gone || !shown) return
      shown = false
      run('hide')
    },
    unload() {
      if (gone) return
      gone = true
      if (isMounted) run('unload')
    },
    scroll(y) {
      if (isMounted && shown && !gone) run('scroll', { scrollTop: y })
    },
  } as PageHooks
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page-hooks')

/** The hooks of the screen whose setup is running, or null outside a screen. */
export function usePageHooks(): PageHooks | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_HOOKS, null)
}

function register(kind: Kind, fn: (arg: never) => void): void {
  const hooks = usePageHooks()
  if (!hooks) {
    diagnose(`on${kind} used outside a screen`)
    return
  }
  onScopeDispose(hooks.on(kind as 'show', fn as () => void))
}

/** Once, with the screen's query (an object of texts). */
export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
/** Each time the screen becomes the top screen. */
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Page scroll, with the offset in px. */
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('scroll', fn)
}
