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

/** What the navigator writes into each history entry it makes (the entry's state). */
export interface HistoryMark {
  /** The entry's depth: its place in the page stack, 1 at the bottom. */
  kvn: number
  /** The launch that wrote it: a relaunch starts a new one, so older entries are known as such. */
  era: string
}

/** What the navigator needs of the browser's history; replaceable in tests. */
export interface HistoryPort {
  push(hash: string, mark: HistoryMark): void
  replace(hash: string, mark: HistoryMark): void
  /** Asks to go back n entries; the port later calls `step`. */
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

interface Resolved {
  path: string
  query: Query
  route: RouteDef | null
}

/** The address of a screen, or of what an address resolved to; a tab's carries no query. */
function hashOf(e: Resolved): string {
  return buildUrl(e.route?.path ?? e.path, e.route?.tab === undefined ? e.query : {})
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
  /** History depth of the bottom screen: above 1 after a reload on a screen that had others beneath it. */
  private base = 1
  private era = ''
  /** The stack was rebuilt from a history entry (a reload), not opened by the app. */
  private restored = false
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

  private resolve(url: string): Resolved {
    const { path, query } = parseUrl(url.trim())
    const abs = resolvePath(path || '/', this.currentPath())
    return { path: abs, query, route: this.routeOf(abs) }
  }

  /**
   * Opens the screen the address names (the entry when it names none). `mark`:
   * what this app wrote into the history entry before a reload, if anything.
   */
  start(hashUrl: string, mark: HistoryMark | null = null): void {
    this.reLaunch(hashUrl || '/', mark)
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
    if (adopt) this.history.replace(hash, this.mark())
    else this.history.push(hash, this.mark())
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
    this.history.replace(buildUrl(entry.path, entry.query), this.mark())
    this.showTop()
  }

  /** Closes every screen and opens one: a new launch, or after a reload the one of the entry `mark`. */
  reLaunch(url: string, mark: HistoryMark | null = null): void {
    this.restored = mark !== null
    this.era = mark?.era ?? this.nextEra()
    this.replaceStack(this.resolve(url), mark?.kvn ?? 1, true)
  }

  /** A launch's name: unique across reloads too, as the entries of older ones keep theirs. */
  private nextEra(): string {
    return `${Date.now().toString(36)}.${this.nextKey++}`
  }

  /** The mark of the top screen's history entry. */
  private mark(): HistoryMark {
    return { kvn: this.base + this.stack.length - 1, era: this.era }
  }

  switchTab(url: string): void {
    const r = this.resolve(url)
    const tab = r.route?.tab
    if (tab === undefined || !r.route) return this.navigateTo(url)
    const current = this.top.value
    if (current && current.route === r.route && this.stack.length === 1) return
    // The screens it closes are gone from history too, as after a relaunch.
    this.era = this.nextEra()
    this.restored = false
    this.replaceStack(r, 1)
  }

  /**
   * Shows `r` as the only screen of the stack, at history depth `depth`; a tab
   * keeps its page unless `relaunch` closes the tabs too.
   */
  private replaceStack(r: Resolved, depth: number, relaunch = false): void {
    this.hideTop()
    for (const e of this.stack.splice(0).reverse()) this.closeEntry(e, relaunch)
    if (relaunch) {
      for (const e of this.tabs.values()) this.closeEntry(e, true)
      this.tabs.clear()
    }
    this.base = depth
    const kept = r.route?.tab === undefined ? undefined : this.tabs.get(r.route.tab)
    if (kept) this.stack.push(kept)
    else this.openAt(r.path, r.query, r.route)
    this.history.replace(hashOf(r), this.mark())
    this.showTop()
  }

  /**
   * Closes the top screen (or more). Past the bottom of the stack it goes back
   * in history while entries of this launch are there (after a reload); a
   * screen rebuilt by a reload with none opens the home tab; otherwise nothing.
   */
  navigateBack(delta = 1): void {
    const behind = this.base + this.stack.length - 2
    const n = Math.min(Math.max(1, Math.floor(delta)), behind)
    if (n >= 1) return this.history.back(n)
    const t = this.top.value
    if (this.restored && t && t.route?.tab === undefined) this.reLaunch('/')
  }

  /** The address went back to history depth `depth`, a screen of the stack. */
  popTo(depth: number): void {
    const keep = depth - this.base + 1
    if (keep >= this.stack.length || keep < 1) return
    this.hideTop()
    while (this.stack.length > keep) {
      const e = this.stack.pop()
      if (e) this.closeEntry(e)
    }
    this.showTop()
  }

  /**
   * The browser moved to another history entry: `mark` is what this app wrote
   * there, null for an address it did not write (typed, or a link). Afterwards
   * the screen on top is the one the address names.
   */
  step(hashUrl: string, mark: HistoryMark | null): void {
    if (!mark) return this.openExternal(hashUrl)
    // An entry from before the last relaunch: its screens are closed, so the relaunch's screen stays.
    if (mark.era !== this.era) {
      this.popTo(this.base)
      const t = this.top.value
      if (t) this.history.replace(hashOf(t), this.mark())
      return
    }
    const r = this.resolve(hashUrl || '/')
    const i = mark.kvn - this.base
    const there = this.stack[i]
    if (i >= 0 && there && hashOf(there) === hashOf(r)) this.popTo(mark.kvn)
    else if (i === this.stack.length && r.route?.tab === undefined) this.open(buildUrl(r.path, r.query), true)
    else this.replaceStack(r, mark.kvn)
  }

  /** Called when the address changed to one we did not push (typed, or a link). */
  openExternal(hashUrl: string): void {
    const r = this.resolve(hashUrl || '/')
    const t = this.top.value
    if (t && hashOf(t) === hashOf(r)) return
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
