import { markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { createPageHooks, type PageHooks } from './lifecycle'

export type Query = Record<string, string>

export interface RouteDef {
  path: string
  alias?: string
  title: string
  /** 0 to 4 on the tab routes. */
  tab?: number
  load: () => Promise<Component | { default: Component }>
}

export type PageStatus = 'pending' | 'loading' | 'ready' | 'error'

export interface PageEntry {
  key: number
  route: RouteDef | null
  path: string
  query: Query
  status: ShallowRef<PageStatus>
  component: ShallowRef<Component | null>
  hooks: PageHooks
  scrollY: number
  /** True while this page is the visible one. */
  active: ShallowRef<boolean>
}

/** What the navigator needs of the browser's history; replaceable in tests. */
export interface HistoryPort {
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  /** Asks to go back n entries; the port later calls `popTo`. */
  back(n: number): void
  scrollY(): number
  scrollTo(y: number): void
  setTitle(title: string): void
}

export interface NavigatorOptions {
  routes: RouteDef[]
  history: HistoryPort
  loadingDelay?: number
  loadTimeout?: number
}

const LOADING_DELAY = 200
const LOAD_TIMEOUT = 60000

/** Splits "a/b?x=1" into the path and its query texts. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      const key = safeDecode(k)
      if (key) query[key] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function buildUrl(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

/** Resolves a path against the folder of the current screen's path. */
export function resolvePath(target: string, current: string): string {
  if (target.startsWith('/')) return normalise(target)
  const folder = current.slice(0, current.lastIndexOf('/') + 1) || '/'
  return normalise(folder + target)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

export class Navigator {
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Tab pages live here from their first visit until a relaunch. */
  readonly tabs = shallowReactive(new Map<number, PageEntry>())
  readonly top = shallowRef<PageEntry | null>(null)
  /**
   * The screen drawn now. It trails `top` while the top screen's code is on
   * its way, so a tap never shows an empty frame: the old screen stays until
   * the new one can draw, or until the loading view shows for a slow load.
   */
  readonly view = shallowRef<PageEntry | null>(null)

  private readonly byPath = new Map<string, RouteDef>()
  private readonly loaded = new Map<RouteDef, Component>()
  private readonly fetching = new Map<RouteDef, Promise<Component>>()
  private nextKey = 1
  private readonly history: HistoryPort
  private readonly loadingDelay: number
  private readonly loadTimeout: number

  constructor(opts: NavigatorOptions) {
    for (const r of opts.routes) {
      this.byPath.set(r.path, r)
      if (r.alias) this.byPath.set(r.alias, r)
    }
    this.history = opts.history
    this.loadingDelay = opts.loadingDelay ?? LOADING_DELAY
    this.loadTimeout = opts.loadTimeout ?? LOAD_TIMEOUT
  }

  routeOf(path: string): RouteDef | null {
    return this.byPath.get(path) ?? null
  }

  private currentPath(): string {
    const t = this.top.value
    if (!t) return '/'
    // The entry "/" lives in the index folder.
    return t.path === '/' ? '/pages/index/index' : t.path
  }

  private resolve(url: string): { path: string; query: Query; route: RouteDef | null } {
    const { path, query } = parseUrl(url.trim())
    const abs = resolvePath(path || '/', this.currentPath())
    return { path: abs, query, route: this.routeOf(abs) }
  }

  /** Opens the screen the address names (the entry when it names none). */
  start(hashUrl: string): void {
    this.reLaunch(hashUrl || '/', true)
  }

  navigateTo(url: string): void {
    this.open(url, false)
  }

  /** `adopt`: the browser has already added the history entry (a typed address). */
  private open(url: string, adopt: boolean): void {
    const r = this.resolve(url)
    if (r.route?.tab !== undefined) return this.switchTab(url)
    this.hideTop()
    const entry = this.createEntry(r.path, r.query, r.route)
    this.stack.push(entry)
    const hash = buildUrl(entry.path, entry.query)
    if (adopt) this.history.replace(hash, this.stack.length)
    else this.history.push(hash, this.stack.length)
    this.showTop()
  }

  redirectTo(url: string): void {
    const r = this.resolve(url)
    if (r.route?.tab !== undefined) return this.switchTab(url)
    this.hideTop()
    const old = this.stack.pop()
    if (old) this.closeEntry(old)
    const entry = this.createEntry(r.path, r.query, r.route)
    this.stack.push(entry)
    this.history.replace(buildUrl(entry.path, entry.query), this.stack.length)
    this.showTop()
  }

  reLaunch(url: string, initial = false): void {
    const r = initial ? { ...parseUrl(url), route: null as RouteDef | null } : this.resolve(url)
    if (initial) {
      r.path = resolvePath(r.path || '/', '/')
      r.route = this.routeOf(r.path)
    }
    this.hideTop()
    for (const e of this.stack.splice(0).reverse()) this.closeEntry(e, true)
    for (const e of this.tabs.values()) this.closeEntry(e, true)
    this.tabs.clear()
    const entry = this.openAt(r.path, r.query, r.route)
    this.history.replace(buildUrl(entry.path, entry.query), 1)
    this.showTop()
  }

  switchTab(url: string): void {
    const r = this.resolve(url)
    const tab = r.route?.tab
    if (tab === undefined || !r.route) return this.navigateTo(url)
    const current = this.top.value
    if (current && current.route === r.route && this.stack.length === 1) return
    this.hideTop()
    for (const e of this.stack.splice(0).reverse()) {
      if (e.route?.tab === undefined) this.closeEntry(e)
    }
    let entry = this.tabs.get(tab)
    if (!entry) {
      entry = this.createEntry(r.route.path, r.query, r.route)
      this.tabs.set(tab, entry)
    }
    this.stack.push(entry)
    this.history.replace(buildUrl(entry.path, {}), 1)
    this.showTop()
  }

  /** Closes the top screen (or more); with nothing beneath it does nothing. */
  navigateBack(delta = 1): void {
    const n = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1)
    if (n < 1) return
    this.history.back(n)
  }

  /** Called by the history port when the address went back to `depth`. */
  popTo(depth: number): void {
    if (depth >= this.stack.length || depth < 1) return
    this.hideTop()
    while (this.stack.length > depth) {
      const e = this.stack.pop()
      if (e) this.closeEntry(e)
    }
    this.showTop()
  }

  /** Called when the address changed to one we did not push (typed, or a link). */
  openExternal(hashUrl: string): void {
    const r = this.resolve(hashUrl || '/')
    const t = this.top.value
    if (t && t.path === r.path && buildUrl(t.path, t.query) === buildUrl(r.path, r.query)) return
    if (r.route?.tab !== undefined) this.switchTab(r.path)
    else this.open(buildUrl(r.path, r.query), true)
  }

  private openAt(path: string, query: Query, route: RouteDef | null): PageEntry {
    const entry = this.createEntry(path, query, route)
    if (route?.tab !== undefined) this.tabs.set(route.tab, entry)
    this.stack.push(entry)
    return entry
  }

  private createEntry(path: string, query: Query, route: RouteDef | null): PageEntry {
    const entry: PageEntry = markRaw({
      key: this.nextKey++,
      route,
      path: route?.alias === path ? route.path : path,
      query,
      status: shallowRef<PageStatus>('pending'),
      component: shallowRef<Component | null>(null),
      hooks: createPageHooks(query),
      scrollY: 0,
      active: shallowRef(false),
    })
    if (route) this.loadComponent(entry, route)
    else entry.status.value = 'error'
    return entry
  }

  /** Tries again to load a screen whose code failed to arrive. */
  retry(entry: PageEntry): void {
    if (entry.route && entry.status.value === 'error') {
      entry.status.value = 'pending'
      this.loadComponent(entry, entry.route)
    }
  }

  /** The route's screen code, fetched once and shared by every caller. */
  private fetchRoute(route: RouteDef): Promise<Component> {
    const cached = this.fetching.get(route)
    if (cached) return cached
    const p = route.load().then((mod) => {
      const comp = markRaw('default' in mod ? (mod.default as Component) : (mod as Component))
      this.loaded.set(route, comp)
      return comp
    })
    this.fetching.set(route, p)
    // A failed fetch may be tried again later.
    p.catch(() => {
      if (this.fetching.get(route) === p) this.fetching.delete(route)
    })
    return p
  }

  /** Fetches the code of the screen at `path` ahead of a visit; resolves when it has settled. */
  fetchAhead(path: string): Promise<void> {
    const route = this.routeOf(path)
    if (!route || this.loaded.has(route)) return Promise.resolve()
    return this.fetchRoute(route).then(
      () => undefined,
      // Left for the visit itself to report.
      () => undefined,
    )
  }

  private loadComponent(entry: PageEntry, route: RouteDef): void {
    const cached = this.loaded.get(route)
    if (cached) {
      entry.component.value = cached
      entry.status.value = 'ready'
      return
    }
    let settled = false
    const fetched = this.fetchRoute(route)
    const slow = setTimeout(() => {
      if (settled) return
      entry.status.value = 'loading'
      this.draw(entry)
    }, this.loadingDelay)
    const fail = setTimeout(() => {
      if (settled) return
      settled = true
      clearTimeout(slow)
      entry.status.value = 'error'
      this.draw(entry)
      // Given up on: the next visit asks again.
      if (this.fetching.get(route) === fetched) this.fetching.delete(route)
    }, this.loadTimeout)
    fetched.then(
      (comp) => {
        if (settled) return
        settled = true
        clearTimeout(slow)
        clearTimeout(fail)
        entry.component.value = comp
        entry.status.value = 'ready'
        this.draw(entry)
      },
      () => {
        if (settled) return
        settled = true
        clearTimeout(slow)
        clearTimeout(fail)
        entry.status.value = 'error'
        this.draw(entry)
      },
    )
  }

  private hideTop(): void {
    const t = this.top.value
    if (!t) return
    // A screen still waiting for its code was never scrolled.
    if (this.view.value === t) t.scrollY = this.history.scrollY()
    t.active.value = false
    t.hooks.hide()
    this.top.value = null
  }

  private showTop(): void {
    const t = this.stack[this.stack.length - 1] ?? null
    this.top.value = t
    if (!t) return
    t.active.value = true
    this.draw(t)
    t.hooks.show()
  }

  /** Draws `t` once it has something to draw; until then the screen drawn stays. */
  private draw(t: PageEntry): void {
    if (this.top.value !== t || this.view.value === t || t.status.value === 'pending') return
    this.view.value = t
    this.history.setTitle(t.route?.title ?? '')
    this.history.scrollTo(t.scrollY)
  }

  private closeEntry(e: PageEntry, evenTabs = false): void {
    if (e.route?.tab !== undefined && !evenTabs) return
    e.active.value = false
    e.hooks.unload()
  }
}
